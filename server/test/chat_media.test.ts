/*
 * Sends attachments through the chat and checks what each side sees: the sender's confirmation,
 * the message forwarded to the other side, the room history and the file served over HTTP. One
 * server, one support room and two connections, a driver and a staff member, are set up once and
 * shared by all tests. Listeners are registered before each send whose events are awaited, so
 * quick answers are not lost. The last tests cover byte ranges, refused attachments and file names
 * that must give 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { samplePdf, samplePng, sampleWav } from '../src/seed/sample_media';
import {
  DRIVER_B,
  SUPPORT1,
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
let driverToken: string;
let supportToken: string;
let driver: Socket;
let staff: Socket;
let room: string;

// Order matters: the room id comes from a call made with the driver's token, and both sides join
// that room before any test sends. The driver passes the token in a header, the staff member in
// the handshake's `auth`, so both ways are used.
before(async () => {
  server = await startTestServer();
  driverToken = await login(server, DRIVER_B);
  supportToken = await login(server, SUPPORT1);
  // Karim's seeded support room is taken by support1.
  room = (
    await call(server, 'POST', '/api/room/createSupportRoom', {
      token: driverToken,
      query: { user_id: '1', lang_code: 'en' },
    })
  ).json.data.room_id;
  driver = await connected(connect(server, '/socket/Chat', { headers: { Authorization: driverToken } }));
  staff = await connected(connect(server, '/socket/Chat', { auth: { token: supportToken } }));
  await driver.emitWithAck('sendheader', { room_id: room, user_id: '1' });
  await staff.emitWithAck('sendheader', { room_id: room, user_id: String(SUPPORT1.id) });
});
after(async () => {
  driver.disconnect();
  staff.disconnect();
  await server.stop();
});

describe('send-message with attachments', () => {
  it('answers an image "success" type 2, forwards "response" with its address, and serves the file', async () => {
    const png = samplePng(20, 10);
    const confirmed = next(driver, 'success');
    const received = next(staff, 'response');
    driver.emit('send-message', { image: [png.toString('base64')], message: '' });
    assert.deepEqual(await confirmed, { type: 2 });
    const response = await received;
    // An empty message text arrives as null, not as an empty string, and media without text is
    // type 2.
    assert.equal(response.text, null);
    assert.equal(response.type, 2);
    assert.equal(response.medias.length, 1);
    const [url, kind] = response.medias[0];
    assert.equal(kind, 2);
    // The payload carries no file name, so the server makes one: 32 hex digits and an extension
    // that fits the content.
    assert.match(url, new RegExp(`^${server.httpUrl}/files/[0-9a-f]{32}\\.png$`));

    const file = await fetch(url);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), png);

    const history = await call(server, 'GET', '/api/room/getRoomChatReceive', {
      token: supportToken,
      query: { room_id: room, user_id: String(SUPPORT1.id), lang_code: 'en' },
    });
    const last = history.json.data.at(-1);
    // The direction is relative to the reader: the driver sent the message, so the staff member's
    // history shows it as received. Its address must equal the one that was forwarded live.
    assert.deepEqual([last.type, last.direction, last.media], [2, 'receiver', [[url, 2]]]);
  });

  it('gives each attachment its kind and marks media with text as type 3', async () => {
    const confirmed = next(staff, 'success');
    const received = next(driver, 'response');
    const files = [sampleWav(0.1), samplePdf(['receipt'])];
    staff.emit('send-message', {
      image: files.map((f) => f.toString('base64')),
      message: 'The receipt and a voice note',
    });
    assert.deepEqual(await confirmed, { type: 3 });
    const response = await received;
    assert.equal(response.text, 'The receipt and a voice note');
    // Kinds come back in sending order: 4 for the WAV, 5 for the PDF.
    assert.deepEqual(
      response.medias.map((m: [string, number]) => m[1]),
      [4, 5],
    );
    assert.match(response.medias[1][0], /\.pdf$/);
  });

  it('serves byte ranges, as media players ask', async () => {
    const history = await call(server, 'GET', '/api/room/getRoomChatReceive', {
      token: driverToken,
      query: { room_id: room, user_id: '1', lang_code: 'en' },
    });
    // No test here sends a video, so the room's seeded history has to hold one of kind 3.
    const video = history.json.data
      .flatMap((m: { media: [string, number][] }) => m.media)
      .find((m: [string, number]) => m[1] === 3);
    // Both ends of a range are inclusive, so 0-7 is eight bytes. Bytes 4 to 7 of an MP4 that
    // starts with its file type box spell `ftyp`.
    const res = await fetch(video[0], { headers: { Range: 'bytes=0-7' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    assert.equal(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString(),
      'ftyp',
    );
  });

  it('refuses a bad attachment and stores nothing', async () => {
    const before = snapshot(server);
    // The third case pairs a valid PNG with an empty entry: one bad attachment refuses the whole
    // message. The fourth has no files and only blanks as text, so there is nothing to send.
    const cases: unknown[] = [
      { image: ['not base64!'], message: '' },
      { image: 'abc', message: '' },
      { image: [samplePng(2, 2).toString('base64'), ''], message: 'x' },
      { image: [], message: '   ' },
      { image: [], message: 42 },
    ];
    for (const payload of cases) {
      const answer = await driver.emitWithAck('send-message', payload);
      assert.equal(answer.ok, false, JSON.stringify(payload));
    }
    assert.equal(snapshot(server), before);
  });

  it('does not serve names it never made', async () => {
    // The slash is written as `%2F` so that `URL` keeps the `..` in the path instead of resolving
    // it away before the request is sent.
    for (const p of ['/files/..%2Fcourier.sqlite', '/files/abc.png', '/files/']) {
      assert.equal((await fetch(new URL(p, server.httpUrl))).status, 404, p);
    }
  });
});
