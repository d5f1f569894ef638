// Sign-in answers tell nothing about which user names exist, and wrong guesses from one
// address do not lock a driver out from another.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { verifyPassword } from '../src/secrets';
import { DRIVER_B, DRIVER_N, DRIVER_S, call, login, startTestServer, type TestServer } from './helpers';

/**
 * Each entry is the stored value that one password check was given. The wrapper below records it
 * and then runs the real check, so sign-ins end as they normally would while a test can count the
 * work done.
 */
const checked: string[] = [];
let server: TestServer;
before(async () => {
  server = await startTestServer({
    verifyPassword: (password, stored) => {
      checked.push(stored);
      return verifyPassword(password, stored);
    },
  });
});
after(() => server.stop());

/** A sign-in sent from the given local address (any 127.x address reaches the server). */
function attemptFrom(
  localAddress: string,
  username: string,
  password: string,
): Promise<{ status: number; text: string }> {
  const url = new URL('/api/login-driver', server.httpUrl);
  // The credentials travel in the query, escaped by URLSearchParams; the body sent at the end is
  // only an empty JSON object.
  url.search = new URLSearchParams({ username, password, device_token: 'd' }).toString();
  return new Promise((resolve, reject) => {
    // `http.request` is used because its `localAddress` option picks the source address of the
    // connection, which the second suite has to vary.
    const req = http.request(
      url,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json', lang: 'en' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

const SCRYPT_HASH = /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/;

describe('the work spent on a sign-in', () => {
  it('is one scrypt check for every name, known, unknown or deleted', async () => {
    // Sign in while the account still exists, since the delete call needs its token.
    const deleted = await login(server, DRIVER_S);
    const gone = await call(server, 'POST', '/api/delete-user', {
      token: deleted,
      body: JSON.stringify({ user_id: String(DRIVER_S.id) }),
    });
    assert.equal(gone.status, 200);

    const CASES: [string, string, string, number][] = [
      ['unknown name', 'nobody_here', 'wrong', 401],
      ['known name, wrong password', DRIVER_B.username, 'wrong', 401],
      ['deleted account', DRIVER_S.username, DRIVER_S.password, 401],
      ['known name, right password', DRIVER_B.username, DRIVER_B.password, 200],
    ];
    const bodies = new Map<number, Set<string>>();
    for (const [name, username, password, status] of CASES) {
      // Emptied for each case, so a length of 1 counts this request alone.
      checked.length = 0;
      const res = await attemptFrom('127.0.0.1', username, password);
      assert.equal(res.status, status, name);
      assert.equal(checked.length, 1, `${name}: ${checked.length} checks`);
      // An unknown name must also be checked against a full-shaped value, otherwise its answer
      // would come back sooner.
      assert.match(checked[0], SCRYPT_HASH, name);
      // Equal texts collapse in the set, so the three refusals leave a size of 1.
      if (status === 401) bodies.set(status, (bodies.get(status) ?? new Set()).add(res.text));
    }
    // Every refusal reads the same.
    assert.equal(bodies.get(401)?.size, 1);
  });
});

describe('the brake on wrong passwords', () => {
  it('holds a name back from the guessing address only', async (t) => {
    const statuses: number[] = [];
    // Sent one after another. The earlier refusals from this address were for other names, and all
    // ten here still answer 401.
    for (let i = 0; i < 10; i++)
      statuses.push((await attemptFrom('127.0.0.1', DRIVER_N.username, 'wrong')).status);
    assert.deepEqual(statuses, Array(10).fill(401));
    // While the brake holds, even the right password gets 429.
    assert.equal((await attemptFrom('127.0.0.1', DRIVER_N.username, DRIVER_N.password)).status, 429);

    let elsewhere: { status: number };
    try {
      elsewhere = await attemptFrom('127.0.0.2', DRIVER_N.username, DRIVER_N.password);
    } catch (err) {
      // Only systems that route the whole 127/8 range to loopback can send from 127.0.0.2.
      if ((err as NodeJS.ErrnoException).code === 'EADDRNOTAVAIL') return t.skip('no 127.0.0.2 here');
      throw err;
    }
    assert.equal(elsewhere.status, 200);
  });
});
