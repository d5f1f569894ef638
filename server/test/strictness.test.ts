// Requests carrying what a route does not read are refused by name; writes that race
// are decided inside the write; stale data files are rebuilt.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { databaseFile } from '../src/settings';
import { updateOrder } from '../src/store/orders';
import { claimShipment, updateShipment } from '../src/store/shipments';
import {
  DRIVER_B,
  SUPPORT1,
  call,
  login,
  snapshot,
  startTestServer,
  type CallOptions,
  type TestServer,
} from './helpers';

/**
 * Filled by the before hook, so they are still undefined while the describe bodies below run and
 * build their tables. One server serves the first three groups, which means that a write made by
 * one test stays visible to the tests after it.
 */
let server: TestServer;
let driver: string;
let support: string;
before(async () => {
  server = await startTestServer();
  driver = await login(server, DRIVER_B);
  support = await login(server, SUPPORT1);
});
after(() => server.stop());

/**
 * Spreads `extra` last, so it can add a member or replace one of the defaults. The default body
 * already holds `status`, which is why the delivery report case can pass an empty object and still
 * expect a refusal naming that member.
 */
const statusBody = (extra: Record<string, unknown>) =>
  JSON.stringify({ driver_id: 1, order_id: 101, type: '0', lang_code: 'en', status: '1', ...extra });

describe('unknown parameters and members', () => {
  // Tuples of test name, method, path, request options and expected message. The options are
  // functions because the table is built before sign-in: a plain object would capture `driver` and
  // `support` as undefined, while a function reads the tokens when its test runs.
  const REFUSED: [string, 'GET' | 'POST', string, () => CallOptions, string][] = [
    [
      'a stray query parameter',
      'GET',
      '/api/order-available',
      () => ({ token: driver, query: { driver_id: '1', lang_code: 'en', role: 'admin' } }),
      'Unknown parameter "role"',
    ],
    [
      'two stray parameters',
      'GET',
      '/api/wallet',
      () => ({ token: driver, query: { driver_id: '1', a: '1', b: '2' } }),
      'Unknown parameters "a", "b"',
    ],
    [
      'a parameter on a route that takes none',
      'GET',
      '/api/getAppSettings',
      () => ({ token: driver, query: { x: '' } }),
      'Unknown parameter "x"',
    ],
    [
      'a parameter on sign-in',
      'POST',
      '/api/login-driver',
      () => ({ query: { username: 'driver_b', password: 'driver123', device_token: 'd', admin: '1' } }),
      'Unknown parameter "admin"',
    ],
    [
      'a stray body member',
      'POST',
      '/api/order-status',
      () => ({ token: driver, body: statusBody({ extra: true }) }),
      'Unknown member "extra"',
    ],
    [
      'status on the delivery report',
      'POST',
      '/api/delieverd-order',
      () => ({ token: driver, body: statusBody({}) }),
      'Unknown member "status"',
    ],
    [
      'a member in a body that must be empty',
      'POST',
      '/api/room/createSupportRoom',
      () => ({ token: driver, query: { user_id: '1', lang_code: 'en' }, body: '{"x":1}' }),
      'Unknown member "x"',
    ],
    [
      'a body member on seen',
      'POST',
      '/api/room/seen',
      () => ({ token: support, body: '{"room_id":"1","seen":1}' }),
      'Unknown member "seen"',
    ],
  ];
  for (const [name, method, pathname, options, message] of REFUSED) {
    it(`refuses ${name} with 400 naming it, changing nothing`, async () => {
      // Inside this test the name stands for the snapshot and hides the imported hook.
      const before = snapshot(server);
      const res = await call(server, method, pathname, options());
      // Comparing status and body as one pair pins the whole answer: an additional member in the
      // JSON would fail just as a different message would.
      assert.deepEqual([res.status, res.json], [400, { status: false, message }]);
      // The strict assert compares with ===, so the two snapshots must be equal as single values,
      // and a refusal that had already written something the snapshot covers would show here.
      assert.equal(snapshot(server), before);
    });
  }

  // What the app sends, exactly.
  const ACCEPTED: [string, 'GET' | 'POST', string, () => CallOptions][] = [
    [
      'the offers list',
      'GET',
      '/api/order-available',
      () => ({ token: driver, query: { driver_id: '1', lang_code: 'en' } }),
    ],
    [
      'the order list (driver known by header)',
      'GET',
      '/api/DriverOrders',
      () => ({ token: driver, headers: { driverId: '1' }, query: { page: '1', lang_code: 'en' } }),
    ],
    ['the status read', 'GET', '/api/GetStatus', () => ({ token: driver, query: { DriverId: '1' } })],
    [
      'the status change',
      'POST',
      '/api/SetStatus',
      () => ({
        token: driver,
        query: { driver_id: '1', end_time: '00:00', start_time: '00:00', status: '1' },
      }),
    ],
    [
      'the completed list',
      'GET',
      '/api/get-order-completed',
      () => ({ token: driver, query: { driver_id: '1', lang_code: 'en', page: '1' } }),
    ],
    [
      'the shipment list',
      'GET',
      '/api/shipment-order',
      () => ({ token: driver, query: { driver_id: '1', lang_code: 'en', page: '1' } }),
    ],
    [
      'the wallet details by dates',
      'GET',
      '/api/wallet/details',
      () => ({
        token: driver,
        query: { driver_id: '1', lang_code: 'en', date_from: '2026-01-01', date_to: '2026-12-31' },
      }),
    ],
  ];
  // The counterpart of the refusals: the status code alone is checked, since the point is that
  // none of these parameters is taken for a stray one. The status change is a real POST against
  // the shared server.
  for (const [name, method, pathname, options] of ACCEPTED) {
    it(`accepts ${name}`, async () => {
      assert.equal((await call(server, method, pathname, options())).status, 200);
    });
  }
});

describe('writes decided in the write', () => {
  it('gives an offered shipment to the first claim only, children included', () => {
    const db = server.services.db;
    // Picks a top-level shipment that is on offer and has no driver. The destructuring throws if
    // there is none, so the test depends on the starting data holding at least one.
    const { id } = db
      .prepare(
        `SELECT id FROM shipments WHERE parent_id IS NULL AND offered = 1 AND driver_id IS NULL LIMIT 1`,
      )
      .get() as { id: number };
    // Array elements are evaluated left to right, so driver 1 claims first and driver 2 then meets
    // a shipment that is already taken. The second call must report false instead of overwriting
    // the owner.
    assert.deepEqual([claimShipment(db, id, 1), claimShipment(db, id, 2)], [true, false]);
    // DISTINCT folds the parent and its children into one row per owner. A child left without a
    // driver would add a second row with a null driver_id and fail the comparison below.
    const owners = db
      .prepare(`SELECT DISTINCT driver_id FROM shipments WHERE id = ? OR parent_id = ?`)
      .all(id, id);
    assert.deepEqual(owners, [{ driver_id: 1 }]);
  });

  it('changes a status only from the status it was read at', () => {
    const db = server.services.db;
    // The driver is fixed at 1 in the query, so the guards below can repeat that value and differ
    // in the status alone.
    const row = db.prepare(`SELECT id, status, driver_id FROM orders WHERE driver_id = 1 LIMIT 1`).get() as {
      id: number;
      status: number;
      driver_id: number;
    };
    // A guard that cannot match the stored row: if the order was read at status 2, this one asks
    // for 3. It stands in for a status that changed between the read and the write.
    const stale = { status: row.status + 1, driver_id: 1 };
    // The result is the number of rows changed, so 0 tells the caller that the guard did not match
    // and status 5 was not stored.
    assert.equal(updateOrder(db, row.id, { status: 5 }, stale), 0);
    // The same call with a matching guard gives 1, although the status written equals the one
    // stored. The order therefore keeps its status for the tests that follow.
    assert.equal(updateOrder(db, row.id, { status: row.status }, { status: row.status, driver_id: 1 }), 1);
  });

  it('treats an update with nothing to change as a no-op', () => {
    const before = snapshot(server);
    // An UPDATE with an empty SET list is not valid SQL, so an empty change needs its own way out.
    // Both functions must return 0 here instead of throwing.
    assert.deepEqual(
      [updateOrder(server.services.db, 101, {}), updateShipment(server.services.db, 1, {})],
      [0, 0],
    );
    assert.equal(snapshot(server), before);
  });
});

describe('data files from another schema', () => {
  // Starts a server three times on one directory: the first creates the file, the second must
  // rebuild it after the version was altered, and the third must keep what the second left.
  it('rebuilds a file whose schema version is not this one', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-schema-'));
    try {
      const first = await startTestServer({ dataDir });
      // The server is stopped before the file is opened directly, so the edits below do not
      // compete with its own connection.
      await first.stop();
      const file = new Database(databaseFile(dataDir));
      // Marks the file as belonging to another schema. This works as long as the current schema
      // version is not 1.
      file.pragma('user_version = 1');
      // Foreign keys are switched off so that rows pointing at orders cannot block the delete or
      // be removed along with it. The setting belongs to this connection and is not stored in the
      // file.
      file.exec(`PRAGMA foreign_keys = OFF; DELETE FROM orders`);
      file.close();
      const second = await startTestServer({ dataDir });
      // Counted while the second server is still running, because the query goes through its own
      // connection.
      const orders = second.services.db.prepare(`SELECT COUNT(*) AS n FROM orders`).get() as { n: number };
      await second.stop();
      // The orders were emptied by hand, so a count above zero together with `seeded` shows that
      // the rows come from the rebuild and not from the old file.
      assert.equal(second.seeded, true);
      assert.ok(orders.n > 0);
      // After the rebuild the file carries the current version, so another start must leave it
      // alone. Without this check, a server that rebuilt its data on every start would pass too.
      const third = await startTestServer({ dataDir });
      await third.stop();
      assert.equal(third.seeded, false);
    } finally {
      // Runs when an assertion fails as well, so the temporary directory does not stay behind.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
