// JSON API behind the dispatch console page and the dispatch CLI.
//
// It is a local development tool. Without SERVER_CONSOLE_KEY it answers loopback
// clients only, and only for a loopback Host name (so a web page cannot reach it
// through DNS rebinding); with the key set, every request must carry it in
// X-Console-Key. It sends no CORS headers, and POSTs must be JSON, which browsers
// will not send cross-origin without a preflight this API never grants.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Dispatcher, Kind } from '../dispatch/dispatcher';
import { readJsonObject, type JsonBody } from '../http/body';
import { HttpError, badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { sendJson } from '../http/respond';
import { sameSecret } from '../secrets';
import type { Services } from '../services';
import { listOrders } from '../store/orders';
import { listCustomerRooms, listSupportRooms } from '../store/rooms';
import { listShipments } from '../store/shipments';
import { listUsers } from '../store/users';
import { expireSessions } from './expire_sessions';

/**
 * Lower case because Node lower-cases incoming header names; the lookup in req.headers would miss
 * any other spelling.
 */
export const CONSOLE_KEY_HEADER = 'x-console-key';

/**
 * The ::ffff: form is how a dual-stack IPv6 socket reports an IPv4 client, so a loopback caller
 * may show up under any of the three.
 */
const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
/**
 * Matches the Host header, which may carry a port and puts IPv6 in brackets: localhost:3000 and
 * [::1]:3000 both pass. The anchors refuse a longer name that merely starts with localhost.
 */
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

/**
 * Returns nothing when access is granted and throws otherwise, so it has to run before any work.
 * With a key set, the key alone decides and neither address nor Host is looked at; an empty key
 * counts as none.
 */
export function checkConsoleAccess(req: IncomingMessage, consoleKey: string | undefined): void {
  if (consoleKey) {
    const given = req.headers[CONSOLE_KEY_HEADER];
    if (typeof given !== 'string' || !sameSecret(given, consoleKey))
      throw unauthorized('Console key missing or wrong');
    return;
  }
  // remoteAddress is undefined once the client has disconnected; the empty text then fails the
  // pattern, so an unknown address is refused.
  if (!LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? ''))
    throw forbidden('The console is open to this machine only; set SERVER_CONSOLE_KEY to use it remotely');
  if (!LOOPBACK_HOST.test(req.headers.host ?? ''))
    throw forbidden('The console answers loopback host names only');
}

/** Exactly one of "order" and "shipment". */
function target(body: JsonBody): { kind: Kind; id: number } {
  const order = body.optionalInteger('order');
  const shipment = body.optionalInteger('shipment');
  // The two tests are equal when both members are missing or both are given. With order 5 alone
  // they are false and true, so it passes. Comparing with undefined rather than truthiness lets an
  // id of 0 count as given.
  if ((order === undefined) === (shipment === undefined))
    throw badRequest('Give exactly one of order and shipment');
  return order !== undefined ? { kind: 'order', id: order } : { kind: 'shipment', id: shipment! };
}

/**
 * The return value goes into the reply as "result" without being awaited; a command refuses by
 * throwing.
 */
type Command = (body: JsonBody) => unknown;

/**
 * The keys are the last part of the URL, so adding an entry here opens a new endpoint. Entries
 * only read members from the body and pass them on.
 */
function commands(d: Dispatcher, services: Services): Record<string, Command> {
  return {
    'expire-sessions': (b) => expireSessions(services, b.integer('user')),
    assign(b) {
      const t = target(b);
      const driver = b.integer('driver');
      return t.kind === 'order' ? d.assignOrder(t.id, driver) : d.assignShipment(t.id, driver);
    },
    'take-back'(b) {
      const t = target(b);
      return t.kind === 'order' ? d.takeBackOrder(t.id) : d.takeBackShipment(t.id);
    },
    offer(b) {
      const t = target(b);
      return d.offer(t.kind, t.id);
    },
    'track-order': (b) => d.trackOrder(b.integer('type'), b.integer('order_id'), b.optionalInteger('driver')),
    'hand-off': (b) => d.handOff(b.integer('order'), b.optionalInteger('hand_over') ?? 1),
    zone: (b) => d.setZone(b.integer('driver'), b.boolean('support')),
    status(b) {
      const t = target(b);
      return d.setServerStatus(t.kind, t.id, b.integer('status'));
    },
    push: (b) =>
      d.sendPush({
        title: b.optionalText('title'),
        body: b.optionalText('body'),
        work: b.optionalText('work'),
        topic: b.optionalText('topic'),
        driver: b.optionalInteger('driver'),
      }),
    'support-request': (b) => d.openSupportRequest(b.integer('driver'), b.text('message')),
    'chat-message'(b) {
      const as = b.text('as');
      // Besides refusing other values, this narrows the text to the three literals for the call
      // below.
      if (as !== 'driver' && as !== 'customer' && as !== 'support')
        throw badRequest('Member as must be "driver", "customer" or "support"');
      return d.chatMessage(b.integer('room'), as, b.text('message'));
    },
  };
}

/**
 * Read afresh on each request. Fields are picked by name, so a new column stays out of the reply
 * until it is added here. Stored 0/1 flags become booleans, and a room's state number picks its
 * name: 1 gives 'taken'.
 */
function state(services: Services) {
  // Who is online comes from the open sockets, not the database; taken once, so every driver is
  // judged against the same moment.
  const online = services.sockets.onlineDrivers();
  const users = listUsers(services.db);
  return {
    drivers: users
      .filter((u) => u.kind === 'driver')
      .map((u) => ({
        id: u.id,
        username: u.username,
        name: u.name,
        type_order: u.type_order,
        online: online.has(u.id),
        driver_status: u.driver_status,
        off_window:
          u.off_from === null
            ? null
            : { start: u.off_start, end: u.off_end, from: u.off_from, until: u.off_until },
        in_zone: u.in_zone === 1,
        last_location:
          u.last_location_at === null
            ? null
            : { latitude: u.last_latitude, longitude: u.last_longitude, at: u.last_location_at },
      })),
    support: users
      .filter((u) => u.kind === 'support')
      .map((u) => ({ id: u.id, username: u.username, name: u.name })),
    orders: listOrders(services.db).map((o) => ({
      id: o.id,
      order_number: o.order_number,
      status: o.status,
      hand_over: o.hand_over,
      driver_id: o.driver_id,
      offered: o.offered === 1,
      store_name: o.store_name,
      customer_name: o.customer_name,
    })),
    shipments: listShipments(services.db).map((s) => ({
      id: s.id,
      order_number: s.order_number,
      parent_id: s.parent_id,
      type: s.type,
      status: s.status,
      driver_id: s.driver_id,
      offered: s.offered === 1,
      children: s.child_count,
    })),
    chat_rooms: listCustomerRooms(services.db).map((r) => ({
      room_id: String(r.id),
      driver_id: r.driver_id,
      customer_id: r.customer_id,
    })),
    support_rooms: listSupportRooms(services.db).map((r) => ({
      room_id: String(r.id),
      driver_id: r.driver_id,
      user_name: r.user_name,
      state: ['new', 'taken', 'done'][r.state],
      support_id: r.support_id,
    })),
  };
}

export function createConsoleApi(services: Services, dispatcher: Dispatcher, consoleKey: string | undefined) {
  const table = commands(dispatcher, services);
  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    checkConsoleAccess(req, consoleKey);
    // Relies on the caller to route only paths under this prefix here: /console/api/take-back
    // leaves 'take-back'.
    const name = url.pathname.slice('/console/api/'.length);
    if (name === 'state') {
      if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
      return sendJson(res, 200, state(services));
    }
    // Looks at own keys only, so a name such as 'constructor' gives a 404 rather than a function
    // inherited from Object.prototype.
    const command = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!command) throw notFound(`No console command ${name}`);
    if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
    // If reading the body or the command throws, neither the log line nor the ok reply is reached,
    // and the error passes to the caller of handle.
    const result = command(await readJsonObject(req));
    services.log(`console ${name}`);
    sendJson(res, 200, { ok: true, result });
  };
}
