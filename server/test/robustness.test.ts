// Bodies and payloads that once ended the process or left a request unanswered: each
// now gets one answer, and the server keeps serving.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { MAX_ATTACHMENT_BYTES } from '../src/chat/attachments';
import { samplePng } from '../src/seed/sample_media';
import {
  DRIVER_B,
  call,
  connect,
  connected,
  login,
  next,
  snapshot,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let driver: string;
/**
 * Every socket opened through chatRoom lands here, so the after hook can disconnect them all
 * before it stops the server.
 */
const open: Socket[] = [];
before(async () => {
  server = await startTestServer();
  driver = await login(server, DRIVER_B);
});
after(async () => {
  open.forEach((s) => s.disconnect());
  await server.stop();
});

/**
 * Sends an ordinary request with the driver's token after a bad input. A 200 shows that the
 * process still runs and that the token still works.
 */
async function alive(): Promise<void> {
  const res = await call(server, 'GET', '/api/getAppSettings', { token: driver, query: { lang_code: 'en' } });
  assert.equal(res.status, 200);
}

/**
 * The boundary as the Content-Type header names it. Inside a body each delimiter puts two dashes
 * in front of it, and the closing one adds two more behind, so header and bodies must share this
 * constant.
 */
const B = 'b0undary';
const part = (name: string, filename: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
/**
 * latin1 turns each byte into exactly one character, which lets the image be joined to the text of
 * the part headers.
 */
const png = samplePng(8, 8).toString('latin1');

describe('multipart bodies that go wrong', () => {
  // Each entry is the end of a test title and the raw body. The first two stop without a closing
  // delimiter, so the parser meets the end of input in the middle of a part.
  const CASES: [string, string][] = [
    ['ends inside a file part', `${part('image_card', 'a.png')}${png}`],
    ['ends inside a part header', `--${B}\r\nContent-Disposition: form-da`],
    ['has a NUL in a file name', `${part('image_card', 'a\u0000.png')}${png}\r\n--${B}--\r\n`],
    [
      'has control characters in a file name',
      `${part('image_card', 'a\u0001\u001b.png')}${png}\r\n--${B}--\r\n`,
    ],
    [
      'has a NUL in a field name',
      `--${B}\r\nContent-Disposition: form-data; name="na\u0000me"\r\n\r\nx\r\n--${B}--\r\n`,
    ],
    ['is not multipart at all', 'just some text'],
  ];
  for (const [name, body] of CASES) {
    it(`answers 4xx when the body ${name}, and keeps serving`, async () => {
      // Taken before the request and compared after it, so a refused registration that still left
      // something behind fails the test.
      const before = snapshot(server);
      const res = await call(server, 'POST', '/api/register-driver', {
        body,
        headers: { 'Content-Type': `multipart/form-data; boundary=${B}` },
        timeoutMs: 5000,
      });
      // A 500 fails here too: a malformed body has to be reported as the client's error.
      assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`);
      assert.equal(res.json.status, false);
      assert.equal(typeof res.json.message, 'string');
      assert.equal(snapshot(server), before);
      await alive();
    });
  }
});

/**
 * Opens a support room over REST, connects to the chat namespace with the same token and joins the
 * room, so callers get a socket that may send at once. The socket goes into the list before the
 * join is checked, so it is closed even if that check fails.
 */
async function chatRoom(): Promise<Socket> {
  const room = (
    await call(server, 'POST', '/api/room/createSupportRoom', {
      token: driver,
      query: { user_id: '1', lang_code: 'en' },
    })
  ).json.data.room_id;
  const socket = await connected(connect(server, '/socket/Chat', { headers: { Authorization: driver } }));
  open.push(socket);
  assert.deepEqual(await socket.emitWithAck('sendheader', { room_id: room, user_id: '1' }), { ok: true });
  return socket;
}

/** A PNG of exactly `bytes` bytes (a real header, then padding). */
function pngOf(bytes: number): string {
  // Buffer.alloc fills with zeros, and copy stops at the end of the shorter buffer, so the length
  // stays exact even for a size below that of the sample.
  const buf = Buffer.alloc(bytes);
  samplePng(1, 1).copy(buf);
  return buf.toString('base64');
}

const messageCount = () =>
  (server.services.db.prepare(`SELECT COUNT(*) AS n FROM messages`).get() as { n: number }).n;

describe('large chat attachments', () => {
  it('stores a 4 MB attachment (far past where a pattern over the text gave out)', async () => {
    const socket = await chatRoom();
    // Waiting starts before the emit, otherwise a quick answer could pass unheard.
    const success = next(socket, 'success', 15_000);
    socket.emit('send-message', { image: [pngOf(4 * 1024 * 1024)], message: '' });
    // The type tells what the message held: 1 for text alone, 2 for images alone, 3 for both.
    assert.deepEqual(await success, { type: 2 });
    await alive();
  });

  it('takes a message larger than 40 MB that stays within the attachment limits', async () => {
    const socket = await chatRoom();
    const success = next(socket, 'success', 30_000);
    // 15 MiB is 15,728,640 bytes, or 20,971,520 characters in base64. Three of them make
    // 62,914,560 characters in one event, while each attachment is judged by its own size.
    const one = pngOf(15 * 1024 * 1024);
    socket.emit('send-message', { image: [one, one, one], message: 'three' });
    assert.deepEqual(await success, { type: 3 });
  });

  it('refuses an attachment one byte over the limit and keeps the connection', async () => {
    const socket = await chatRoom();
    const before = messageCount();
    const refused = next(socket, 'refused', 30_000);
    socket.emit('send-message', { image: [pngOf(MAX_ATTACHMENT_BYTES + 1)], message: '' });
    const answer = await refused;
    assert.equal(answer.event, 'send-message');
    assert.match(answer.message, /larger than/);
    assert.equal(messageCount(), before);
    assert.equal(socket.connected, true);
    // The same socket sends again without a new "sendheader", so the refusal must have left its
    // room membership in place as well.
    const success = next(socket, 'success');
    socket.emit('send-message', { image: [], message: 'still here' });
    assert.deepEqual(await success, { type: 1 });
  });
});

describe('a handler that fails', () => {
  it('answers "refused", keeps no message row without its files, and keeps serving', async () => {
    const socket = await chatRoom();
    const before = messageCount();
    // The media folder becomes a plain file, so writing an attachment fails.
    const dir = server.services.media.dir;
    // The folder has to go before a file can take its path. Any write to a path below it then
    // fails in the file system, after the message itself was accepted as valid.
    fs.rmSync(dir, { recursive: true });
    fs.writeFileSync(dir, 'not a folder');
    try {
      const refused = next(socket, 'refused');
      socket.emit('send-message', { image: [pngOf(100)], message: 'with a photo' });
      assert.deepEqual(await refused, {
        event: 'send-message',
        message: 'the server could not handle this event',
      });
      assert.equal(messageCount(), before);
    } finally {
      // Runs even when an assertion above throws, so later steps find a folder again. It comes
      // back empty: files stored by earlier tests are gone.
      fs.rmSync(dir);
      fs.mkdirSync(dir);
    }
    const success = next(socket, 'success');
    socket.emit('send-message', { image: [], message: 'text still works' });
    assert.deepEqual(await success, { type: 1 });
    await alive();
  });
});
