/*
 * Runs dispatch commands against a live test server and checks what driver sockets, the REST list
 * and the console page show as a result. One server and one login per driver are set up before the
 * tests and shared, so orders changed by one test stay changed for the next. The tests start
 * listening for a socket event, send a command over the console API, then await the event and
 * compare its payload. The command line tool goes through the same path from a child process. The
 * last suite checks who may use the console, starting a second server for the case with a key.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  DRIVER_B,
  DRIVER_B2,
  DRIVER_N,
  call,
  connect,
  consoleCommand,
  login,
  next,
  recorder,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
/**
 * Login tokens by driver id, filled once before the tests. Only the three drivers logged in there
 * can be passed to driverSocket.
 */
const tokens = new Map<number, string>();
before(async () => {
  server = await startTestServer();
  for (const who of [DRIVER_B, DRIVER_N, DRIVER_B2]) tokens.set(who.id, await login(server, who));
});
after(() => server.stop());

/**
 * Opens a /driver connection for one of the drivers logged in above. The token goes into the
 * Authorization header bare, without the "Bearer " prefix that REST calls use. Waiting for
 * 'joined' matters: a command sent earlier could run before the server counts this socket as the
 * driver's.
 */
async function driverSocket(id: number) {
  const socket = connect(server, '/driver', { headers: { id: String(id), Authorization: tokens.get(id)! } });
  await next(socket, 'joined');
  return socket;
}

describe('console commands reach the driver socket', () => {
  it('assigns an order as a text holding a JSON array of one DriverOrder', async () => {
    const socket = await driverSocket(DRIVER_B.id);
    // The listener has to exist before the command is sent, because next() does not see an event
    // that arrived earlier.
    const assigned = next(socket, 'AssainToDriver');
    const res = await consoleCommand(server, 'assign', { order: 111, driver: DRIVER_B.id });
    assert.equal(res.status, 200);
    // Expects exactly one connection, so a socket that another test left open for driver 1 would
    // upset this count.
    assert.deepEqual(res.json.result, { drivers: [1], connections: 1 });
    const payload = await assigned;
    assert.equal(typeof payload, 'string');
    const list = JSON.parse(payload);
    assert.ok(Array.isArray(list));
    // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well
    // as their names.
    assert.deepEqual(Object.keys(list[0]), [
      'id',
      'order_number',
      'hand_over',
      'deliveryFee',
      'DropOffAddressLat',
      'DropOffAddressLong',
      'lat',
      'long',
      'name',
    ]);
    assert.equal(list[0].id, 111);
    // Checked on the raw text because parsing would hide the difference: 5 passes, while 5.0 or
    // "5" does not, though 5.0 parses to the same number.
    assert.match(payload, /"deliveryFee":\d+,/);

    const listed = await call(server, 'GET', '/api/DriverOrders', {
      token: await login(server, DRIVER_B),
      query: { page: '1', lang_code: 'en' },
    });
    assert.ok(listed.json.data.some((o: { id: number }) => o.id === 111));

    const removed = next(socket, 'ReAssainToDriver');
    assert.equal((await consoleCommand(server, 'take-back', { order: 111 })).status, 200);
    assert.equal(await removed, '[{"id":111}]');
    socket.disconnect();
  });

  it('moves an order between drivers: the old one is told to drop it', async () => {
    const first = await driverSocket(DRIVER_B.id);
    const second = await driverSocket(DRIVER_N.id);
    await consoleCommand(server, 'assign', { order: 112, driver: DRIVER_B.id });
    // Both listeners are set after the first assignment and before the second, so they catch the
    // events of the move.
    const dropped = next(first, 'ReAssainToDriver');
    const gained = next(second, 'AssainToDriver');
    await consoleCommand(server, 'assign', { order: 112, driver: DRIVER_N.id });
    assert.equal(await dropped, '[{"id":112}]');
    assert.equal(JSON.parse(await gained)[0].id, 112);
    first.disconnect();
    second.disconnect();
  });

  it('offers only to online drivers who are available and take that kind', async () => {
    const b = await driverSocket(DRIVER_B.id);
    const n = await driverSocket(DRIVER_N.id);
    const off = await driverSocket(DRIVER_B2.id);
    // Recording starts before the offer goes out, so an offer sent to either of these two drivers
    // would be kept for the checks below.
    const seenByN = recorder(n);
    const seenByOff = recorder(off);
    const offered = next(b, 'AcceptOrder');
    const res = await consoleCommand(server, 'offer', { shipment: 521 });
    assert.deepEqual(res.json.result.drivers, [DRIVER_B.id]);
    const offer = JSON.parse(await offered)[0];
    assert.deepEqual([offer.id, offer.type_number, offer.children], [521, 1, false]);
    // Messages on one connection arrive in order: once the zone flag is there, an offer would have been too.
    const zoneN = next(n, 'support-driver');
    const zoneOff = next(off, 'support-driver');
    await consoleCommand(server, 'zone', { driver: DRIVER_N.id, support: true });
    await consoleCommand(server, 'zone', { driver: DRIVER_B2.id, support: true });
    await Promise.all([zoneN, zoneOff]);
    assert.equal(
      seenByN.some((e) => e.event === 'AcceptOrder'),
      false,
    );
    assert.equal(
      seenByOff.some((e) => e.event === 'AcceptOrder'),
      false,
    );
    [b, n, off].forEach((s) => s.disconnect());
  });

  it('sends track-order with its type, and handOff with the order id', async () => {
    const socket = await driverSocket(DRIVER_B.id);
    const tracked = next(socket, 'track-order');
    await consoleCommand(server, 'track-order', { type: 2, order_id: 101, driver: DRIVER_B.id });
    assert.deepEqual(await tracked, { type: 2, order_id: 101 });
    const handed = next(socket, 'handOff');
    await consoleCommand(server, 'hand-off', { order: 101 });
    assert.deepEqual(await handed, { order_id: 101 });
    socket.disconnect();
  });

  it('refuses commands that make no sense, with a message', async () => {
    // Each row is a command, its body and the expected status. For example, driver 999 gives 404,
    // while naming an order and a shipment together gives 400.
    const cases: [string, unknown, number][] = [
      ['assign', { order: 111, driver: 999 }, 404],
      ['assign', { order: 111, shipment: 501, driver: 1 }, 400],
      ['assign', { shipment: 514, driver: DRIVER_N.id }, 409],
      ['status', { order: 101, status: 42 }, 400],
      ['status', { shipment: 501, status: 42 }, 409],
      ['zone', { driver: 1, support: 'yes' }, 400],
      ['nothing', {}, 404],
    ];
    for (const [command, body, status] of cases) {
      const res = await consoleCommand(server, command, body);
      // The rows share this one assertion, so the message names the command and body that failed.
      assert.equal(res.status, status, `${command} ${JSON.stringify(body)}`);
      assert.equal(typeof res.json.message, 'string');
    }
  });
});

describe('dispatch CLI', () => {
  it('runs a command against the running server', async () => {
    const socket = await driverSocket(DRIVER_B.id);
    const assigned = next(socket, 'AssainToDriver');
    const cli = path.join(__dirname, '..', 'src', 'dispatch_cli.ts');
    // Runs the TypeScript source directly through the tsx loader, so no build is needed first. The
    // promise rejects on a non-zero exit code, which fails the test. Since stdout is parsed whole
    // below, the tool may print nothing there besides its JSON.
    const { stdout } = await promisify(execFile)(process.execPath, [
      '--import',
      'tsx',
      cli,
      'assign',
      '--order',
      '113',
      '--driver',
      '1',
      '--url',
      server.httpUrl,
    ]);
    assert.equal(JSON.parse(stdout).ok, true);
    assert.equal(JSON.parse(await assigned)[0].id, 113);
    socket.disconnect();
  });
});

describe('console access', () => {
  it('requires the console key when one is set', async () => {
    // The shared server was started without a key, so this case needs its own, stopped in the
    // finally block even when an assertion fails.
    const keyed = await startTestServer({ consoleKey: 'let-me-in' });
    try {
      assert.equal((await call(keyed, 'GET', '/console/api/state')).status, 401);
      assert.equal(
        (await call(keyed, 'GET', '/console/api/state', { headers: { 'X-Console-Key': 'nope' } })).status,
        401,
      );
      assert.equal(
        (await call(keyed, 'GET', '/console/api/state', { headers: { 'X-Console-Key': 'let-me-in' } }))
          .status,
        200,
      );
      // The page is requested without the key header and still has to arrive, since its text is
      // what tells the user that a key is needed.
      const page = await call(keyed, 'GET', '/console');
      assert.match(page.text, /requires the console key/);
    } finally {
      await keyed.stop();
    }
  });

  it('without a key, answers loopback host names only and says so on the page', async () => {
    const page = await call(server, 'GET', '/console');
    assert.equal(page.status, 200);
    assert.match(page.text, /open to anyone on this machine/);
    // fetch will not set Host, so ask the way a DNS-rebound page would arrive.
    const rebound = await new Promise<number>((resolve, reject) => {
      http
        .get(`${server.httpUrl}/console/api/state`, { headers: { Host: 'evil.example:4100' } }, (res) => {
          // Only the status is of interest; resume() discards the body so that the response can
          // end and free its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    assert.equal(rebound, 403);
    // The body is valid JSON for a valid command, so the 415 can only come from the content type.
    // Browsers may post text/plain to another origin without a preflight request.
    const plainText = await call(server, 'POST', '/console/api/zone', {
      body: '{"driver":1,"support":true}',
      headers: { 'Content-Type': 'text/plain' },
    });
    assert.equal(plainText.status, 415);
  });
});
