/*
 * Checks the push service over its socket: devices register for a token, subscribe to topics and
 * receive what the console sends. The first test starts the server, restarts it on the same data
 * directory and shows that tokens and topics are kept. The second test uses the server left
 * running by the first, so their order matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { call, connect, connected, consoleCommand, next, startTestServer, type TestServer } from './helpers';

/**
 * A directory of its own, because the restarted server has to find what the first one stored.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-push-test-'));
let server: TestServer;
after(async () => {
  // The server is started inside a test, so it may be unset here if that start failed. It is
  // stopped before its directory is removed.
  await server?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function device(token?: string): Promise<{ socket: Socket; token: string }> {
  const socket = await connected(connect(server, '/push'));
  // The token in the answer is the one that counts; it can differ from the one asked for.
  const answer = await socket.emitWithAck('register', token === undefined ? {} : { token });
  return { socket, token: answer.token };
}

describe('push stand-in', () => {
  it('issues tokens, keeps topics, and delivers messages to subscribed devices only', async () => {
    server = await startTestServer({ dataDir });
    const a = await device();
    assert.match(a.token, /^web-[0-9a-f]{32}$/);
    // A second connection of the same device keeps its token (and its topics).
    const a2 = await device(a.token);
    assert.equal(a2.token, a.token);
    // A device cannot pick its own token: one the server does not know is answered with a new one.
    for (const unknown of ['web-' + '0'.repeat(32), 'anything']) {
      const d = await device(unknown);
      assert.notEqual(d.token, unknown);
      d.socket.disconnect();
    }

    const b = await device();
    assert.deepEqual(await a.socket.emitWithAck('subscribe', { topic: 'drivers' }), { ok: true });
    assert.deepEqual(await b.socket.emitWithAck('subscribe', { topic: 'drivers' }), { ok: true });
    assert.deepEqual(await b.socket.emitWithAck('unsubscribe', { topic: 'drivers' }), { ok: true });
    assert.equal((await a.socket.emitWithAck('subscribe', { topic: 'no spaces' })).ok, false);

    // Both listeners are set up before the push, so neither connection can miss it.
    const got = next(a.socket, 'message');
    const got2 = next(a2.socket, 'message');
    const res = await consoleCommand(server, 'push', {
      title: 'Shift',
      body: 'Your shift ends now',
      work: 'It_was_time_to_off',
    });
    // The two connections of the first device share a token but count as two; the other device has
    // unsubscribed.
    assert.equal(res.json.result.devices, 2);
    const message = await got;
    assert.deepEqual(await got2, message);
    assert.match(message.messageId, /^m-/);
    assert.deepEqual(message.notification, { title: 'Shift', body: 'Your shift ends now' });
    assert.deepEqual(message.data, { work: 'It_was_time_to_off' });

    // The push is also kept in each driver's notification list.
    const login = await call(server, 'POST', '/api/login-driver', {
      query: { username: 'driver_x', password: 'driver123', device_token: a.token },
    });
    const list = await call(server, 'GET', '/api/notification-driver', {
      token: login.json.data.token,
      query: { driver_id: '4', lang_code: 'en' },
    });
    // This driver signed in only after the push, so the list is kept by account and does not
    // depend on delivery.
    assert.equal(list.json.data[0].title, 'Shift');

    [a, a2, b].forEach((d) => d.socket.disconnect());
    await server.stop();

    // Topics survive a restart.
    server = await startTestServer({ dataDir });
    const again = await device(a.token);
    assert.equal(again.token, a.token);
    // No new subscribe is sent, so the message can arrive only if the topic was stored with the
    // token.
    const later = next(again.socket, 'message');
    await consoleCommand(server, 'push', { title: 'Hello', body: 'again' });
    // Without a `work` value the data is an empty object.
    assert.deepEqual((await later).data, {});
    again.socket.disconnect();
  });

  it('refuses topic commands before register', async () => {
    const socket = await connected(connect(server, '/push'));
    assert.equal((await socket.emitWithAck('subscribe', { topic: 'drivers' })).ok, false);
    socket.disconnect();
  });
});
