/*
 * Signs in as each seeded driver, reads the wallet over the API and recomputes the running balance
 * from the entries. The recomputed figures must match the stored balances and the reported total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { timestamp } from '../src/clock';
import { DRIVER_B, DRIVER_N, DRIVER_S, call, login, startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

interface Entry {
  id: number;
  created_at: string;
  value: number;
  in_out: number;
  balance: number;
}

const DRIVER_X = { username: 'driver_x', password: 'driver123', id: 4 };

describe('the seeded wallets', () => {
  for (const driver of [DRIVER_B, DRIVER_N, DRIVER_S, DRIVER_X]) {
    it(`${driver.username}: every balance follows from the one before, and the newest is the total`, async () => {
      const token = await login(server, driver);
      const res = await call(server, 'GET', '/api/wallet', {
        token,
        query: { driver_id: String(driver.id), lang_code: 'en' },
      });
      assert.equal(res.status, 200);
      const entries = res.json.data.driver as Entry[];
      assert.ok(entries.length > 0);
      // Listed newest first; walk them from the oldest.
      const oldestFirst = [...entries].reverse();
      // Starting from zero requires the answer to hold the whole history; a list cut to its newest
      // entries would fail at the first one.
      let balance = 0;
      for (const e of oldestFirst) {
        // A value of 50 with in_out 1, then 20 with another in_out, must show balances of 50 and
        // 30.
        balance += e.in_out === 1 ? e.value : -e.value;
        assert.equal(e.balance, balance, `entry ${e.id} of ${e.created_at}`);
      }
      assert.equal(entries[0]!.balance, res.json.data.total_amount);
      const now = timestamp();
      // Both sides are strings compared as text, which matches time order only while they share
      // one fixed-width format.
      assert.ok(
        entries.every((e) => e.created_at <= now),
        'no entry dated later than now',
      );
    });
  }
});
