/*
 * Runs `DriverSocketBloc` against a real Socket.IO test server, with the device platform and the
 * REST API faked, and compares the states, location reports, sounds, requests and order model that
 * result. The variables below are shared: `beforeEach` rebuilds the surroundings, `startBloc` sets
 * the bloc and its state log, and `afterEach` closes them. Showing that something did not happen
 * needs a later event to wait for, so steps are followed by `flush`, which sends a marker message,
 * or by a second "sentinel" bloc. Only the handshake tests replace the connection itself with a
 * fake socket.
 */
import { overrideSettings } from '@/config/settings';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import { DriverOrder } from '@/models/driver_order';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { valuesEqual } from '@/state/equality';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest, type Reply } from '@/testing/fake_rest';
import { setLogSink } from '@/utils/log';
import { clientOptions } from '@/utils/services/socket_connection';
import { DriverOrdersCubit } from '../driver_orders/driver_orders_cubit';
import { DriverOrdersInitial } from '../driver_orders/driver_orders_state';
import { DriverSocketBloc, LocationFailure } from './socket_bloc';
import {
  type DriverSocketState,
  SocketConnectErrorState,
  SocketConnectedState,
  SocketDisconnectedState,
  SocketErrorState,
  SocketJoinedState,
  SocketNewOrderSuccess,
  SocketRemoveOrderSuccess,
} from './socket_state';
import { DispatchTestServer, waitUntil } from './testing/dispatch_test_server';
import { FakeClientSocket, openOver } from './testing/fake_client_socket';

const DRIVER_ID = 42;
/**
 * 64 characters, a text that no log line holds by chance, so the check that the log never contains
 * it means something.
 */
const TOKEN = 'ab'.repeat(32);
const ROOM_ID = 9;
/**
 * Differs from `GIZA` in both coordinates, so a report shows which fix it was made from. The
 * timestamp is not part of the report.
 */
const CAIRO = { latitude: 30.0444, longitude: 31.2357, timestamp: 0 };
const GIZA = { latitude: 29.9792, longitude: 31.1342, timestamp: 1 };

let fake: FakePlatform;
let server: DispatchTestServer;
let rest: FakeRest;
let orders: DriverOrderProvider;
let bloc: DriverSocketBloc | undefined;
/**
 * Replaced only by `startBloc`, so `names`, `flush` and `publishedBy` read the log of the bloc
 * last started through it; a bloc built directly is not recorded here.
 */
let states: DriverSocketState[];
let warn: jest.SpyInstance;

/** The state log as short names, for comparing sequences. */
function names(list: DriverSocketState[] = states): string[] {
  return list.map((s) => {
    if (s instanceof SocketNewOrderSuccess) return `NewOrder(${s.order.id})`;
    if (s instanceof SocketRemoveOrderSuccess) return `RemoveOrder(${s.id})`;
    if (s instanceof SocketJoinedState) return `Joined(${s.roomId})`;
    if (s instanceof SocketConnectErrorState) return `ConnectError(${s.error})`;
    if (s instanceof SocketErrorState) return `Error(${s.error})`;
    // The pattern matches either end and the `g` flag strips both, so `SocketDisconnectedState`
    // reads "Disconnected". The `reconnected` flag is not shown: a first connect and a reconnect
    // both read "Connected".
    return s.constructor.name.replace(/^Socket|State$/g, '');
  });
}

/** Blocs a test opens beside the one under test; closed as each test ends. */
const sentinels: DriverSocketBloc[] = [];

/**
 * A second, live bloc of the driver, started now and connected to its room:
 * what it receives or sends shows that the server has got that far, so by
 * then the bloc under test would have shown what must not happen.
 */
async function sentinelBloc(): Promise<DriverSocketState[]> {
  // It has an order model of its own, so `orders` stays untouched, but it shares the server and
  // the fake platform: its location report and its alert count in `server.messages` and
  // `fake.played`.
  const sentinel = new DriverSocketBloc(DRIVER_ID, new DriverOrderProvider());
  sentinels.push(sentinel);
  const seen: DriverSocketState[] = [];
  sentinel.subscribe((state) => seen.push(state));
  // Being in the room does not mean that its location report has arrived; a test that counts
  // reports has to wait for that separately.
  await waitUntil('the sentinel in its room', () => seen.some((s) => s instanceof SocketJoinedState));
  return seen;
}

/**
 * Subscribes in the same turn as the construction, before the network can answer, so the first
 * connect is in the log. Keeping the bloc in `bloc` is what lets `afterEach` close it.
 */
function startBloc(driverId = DRIVER_ID): DriverSocketBloc {
  bloc = new DriverSocketBloc(driverId, orders);
  states = [];
  bloc.subscribe((state) => states.push(state));
  return bloc;
}

/** A started bloc that has connected, joined its room and sent its first location report. */
async function connectedBloc(): Promise<DriverSocketBloc> {
  // The report runs detached from the connect and may reach the server before or after the room
  // reaches the bloc, so both are awaited. The count must be exactly 1, hence call this once per
  // test and before any sentinel has reported.
  const started = startBloc();
  await waitUntil('the room', () => states.some((s) => s instanceof SocketJoinedState));
  await waitUntil('the first location report', () => server.messages('add-location').length === 1);
  return started;
}

/**
 * Counts on across tests and is never reset, so each mark is unique. The first is 1001, far from
 * the room ids the tests themselves use (1, 2, 9 and 11).
 */
let flushRoom = 1000;
const flushRooms = new Set<number>();
/** Every message sent before this one has been handled once its "joined" state is in. */
async function flush(): Promise<void> {
  const roomId = ++flushRoom;
  flushRooms.add(roomId);
  // Relies on one connection delivering messages in order. It covers the states and whatever a
  // handler does at once, not work a handler starts detached, such as a REST reply; tests wait for
  // that with `waitUntil`. The bloc must be connected, or the mark never comes back.
  server.send('joined', { roomId });
  await waitUntil(`room ${roomId}`, () =>
    states.some((s) => s instanceof SocketJoinedState && s.roomId === roomId),
  );
}

/** What a step published, without the flush marks. */
async function publishedBy(step: () => void | Promise<void>): Promise<string[]> {
  // Taken before the step, so the result is whatever was published from here on. Messages sent
  // earlier and not yet flushed fall into it as well.
  const before = states.length;
  await step();
  await flush();
  // Drops only the joins that `flush` caused. With NewOrder(1), Connected and Joined(1001) after
  // the step, the result is NewOrder(1) and Connected, while a Joined(11) sent by the step itself
  // stays.
  const marks = states
    .slice(before)
    .filter((s) => !(s instanceof SocketJoinedState && flushRooms.has(s.roomId)));
  return names(marks);
}

/**
 * `extra` is spread last and so overrides the defaults: `order(5, { name: 'a' })` has the order
 * number 1005 but the name "a".
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_number: 1000 + id,
  name: `c${id}`,
  ...extra,
});
/**
 * The three order messages carry a JSON text rather than an object, and the text holds a list even
 * for one order. The bloc reads element 0 alone.
 */
const orderText = (...list: unknown[]) => JSON.stringify(list);

beforeEach(async () => {
  // The bloc's constructor reads the stored token and the socket URL once, so both the preferences
  // and the settings must be in place before a test starts a bloc.
  fake = await setUpApp({ prefs: { idDriver: DRIVER_ID, token: TOKEN } });
  fake.fakeLocation.fixes = [CAIRO];
  server = await DispatchTestServer.start({ driverId: String(DRIVER_ID), token: TOKEN, roomId: ROOM_ID });
  overrideSettings({ socketUrl: server.url });
  // Both replies echo the `order_id` of the query as a bare number, so a request for order 3
  // yields an order with the id 3 and a test can tell which one was loaded.
  rest = new FakeRest()
    .on('GET', '/api/TrackOrder', (r) => ({
      status: 200,
      body: `{"data": {"TruckOrder": {"id": ${new URLSearchParams(r.query).get('order_id')}}}}`,
    }))
    .on('GET', '/api/shipment-order-details', (r) => ({
      status: 200,
      body: `{"data": {"parent": true, "id": ${new URLSearchParams(r.query).get('order_id')}}}`,
    }))
    .install();
  orders = new DriverOrderProvider();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The blocs go before the server: a client still open when the server closes would see a lost
  // connection and start to reconnect.
  await bloc?.close();
  bloc = undefined;
  // `splice(0)` empties the array as it hands over the blocs, so the next test starts without
  // sentinels.
  await Promise.all(sentinels.splice(0).map((sentinel) => sentinel.close()));
  await server.close();
  overrideSettings(undefined);
  FakeRest.uninstall();
  warn.mockRestore();
});

describe('connecting', () => {
  it('sends the driver id and the token in the headers and the auth payload, publishes Connected then Joined, and reports a fresh fix', async () => {
    await connectedBloc();
    // Comparing the whole list also proves that there was a single handshake. The id is text
    // because the bloc sends `String(driverId)`.
    expect(server.handshakes).toEqual([
      { headerId: '42', authorization: TOKEN, auth: { id: '42', token: TOKEN } },
    ]);
    expect(names()).toEqual(['Connected', `Joined(${ROOM_ID})`]);
    expect(server.messages('add-location')).toEqual([
      { latitude: CAIRO.latitude, longitude: CAIRO.longitude },
    ]);
    expect(fake.fakeLocation.fixCount).toBe(1);
  });

  it('is refused by the server for another driver id and publishes the connect error only', async () => {
    startBloc(43);
    await waitUntil('the refusal', () => states.length > 0);
    // Started after the refusal, the sentinel is let in and sends its first report.
    await sentinelBloc();
    // Reports are counted over all clients, so a report from the refused bloc would make this 2,
    // or show up in the list of received events below.
    await waitUntil("the sentinel's location report", () => server.messages('add-location').length === 1);
    // Two entries also show that the refused client had not tried again by the time the sentinel
    // was in and had reported.
    expect(server.handshakes.map((h) => h.headerId)).toEqual(['43', String(DRIVER_ID)]);
    expect(names()).toEqual(['ConnectError(unknown driver)']);
    expect(server.received.map((m) => m.event)).toEqual(['add-location']);
  });

  it('publishes the client errors when the server cannot be reached', async () => {
    // The settings still name the port of the server just closed.
    await server.close();
    startBloc();
    await waitUntil('the errors', () => states.length >= 2);
    // Only the first two states are compared, and without their texts: the client keeps retrying,
    // so more may have followed, and the wording of the error is the client's own.
    expect(
      names()
        .slice(0, 2)
        .map((n) => n.replace(/\(.*\)/, '')),
    ).toEqual(['ConnectError', 'Error']);
    // `afterEach` closes whatever `server` holds, so a running one takes the place of the one
    // closed above.
    server = await DispatchTestServer.start({ driverId: String(DRIVER_ID) });
  });

  it('publishes Disconnected on a dropped connection, then Connected again with a fresh location report', async () => {
    await connectedBloc();
    // Set before the drop, because the reconnect asks for a fix by itself. The second report can
    // then only match if the position was taken anew.
    fake.fakeLocation.fixes = [GIZA];
    server.dropConnections();
    // The longer limit leaves room for the delay the client keeps before it reconnects.
    await waitUntil('the second location report', () => server.messages('add-location').length === 2, 5000);
    // The report and the room message come independently, so the report's arrival does not prove
    // that the last state is in.
    await waitUntil('the room again', () => states.length === 5);
    expect(names()).toEqual([
      'Connected',
      `Joined(${ROOM_ID})`,
      'Disconnected',
      'Connected',
      `Joined(${ROOM_ID})`,
    ]);
    expect(server.messages('add-location')[1]).toEqual({
      latitude: GIZA.latitude,
      longitude: GIZA.longitude,
    });
  });

  it('close() ends the connection and publishes nothing more', async () => {
    const connected = await connectedBloc();
    const before = states.length;
    // `afterEach` closes this same bloc again, so `close()` has to bear a second call.
    await connected.close();
    // Must come before the sentinel connects, since its own connection would keep the count above
    // zero.
    await waitUntil('the server to see the driver leave', () => server.connectionCount === 0);
    const sentinel = await sentinelBloc();
    server.send('AssainToDriver', orderText(order(1)));
    // The live bloc in the same room has the order and has rung: the closed one would have too.
    await waitUntil('the order at the sentinel', () => sentinel.some((s) => s instanceof SocketNewOrderSuccess));
    // Both blocs would ring on the same fake player. A single entry is the sentinel's, so the
    // closed bloc stayed silent.
    await waitUntil("the sentinel's alert", () => fake.played.length === 1);
    expect(connected.isClosed).toBe(true);
    expect(states.length).toBe(before);
    expect(fake.played).toEqual(['newOrder']);
  });
});

describe('reconnecting after the server was away', () => {
  it('reloads page 1 of the pending orders and signals the reconnect (not the first connect), so orders assigned meanwhile show', async () => {
    // The REST handler reads this variable at each request, so assigning it later changes what the
    // next load returns.
    let held = [1];
    rest.on('GET', '/api/DriverOrders', (): Reply => ({
      status: 200,
      body: JSON.stringify({ data: held.map((id) => ({ id, name: `p${id}` })) }),
    }));
    rest.on('GET', '/api/GetStatus', { status: 200, body: '[{"driver_status": 0}]' });
    const connected = await connectedBloc();
    const cubit = new DriverOrdersCubit(connected);
    const status = new DriverStatusProvider();
    // The driver home's use of the signal.
    connected.onReconnected(() => void status.getDriverStatus(DRIVER_ID));
    // The first load, made by hand. The later one is not called by the test: it follows from the
    // reconnect, through the bloc given to the cubit.
    await cubit.getDriverOrders(orders);
    const shownIds = () => (cubit.state as DriverOrdersInitial).orders.map((o) => o.id);
    expect(shownIds()).toEqual([1]);
    expect(rest.to('/api/GetStatus')).toEqual([]);

    await server.stop();
    await waitUntil('the disconnect', () => states.some((s) => s instanceof SocketDisconnectedState));
    // Assigned while the driver was offline: no "AssainToDriver" reaches the app.
    held = [1, 2];
    // Has to listen on the same port, because the running bloc read its URL at construction and
    // goes on retrying that address.
    server = await DispatchTestServer.start({
      driverId: String(DRIVER_ID),
      token: TOKEN,
      roomId: ROOM_ID,
      port: server.port,
    });
    // Ten seconds, as the client waits between its attempts; the limit of the whole test is raised
    // to 15 seconds to contain this wait.
    await waitUntil('the reloaded list', () => shownIds().length === 2, 10_000);

    expect(shownIds()).toEqual([1, 2]);
    expect(rest.to('/api/DriverOrders').map((r) => new URLSearchParams(r.query).get('page'))).toEqual([
      '1',
      '1',
    ]);
    await waitUntil('the status', () => status.driverStatus === 0);
    expect(rest.to('/api/GetStatus')).toHaveLength(1);
    // How many attempts fail while the server is away depends on timing, so the error states are
    // left out. Two prefixes are needed, as "ConnectError(" does not start with "Error(".
    expect(names().filter((n) => !n.startsWith('ConnectError') && !n.startsWith('Error('))).toEqual([
      'Connected',
      `Joined(${ROOM_ID})`,
      'Disconnected',
      'Connected',
      `Joined(${ROOM_ID})`,
    ]);
    // The first connect finds `_hasConnected` unset and gives false. The disconnect then sets
    // `_lostSinceConnect`, so the next connect finds both set and gives true.
    expect(states.filter((s) => s instanceof SocketConnectedState).map((s) => s.reconnected)).toEqual([
      false,
      true,
    ]);
    cubit.close();
  }, 15_000);
});

describe('the login token in the handshake', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    lines = [];
    // `setLogSink` hands back the function that undoes it, which `afterEach` calls so that later
    // tests log as before.
    restoreLog = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => restoreLog());

  // Each row gives a URL, the stored token and whether the token goes out. It goes over https and
  // wss to any host, but over plain http only to loopback and the emulator host. The driver id is
  // sent in all rows.
  it.each([
    ['TLS to the service', 'https://socket.courier.example:4110', TOKEN, true],
    ['wss to the service', 'wss://socket.courier.example:4110', TOKEN, true],
    ['plain to loopback', 'http://127.0.0.1:4110', TOKEN, true],
    ['plain to the emulator host', 'http://10.0.2.2:4110', TOKEN, true],
    ['plain to the service', 'http://socket.courier.example:4110', TOKEN, false],
    ['plain to a LAN address', 'http://192.168.1.20:4110', TOKEN, false],
    ['no token stored, TLS', 'https://socket.courier.example:4110', undefined, false],
    ['no token stored, plain', 'http://socket.courier.example:4110', undefined, false],
  ])('%s (%s)', async (_name, socketUrl, token, sent) => {
    // Sets the app up a second time to replace the stored preferences, before the bloc reads them.
    // In the rows without a token the key is left out altogether.
    fake = await setUpApp({ prefs: token ? { idDriver: DRIVER_ID, token } : { idDriver: DRIVER_ID } });
    overrideSettings({ socketUrl });
    const socket = new FakeClientSocket();
    const opener = openOver(socket);
    // The opener records the options the bloc passes and connects over the fake socket, so the
    // hosts in the table are never contacted.
    bloc = new DriverSocketBloc(DRIVER_ID, orders, opener.open);
    // A reconnect reuses the handshake and logs nothing again.
    for (let i = 0; i < 2; i++) {
      socket.connect();
      socket.disconnect();
    }
    const [options] = opener.options;
    expect(options?.url).toBe(socketUrl);
    expect(options?.namespace).toBe('/driver');
    const { extraHeaders, auth } = clientOptions(options!);
    expect(extraHeaders).toEqual(sent ? { id: '42', Authorization: TOKEN } : { id: '42' });
    expect(auth).toEqual(sent ? { id: '42', token: TOKEN } : { id: '42' });
    // A token counts as withheld only if there was one: the plain LAN row expects one log line,
    // while the rows with nothing stored expect none although nothing is sent there either.
    const withheld = token !== undefined && !sent;
    expect(lines.filter((l) => l.includes('withheld'))).toHaveLength(withheld ? 1 : 0);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('order messages', () => {
  it('"AssainToDriver" sounds the alert, publishes element 0 then Connected, and grows the pending list by one', async () => {
    const connected = await connectedBloc();
    const cubit = new DriverOrdersCubit(connected);
    const published = await publishedBy(() => server.send('AssainToDriver', orderText(order(1), order(2))));
    // The bloc follows each order state with Connected. Order states compare equal by id, so the
    // state between keeps two messages about the same id from being equal neighbours.
    expect(published).toEqual(['NewOrder(1)', 'Connected']);
    expect(fake.played).toEqual(['newOrder']);
    const list = cubit.state as DriverOrdersInitial;
    expect(list).toBeInstanceOf(DriverOrdersInitial);
    expect(list.orders.map((o) => [o.id, o.orderNumber, o.name])).toEqual([[1, 1001, 'c1']]);
    cubit.close();
  });

  it('publishes two "ReAssainToDriver" for the same id, each removing only the first order with that id', async () => {
    const connected = await connectedBloc();
    const cubit = new DriverOrdersCubit(connected);
    // New orders are appended, giving 5a, 6, 5b, 5c. The first removal takes 5a and the second 5b,
    // which leaves 6 and 5c; removing by id alone would have left only 6.
    for (const o of [order(5, { name: 'a' }), order(6), order(5, { name: 'b' }), order(5, { name: 'c' })]) {
      server.send('AssainToDriver', orderText(o));
    }
    const published = await publishedBy(() => {
      server.send('ReAssainToDriver', orderText({ id: 5 }));
      server.send('ReAssainToDriver', orderText({ id: 5 }));
    });
    // The four assignments above were not flushed, so their states can be among those published
    // here. The last four belong to the two removals.
    expect(published.slice(-4)).toEqual(['RemoveOrder(5)', 'Connected', 'RemoveOrder(5)', 'Connected']);
    expect((cubit.state as DriverOrdersInitial).orders.map((o) => `${o.id}${o.name}`)).toEqual(['6c6', '5c']);
    // Four assignments, four sounds: a removal does not ring.
    expect(fake.played).toHaveLength(4);
    cubit.close();
  });

  it('"AcceptOrder" sounds the alert and puts element 0 at the front of the offers, publishing no state', async () => {
    await connectedBloc();
    server.send('AcceptOrder', orderText({ id: 1, type: 'normal' }));
    await flush();
    const published = await publishedBy(() =>
      server.send('AcceptOrder', orderText({ id: 2, type_number: 0 }, { id: 3 })),
    );
    // The offer is handed to the order model detached from the message handler, so `flush` does
    // not guarantee that it is in the list yet.
    await waitUntil('the offers', () => orders.availableOrders.length === 2);
    expect(published).toEqual([]);
    // The newest offer comes first, unlike the pending orders, which grow at the end. Offer 3 was
    // element 1 of its message and is ignored.
    expect(orders.availableOrders.map((o) => o.id)).toEqual([2, 1]);
    expect(fake.played).toEqual(['newOrder', 'newOrder']);
  });

  // The last column lists the expected requests as path and `order_id`; the id is text there
  // because it is read back from the query string. A type other than 0 or 1 is valid but starts no
  // request.
  it.each([
    [
      '"track-order" type 0 reloads the order',
      'track-order',
      { type: 0, order_id: 3 },
      [['/api/TrackOrder', '3']],
    ],
    [
      '"track-order" type 1 reloads the shipment',
      'track-order',
      { type: 1, order_id: 4 },
      [['/api/shipment-order-details', '4']],
    ],
    ['"track-order" type 2 reloads nothing', 'track-order', { type: 2, order_id: 5 }, []],
    ['"handOff" reloads the order', 'handOff', { order_id: 6 }, [['/api/TrackOrder', '6']]],
  ])('%s', async (_name, message, payload, expected) => {
    await connectedBloc();
    const published = await publishedBy(() => server.send(message, payload));
    expect(published).toEqual([]);
    expect(rest.requests.map((r) => [r.path, new URLSearchParams(r.query).get('order_id')])).toEqual(
      expected,
    );
    expect(fake.played).toEqual([]);
  });

  it('"track-order" type 0 leaves the reloaded order in the order model', async () => {
    await connectedBloc();
    server.send('track-order', { type: 0, order_id: 3 });
    // The request starts detached, so the model changes only after the reply has been read, which
    // `flush` would not cover.
    await waitUntil('the details', () => orders.normalOrderDetails.truckOrder?.id === 3);
  });

  it('"support-driver" with the same value twice notifies the in-zone watchers once', async () => {
    await connectedBloc();
    let notified = 0;
    orders.addListener(() => notified++);
    // A new model starts with `supportDriver` true. The first message therefore changes nothing,
    // the second changes it to false and notifies, and the third repeats false: one notification
    // in all.
    await publishedBy(() => {
      server.send('support-driver', { support: true });
      server.send('support-driver', { support: false });
      server.send('support-driver', { support: false });
    });
    expect(orders.supportDriver).toBe(false);
    expect(notified).toBe(1);
  });
});

describe('a payload of the wrong shape publishes nothing, changes nothing and the next good message works', () => {
  type Effect = () => unknown;
  // For each message: a valid payload, the states it must publish, a reader for its effect outside
  // the states, and the value expected from that reader. Where the states say it all, the reader
  // returns null and matches at once.
  const good: Record<string, [payload: unknown, published: string[], effect: Effect, expected: unknown]> = {
    joined: [{ roomId: 11 }, ['Joined(11)'], () => null, null],
    AssainToDriver: [orderText(order(1)), ['NewOrder(1)', 'Connected'], () => null, null],
    ReAssainToDriver: [orderText({ id: 1 }), ['RemoveOrder(1)', 'Connected'], () => null, null],
    AcceptOrder: [orderText({ id: 8 }), [], () => orders.availableOrders.map((o) => o.id), [8]],
    'track-order': [
      { type: 0, order_id: 3 },
      [],
      () => rest.requests.map((r) => r.path),
      ['/api/TrackOrder'],
    ],
    handOff: [{ order_id: 3 }, [], () => rest.requests.map((r) => r.path), ['/api/TrackOrder']],
    'support-driver': [{ support: false }, [], () => orders.supportDriver, false],
  };
  // Sounds each good message makes (one for an order or an offer).
  const goodSounds: Record<string, number> = { AssainToDriver: 1, AcceptOrder: 1 };

  // The number is how many sounds the bad payload may make. Ids such as 1.0 are written as raw
  // text because `JSON.stringify` would turn them into 1, and they must be refused as
  // non-integers. The 21-digit id is more than a JavaScript number holds exactly. A real list or
  // object is refused where the message has to carry text.
  it.each<[string, unknown, number]>([
    ['joined', { roomId: '9' }, 0],
    ['joined', { roomId: 9.5 }, 0],
    ['joined', { roomId: null }, 0],
    ['joined', {}, 0],
    ['joined', [9], 0],
    ['joined', 'room 9', 0],
    ['joined', null, 0],
    // The alert sounds only once the order (or the offer) has decoded.
    ['AssainToDriver', [order(1)], 0],
    ['AssainToDriver', 'not json', 0],
    ['AssainToDriver', JSON.stringify(order(1)), 0],
    ['AssainToDriver', '[]', 0],
    ['AssainToDriver', '[7]', 0],
    ['AssainToDriver', '[null]', 0],
    ['AssainToDriver', orderText({ id: '1' }), 0],
    ['AssainToDriver', '[{"id": 1.0}]', 0],
    ['AssainToDriver', orderText({ id: 1, order_number: 'A-7' }), 0],
    ['AssainToDriver', orderText({ id: 1, lat: 30.1 }), 0],
    ['AssainToDriver', '[{"id": 123456789012345678901}]', 0],
    ['ReAssainToDriver', orderText({}), 0],
    ['ReAssainToDriver', orderText({ id: null }), 0],
    ['ReAssainToDriver', orderText({ id: '1' }), 0],
    ['ReAssainToDriver', '[{"id": 1.0}]', 0],
    ['ReAssainToDriver', '[]', 0],
    ['ReAssainToDriver', '{"id": 1}', 0],
    ['ReAssainToDriver', [{ id: 1 }], 0],
    ['ReAssainToDriver', '[{"id": 1', 0],
    ['AcceptOrder', 'not json', 0],
    ['AcceptOrder', '{"id": 8}', 0],
    ['AcceptOrder', '[]', 0],
    ['AcceptOrder', '[8]', 0],
    ['AcceptOrder', [{ id: 8 }], 0],
    ['AcceptOrder', orderText({ id: 8.5 }), 0],
    ['AcceptOrder', orderText({ id: 8, children: 'yes' }), 0],
    ['AcceptOrder', orderText({ id: 'x' }), 0],
    ['track-order', { type: 0 }, 0],
    ['track-order', { order_id: 3 }, 0],
    ['track-order', { type: '0', order_id: 3 }, 0],
    ['track-order', { type: 0, order_id: '3' }, 0],
    ['track-order', { type: 0.5, order_id: 3 }, 0],
    ['track-order', { type: 0, order_id: null }, 0],
    ['track-order', 'type 0', 0],
    ['track-order', null, 0],
    ['handOff', {}, 0],
    ['handOff', { order_id: '3' }, 0],
    ['handOff', { order_id: 3.5 }, 0],
    ['handOff', [3], 0],
    ['handOff', null, 0],
    ['support-driver', { support: 'false' }, 0],
    ['support-driver', { support: 0 }, 0],
    ['support-driver', {}, 0],
    ['support-driver', null, 0],
  ])('"%s" with %j', async (message, payload, sounds) => {
    await connectedBloc();
    const cubit = new DriverOrdersCubit(bloc!);
    // Puts one order into the pending list, so that a bad message has something it could wrongly
    // remove or change.
    server.send('AssainToDriver', orderText(order(1)));
    await flush();
    // Emptied in place, since the fake goes on adding to this same array. It discards the sound of
    // the order just sent.
    fake.played.length = 0;
    // A copy, so that the comparison below would notice a change made to the list itself.
    const listBefore = [...(cubit.state as DriverOrdersInitial).orders];

    // Each message named in the table needs an entry in `good`; without one this line throws.
    const [goodPayload, goodPublished, effect, expected] = good[message]!;
    const published = await publishedBy(() => server.send(message, payload));
    expect(published).toEqual([]);
    expect(rest.requests).toEqual([]);
    expect(orders.availableOrders).toEqual([]);
    expect(orders.supportDriver).toBe(true);
    expect((cubit.state as DriverOrdersInitial).orders).toEqual(listBefore);
    await waitUntil('the sound', () => fake.played.length === sounds);

    expect(await publishedBy(() => server.send(message, goodPayload))).toEqual(goodPublished);
    // Polled because offers and reloads finish after the handler has returned, and compared as
    // JSON because the readers build a new array at every call.
    await waitUntil('the good message', () => JSON.stringify(effect()) === JSON.stringify(expected));
    // For "AssainToDriver" this is 0 + 1 = 1; a message missing from `goodSounds` adds 0.
    expect(fake.played).toHaveLength(sounds + (goodSounds[message] ?? 0));
    cubit.close();
  });
});

describe('location reports', () => {
  // Columns: the change to the fake location service, the failure text and the number of
  // permission prompts. A refusal leaves the permission at "denied", so the connect and the
  // explicit call each prompt: 2. A refusal for good is found by the second check without a
  // prompt: 1.
  it.each([
    ['the location service is off', { serviceEnabled: false }, LocationFailure.serviceDisabled, 0],
    [
      'the driver refuses when asked',
      { permission: 'denied', answerOnRequest: 'denied' },
      LocationFailure.denied,
      2,
    ],
    ['permission is denied for good', { permission: 'deniedForever' }, LocationFailure.deniedForever, 0],
    [
      'refused for good when asked',
      { permission: 'denied', answerOnRequest: 'deniedForever' },
      LocationFailure.deniedForever,
      1,
    ],
    ['no fix can be had', { fixes: [new Error('no fix')] }, 'no fix', 0],
  ] as const)(
    'send nothing when %s, while orders keep arriving',
    async (_name, setting, failure, requests) => {
      // Has to precede the start, because the bloc asks for a position as soon as it connects.
      Object.assign(fake.fakeLocation, setting);
      // `connectedBloc` cannot be used here: it waits for a first report, which these settings
      // prevent.
      const started = startBloc();
      await waitUntil('the room', () => states.some((s) => s instanceof SocketJoinedState));
      expect(await publishedBy(() => server.send('AssainToDriver', orderText(order(1))))).toEqual([
        'NewOrder(1)',
        'Connected',
      ]);
      // The report made on connect fails in the same way, but runs detached and so reaches no
      // caller. Only the explicit call passes its failure on.
      await expect(started.getCurrentLoc()).rejects.toThrow(failure);
      await flush();
      expect(server.messages('add-location')).toEqual([]);
      // The report on connect and the explicit one each ask while the permission may still be asked for.
      expect(fake.fakeLocation.requests).toBe(requests);
    },
  );

  it('asks once when not yet allowed, and reports when the driver allows', async () => {
    Object.assign(fake.fakeLocation, { permission: 'denied', answerOnRequest: 'granted' });
    await connectedBloc();
    // The check finds "denied", the prompt answers "granted", and the same call goes on to take
    // the fix, so no second attempt is needed.
    expect(fake.fakeLocation.requests).toBe(1);
    expect(server.messages('add-location')).toEqual([
      { latitude: CAIRO.latitude, longitude: CAIRO.longitude },
    ]);
  });

  it('takes a fresh fix for each report, as the home screen asks on location updates', async () => {
    const connected = await connectedBloc();
    fake.fakeLocation.fixes = [GIZA];
    await connected.getCurrentLoc();
    await waitUntil('the second report', () => server.messages('add-location').length === 2);
    expect(server.messages('add-location')[1]).toEqual({
      latitude: GIZA.latitude,
      longitude: GIZA.longitude,
    });
    // One fix for the connect and one for the explicit call: the bloc does not reuse an earlier
    // position.
    expect(fake.fakeLocation.fixCount).toBe(2);
  });
});

describe('the alert sound', () => {
  it('a sound that fails to play does not stop the order', async () => {
    await connectedBloc();
    // Replaced only after the connect, on a fake that `beforeEach` builds anew, so there is
    // nothing to restore. The bloc adds the order before it starts the sound and catches the
    // rejection, so both states still come.
    fake.audioPlayer.playAsset = async () => {
      throw new Error('no audio device');
    };
    expect(await publishedBy(() => server.send('AssainToDriver', orderText(order(1))))).toEqual([
      'NewOrder(1)',
      'Connected',
    ]);
  });
});

describe('state equality', () => {
  // Built while the tests are being collected, before any `beforeEach` has run, so decoding an
  // order must not depend on the app being set up.
  const first = DriverOrder.fromJson({ id: 1, name: 'a' });
  const sameId = DriverOrder.fromJson({ id: 1, name: 'b' });
  // Both the class and the identifying value count: a removal and an addition with the id 1
  // differ, whereas two additions with the id 1 are equal even though the names "a" and "b"
  // differ.
  it.each([
    [
      'order states by the order id only',
      new SocketNewOrderSuccess(first),
      new SocketNewOrderSuccess(sameId),
      true,
    ],
    [
      'order states of other ids',
      new SocketNewOrderSuccess(first),
      new SocketNewOrderSuccess(DriverOrder.fromJson({ id: 2 })),
      false,
    ],
    ['removals by id', new SocketRemoveOrderSuccess(5), new SocketRemoveOrderSuccess(5), true],
    [
      'a removal and an addition of the same id',
      new SocketRemoveOrderSuccess(1),
      new SocketNewOrderSuccess(first),
      false,
    ],
    ['rooms by id', new SocketJoinedState(1), new SocketJoinedState(2), false],
    ['errors by text', new SocketErrorState('x'), new SocketErrorState('x'), true],
    [
      'an error and a connect error of the same text',
      new SocketErrorState('x'),
      new SocketConnectErrorState('x'),
      false,
    ],
    ['field-less states by class', new SocketConnectedState(), new SocketDisconnectedState(), false],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});
