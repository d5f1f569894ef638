/*
 * Checks when a refused token ends the sign-in, over REST and over a socket connection. A sign-out
 * is observed through its traces: the cleared preferences, the expiry counter, the log and the
 * order changes kept in the outbox. The REST tests use fake replies, while the socket tests run a
 * socket.io server that refuses by token. Where nothing should happen, a later refusal that does
 * sign out serves as the proof, since the count of clears would otherwise be too high.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { storedToken } from '@/config/preference_store';
import { waitUntil } from '@/driver/blocs/driver_socket/testing/dispatch_test_server';
import { outbox } from '@/logic/outbox/app_outbox';
import { decodeEntries } from '@/logic/outbox/outbox_entry';
import { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import { LogInProvider } from '@/logic/providers/login_provider';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { deferredReply, FakeRest, type Reply } from '@/testing/fake_rest';
import { setLogSink } from '@/utils/log';
import { SocketConnection } from '@/utils/services/socket_connection';
import { sessionExpiry } from './session_expiry';

const DRIVER = 7;
/**
 * Differs from the 'cd' token of the later sign-ins, so a request's Authorization header tells
 * which sign-in it was sent under.
 */
const TOKEN = 'ab'.repeat(32);
const EXPIRED: Reply = { status: 401, body: '{"message":"Unauthenticated: the token has expired"}' };
const TAKEN: Reply = { status: 200, body: '{"message":"Status changed"}' };

function loginReply(id: number, token: string): Reply {
  return {
    status: 200,
    body: JSON.stringify({
      message: 'Logged in successfully',
      data: {
        token,
        user: { id, username: 'driver', type: 'driver', type_order: 'b', branch_id: 1, phone_number: '1' },
      },
    }),
  };
}

let fake: FakePlatform;
let rest: FakeRest;
let logged: string[];
let restoreLog: () => void;

beforeEach(async () => {
  fake = await setUpApp({ prefs: { token: TOKEN, idDriver: DRIVER, Locale: 'en_US' } });
  rest = new FakeRest().install();
  logged = [];
  // The sink collects the lines for the assertions; the returned function puts the earlier sink
  // back after the test.
  restoreLog = setLogSink((_level, line) => logged.push(line));
});

afterEach(() => {
  restoreLog();
  FakeRest.uninstall();
});

/**
 * Signing out clears the preferences and the fake records that as a `<clear>` write, so this
 * counts sign-outs, whether asked for or forced.
 */
const clears = () => fake.prefs.writes.filter(([key]) => key === '<clear>').length;
/**
 * Reads the stored outbox and not the one in memory, which shows that a change survived the
 * clearing of the preferences.
 */
const keptChanges = () => decodeEntries(fake.prefs.getString('outbox'));

/**
 * Signs in through the login provider, so whatever a sign-in sets off in the outbox and the expiry
 * state happens here too. The id decides whether a kept change belongs to the new user.
 */
async function signIn(id: number, token: string): Promise<void> {
  rest.on('POST', '/api/login-driver', loginReply(id, token));
  const login = new LogInProvider();
  login.setUserName('driver');
  login.setPassword('driver123');
  const outcome = await login.userLogIN((english) => english);
  expect(outcome?.ok).toBe(true);
}

describe('a 401 to a request that carried the token', () => {
  it('signs out once however many requests fail together, and keeps the change for the same driver', async () => {
    rest.on('POST', '/api/order-status', EXPIRED).on('GET', '/api/order-available', EXPIRED);
    const orders = new DriverOrderProvider();
    // Three requests go out under the same token and all get a 401, yet the checks below expect
    // one clear, one expiry and one log line.
    const [change] = await Promise.all([
      orders.driverChangeStatusOrder('1', 11, DRIVER, '0'),
      orders.fetchOrderAvailable(),
      orders.fetchOrderAvailable(),
    ]);
    // Not refused: it waits for the driver to sign in again.
    expect(change).toEqual({ kind: 'waiting' });
    // The requests can settle before the sign-out has finished, so its end is awaited separately.
    await waitUntil('the sign-out', () => sessionExpiry().expired);
    expect(clears()).toBe(1);
    expect(storedToken()).toBeUndefined();
    expect(sessionExpiry().expiries).toBe(1);
    expect(keptChanges().map((e) => [e.orderId, e.status, e.driverId])).toEqual([[11, '1', DRIVER]]);
    expect(logged.filter((line) => line.includes('signing out'))).toHaveLength(1);

    // The same driver signs in again: the change is sent, the message has served.
    rest.on('POST', '/api/order-status', TAKEN);
    // The route has to accept the change before this call: signing in sends the kept change
    // without a further request from the test, and the old route would answer 401 again.
    await signIn(DRIVER, 'cd'.repeat(32));
    await waitUntil('the kept change to go', () => outbox().entries.length === 0);
    // The first request is the one refused with 401, the second is the resend, which carries the
    // new token and not the one the change was made under.
    expect(rest.to('/api/order-status')).toHaveLength(2);
    expect(rest.to('/api/order-status')[1]?.headers['Authorization']).toBe(`Bearer ${'cd'.repeat(32)}`);
    expect(sessionExpiry().expired).toBe(false);
  });

  it('another user signing in drops the kept change, with a log line', async () => {
    rest.on('POST', '/api/order-status', EXPIRED);
    await new DriverOrderProvider().driverChangeStatusOrder('5', 11, DRIVER, '0');
    await waitUntil('the sign-out', () => sessionExpiry().expired);
    await signIn(8, 'cd'.repeat(32));
    // The change made by driver 7 is gone from memory and from storage once the login of user 8
    // has completed.
    expect(outbox().entries).toEqual([]);
    expect(keptChanges()).toEqual([]);
    // Still only the refused request: the change was never sent under the token of user 8.
    expect(rest.to('/api/order-status')).toHaveLength(1);
    expect(logged.some((line) => /Another user signed in: 1 unsent change.*driver 7/.test(line))).toBe(true);
  });

  it('a 401 without the token (a refused login) or for an earlier token signs nobody out', async () => {
    // A request of the signed-in driver that the server answers only later.
    const late = deferredReply();
    rest.on('GET', '/api/order-available', late.route);
    const orders = new DriverOrderProvider();
    const lateLoad = orders.fetchOrderAvailable();
    // The request must have left with the old token before the sign-out; otherwise its 401 would
    // not be about an earlier token.
    await waitUntil('the late request', () => rest.to('/api/order-available').length === 1);
    // Meanwhile the driver signs out and someone else signs in.
    await new LogInProvider().signOut();
    // Signed out: a refused login carries no token.
    rest.on('POST', '/api/login-driver', { status: 401, body: '{"message":"Wrong password"}' });
    expect((await new LogInProvider().userLogIN((english) => english))?.ok).toBe(false);
    await signIn(8, 'cd'.repeat(32));
    late.release(EXPIRED);
    await lateLoad;
    // The one clear comes from the explicit `signOut`; neither the refused login nor the late 401
    // added another.
    expect(clears()).toBe(1);
    // The sentinel: a refusal of the token of now signs out.
    rest.on('GET', '/api/order-available', EXPIRED);
    await orders.fetchOrderAvailable();
    await waitUntil('the sign-out', () => sessionExpiry().expired);
    // Two clears, one asked for and one forced, but a single expiry: an explicit sign-out is not
    // counted as one.
    expect(clears()).toBe(2);
    expect(sessionExpiry().expiries).toBe(1);
  });
});

describe('a connection refused for its token', () => {
  let io: Server;
  let url: string;
  const connections: SocketConnection[] = [];

  beforeEach(async () => {
    const http = createServer();
    io = new Server(http, { transports: ['websocket'] });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    // The token decides: some are refused at the handshake with the dev server's messages.
    io.of('/driver').use((socket, next) => {
      // The token text picks the refusal; a token that is not a key here, such as 'fresh', is let
      // through.
      const refusals: Record<string, string> = {
        expired: 'The token has expired',
        revoked: 'Unknown token',
        staff: 'Only driver accounts may connect here',
      };
      const message = refusals[String(socket.handshake.auth['token'])];
      if (message === undefined) return next();
      // socket.io passes an error given to `next` to the client as a connect error, with its
      // message and its `data`.
      const refusal = new Error(message) as Error & { data: unknown };
      refusal.data = { message };
      next(refusal);
    });
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its connections, so the next test
    // starts with none.
    connections.splice(0).forEach((connection) => connection.close());
    await new Promise<void>((resolve) => io.close(() => resolve()));
  });

  // Connects with a token that is also stored as the current one, so that a refusal concerns the
  // present sign-in. Resolves with the text of the connect error, and stays pending if the server
  // accepts the token, so it suits only tokens that are refused.
  async function open(token: string): Promise<string> {
    await fake.prefs.setString('token', token);
    const connection = SocketConnection.open({ url, namespace: '/driver', user: { id: '7', token } });
    connections.push(connection);
    return new Promise((resolve) => connection.onConnectError(resolve));
  }

  it.each([
    ['run out', 'expired'],
    ['unknown to the server', 'revoked'],
  ])('at the handshake, a token %s signs out', async (_case, token) => {
    await open(token);
    await waitUntil('the sign-out', () => sessionExpiry().expired);
    expect(clears()).toBe(1);
  });

  it('another refusal of the handshake is not about the sign-in: nobody is signed out', async () => {
    // The text is compared to show that the refusal did reach the client, so the missing sign-out
    // is not just a connection that never got that far.
    expect(await open('staff')).toBe('Only driver accounts may connect here');
    // The sentinel: a run-out token after it signs out, and only once.
    await open('expired');
    await waitUntil('the sign-out', () => sessionExpiry().expired);
    // A sign-out caused by the 'staff' refusal would have made this two.
    expect(clears()).toBe(1);
  });

  it('an open connection told that its token has expired ends the sign-in', async () => {
    await fake.prefs.setString('token', 'fresh');
    const connection = SocketConnection.open({
      url,
      namespace: '/driver',
      user: { id: '7', token: 'fresh' },
    });
    connections.push(connection);
    // Both ends have to be ready: the server's socket is needed to send the error, and the client
    // must be connected so that this is not a refusal at the handshake.
    const [server] = await Promise.all([
      new Promise<import('socket.io').Socket>((resolve) => io.of('/driver').once('connection', resolve)),
      new Promise<void>((resolve) => connection.onConnect(resolve)),
    ]);
    // What the dev server does when a token runs out under an open connection.
    (server as unknown as { _error(data: unknown): void })._error({ message: 'The token has expired' });
    // The error goes out before the disconnect, because a disconnected socket could no longer
    // deliver the reason.
    server.disconnect();
    await waitUntil('the sign-out', () => sessionExpiry().expired);
    expect(clears()).toBe(1);
  });
});
