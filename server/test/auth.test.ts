// Sign-in hardening: the password brake, token lifetime, sockets of deleted accounts,
// and what the start banner shows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { startBanner } from '../src/banner';
import {
  DRIVER_B,
  DRIVER_N,
  SUPPORT1,
  ManualClock,
  call,
  connect,
  connected,
  login,
  next,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * Runs real sign-ins and sockets against one test server whose time is a manual clock, so that
 * minutes and hours pass without waiting. The clock is shared and only moves forward, and the
 * accounts are shared too, so the order of the tests matters: the one that deletes DRIVER_B's
 * account has to come after those that sign in with it. The banner tests at the end call
 * startBanner directly and need no server.
 */
const HOUR = 60 * 60 * 1000;
const clock = new ManualClock(new Date(2026, 5, 1, 10, 0, 0));
let server: TestServer;
const open: Socket[] = [];
/**
 * Remembers the socket and hands it back, so a connection can be wrapped in place and is still
 * disconnected at the end when a test fails halfway.
 */
const track = (s: Socket) => (open.push(s), s);
before(async () => {
  server = await startTestServer({ clock, tokenLifetimeMs: HOUR });
});
after(async () => {
  open.forEach((s) => s.disconnect());
  await server.stop();
});

const attempt = (username: string, password: string) =>
  call(server, 'POST', '/api/login-driver', { query: { username, password, device_token: 'd' } });

describe('repeated wrong passwords', () => {
  it('answers 429 after ten failures in a minute, for that name only, and lets it in a minute later', async () => {
    const statuses: number[] = [];
    // The failures fall at seconds 0 to 9, and the last step leaves the clock at second 10.
    for (let i = 0; i < 10; i++) {
      statuses.push((await attempt(DRIVER_N.username, 'wrong')).status);
      clock.advance(1000);
    }
    assert.deepEqual(statuses, Array(10).fill(401));
    // The password is right this time: while the brake is on, even correct credentials are
    // refused.
    const blocked = await attempt(DRIVER_N.username, DRIVER_N.password);
    assert.equal(blocked.status, 429);
    assert.match(blocked.json.message, /Too many wrong passwords/);
    // Another name is not held up.
    assert.equal((await attempt(SUPPORT1.username, SUPPORT1.password)).status, 200);
    // The brake started with the tenth failure, a second before the refused try.
    clock.advance(58_000);
    // Second 68, which is 59 seconds after the tenth failure at second 9.
    assert.equal((await attempt(DRIVER_N.username, DRIVER_N.password)).status, 429);
    clock.advance(1000);
    // Second 69, exactly 60 seconds after the tenth failure: the brake ends on the full minute.
    assert.equal((await attempt(DRIVER_N.username, DRIVER_N.password)).status, 200);
  });

  it('counts only the failures of the last minute', async () => {
    // Nine is one short of the limit. The clock stands still inside the loop, so these nine share
    // one moment.
    for (let i = 0; i < 9; i++) assert.equal((await attempt(DRIVER_B.username, 'wrong')).status, 401);
    clock.advance(61_000);
    // If the first nine still counted, the second of these would already be the eleventh failure
    // and get 429 instead of 401.
    for (let i = 0; i < 9; i++) assert.equal((await attempt(DRIVER_B.username, 'wrong')).status, 401);
    assert.equal((await attempt(DRIVER_B.username, DRIVER_B.password)).status, 200);
  });
});

describe('token lifetime', () => {
  it('refuses an expired token on REST and on every socket namespace', async () => {
    const driver = await login(server, DRIVER_B);
    const support = await login(server, SUPPORT1);
    const settings = () =>
      call(server, 'GET', '/api/getAppSettings', { token: driver, query: { lang_code: 'en' } });
    // One second before the tokens end, both REST and a socket still accept them; the 2000 ms step
    // further down lands one second past the end.
    clock.advance(HOUR - 1000);
    assert.equal((await settings()).status, 200);
    const chat = await connected(
      track(connect(server, '/socket/Chat', { headers: { Authorization: driver } })),
    );
    chat.disconnect();
    clock.advance(2000);
    const res = await settings();
    assert.equal(res.status, 401);
    assert.match(res.json.message, /expired/);
    const refused = async (namespace: string, token: string) =>
      (
        await next<Error>(
          track(connect(server, namespace, { headers: { Authorization: token } })),
          'connect_error',
        )
      ).message;
    // The exact message matters: a refusal for another reason, such as an unknown token, would
    // fail here.
    assert.deepEqual(
      [
        await refused('/driver', driver),
        await refused('/socket/Chat', driver),
        await refused('/socket/SupportRequest', support),
      ],
      ['The token has expired', 'The token has expired', 'The token has expired'],
    );
  });
});

describe('deleting an account', () => {
  it('closes the open sockets of that account and no other', async () => {
    const token = await login(server, DRIVER_B);
    const other = await login(server, DRIVER_N);
    const dispatch = track(connect(server, '/driver', { headers: { id: '1', Authorization: token } }));
    // Waits until the server has answered the join, so the deletion meets a fully set up socket.
    await next(dispatch, 'joined');
    const chat = await connected(track(connect(server, '/socket/Chat', { auth: { token } })));
    const bystander = await connected(track(connect(server, '/socket/Chat', { auth: { token: other } })));
    // The listeners are in place before the request, because the disconnects may arrive before its
    // answer does.
    const closed = Promise.all([next(dispatch, 'disconnect'), next(chat, 'disconnect')]);
    const res = await call(server, 'POST', '/api/delete-user', {
      token,
      body: JSON.stringify({ user_id: '1' }),
    });
    assert.equal(res.status, 200);
    // This is the reason socket.io gives when the server closes the socket itself; a lost
    // connection would carry another one.
    assert.deepEqual(await closed, ['io server disconnect', 'io server disconnect']);
    assert.equal(bystander.connected, true);
    const again = await next<Error>(
      track(connect(server, '/driver', { headers: { Authorization: token } })),
      'connect_error',
    );
    // Not "expired": the token is still within its hour, but its session row went with the
    // account.
    assert.equal(again.message, 'Unknown token');
  });
});

describe('start banner', () => {
  const running = {
    httpUrl: 'http://h:1',
    socketUrl: 'http://h:2',
    consoleUrl: 'http://h:1/console',
    seeded: true,
  };
  // Each case is a test name, the environment handed to startBanner, and whether the passwords
  // should appear.
  const CASES: [string, NodeJS.ProcessEnv, boolean][] = [
    ['hides the demo passwords by default', {}, false],
    ['shows them with SERVER_SHOW_DEMO_PASSWORDS=1', { SERVER_SHOW_DEMO_PASSWORDS: '1' }, true],
  ];
  for (const [name, env, shown] of CASES) {
    it(name, () => {
      const text = startBanner(running, { dataDir: '/d' }, env);
      assert.match(text, /driver_b/);
      // When hidden, both passwords must be absent; the banner then names the seed file instead,
      // which the next check ties to the same flag.
      assert.equal(text.includes('driver123') || text.includes('support123'), shown);
      assert.equal(text.includes('server/src/seed/seed_data.ts'), !shown);
    });
  }
});
