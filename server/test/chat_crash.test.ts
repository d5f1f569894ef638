// Chat messages with attachments survive a crash at any point of being stored: after a
// restart each message is there with all its files, or not at all, and the sender's
// resend under the same client id stores it once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { samplePng } from '../src/seed/sample_media';
import type { FailurePoint } from '../src/settings';
import {
  DRIVER_B,
  SUPPORT1,
  call,
  connect,
  connected,
  login,
  next,
  recorder,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * The script `crashAt` spawns. Resolving it from `__dirname` makes it found whatever directory the
 * tests are started from.
 */
const FIXTURE = path.join(__dirname, 'fixtures', 'crash_server.ts');

/** A PNG of exactly `bytes` bytes (a real header, then padding of one value). */
function png(bytes: number, fill: number): Buffer {
  // `alloc` sets every byte to `fill`, then the sample image overwrites the start. `copy` stops at
  // the end of the target, so `bytes` has to exceed the size of the 1x1 sample for the header to
  // be whole.
  const buf = Buffer.alloc(bytes, fill);
  samplePng(1, 1).copy(buf);
  return buf;
}
/**
 * Sizes and fill values both differ, so swapped, cut or mixed-up files fail the byte comparison.
 * The order counts as well: `storeState` reads files back by position and the result is compared
 * with this array.
 */
const ATTACHMENTS = [png(2 * 1024 * 1024, 1), png(300 * 1024, 2)];
/**
 * Depends on nothing but the client id, so calling it twice with one id gives a true resend: same
 * text, same files, same order.
 */
const payload = (clientId: string) => ({
  image: ATTACHMENTS.map((b) => b.toString('base64')),
  message: 'two photos',
  client_id: clientId,
});

/** Signs in the seeded driver, opens their support room and joins it over a chat connection. */
async function driverInRoom(server: { httpUrl: string; socketUrl: string }): Promise<Socket> {
  return (await joinSupportRoom(server)).socket;
}

/**
 * The steps depend on each other: the token is needed to open the room and to connect, and the
 * room id is needed for `sendheader`. The acknowledgement is checked here so that a failed join
 * shows up at once and not as a later wait that never ends.
 */
async function joinSupportRoom(server: {
  httpUrl: string;
  socketUrl: string;
}): Promise<{ socket: Socket; room: string }> {
  const token = await login(server, DRIVER_B);
  const room = (
    await call(server, 'POST', '/api/room/createSupportRoom', {
      token,
      query: { user_id: String(DRIVER_B.id), lang_code: 'en' },
    })
  ).json.data.room_id as string;
  const socket = await connected(connect(server, '/socket/Chat', { auth: { token } }));
  assert.deepEqual(await socket.emitWithAck('sendheader', { room_id: room, user_id: '1' }), { ok: true });
  return { socket, room };
}

/** Starts a server in its own process that kills itself at `point`, and sends it a message. */
async function crashAt(dataDir: string, point: FailurePoint): Promise<void> {
  // Runs the TypeScript fixture with the same Node binary, loading `tsx` first. Only stdout is
  // piped, because the addresses arrive there; stderr goes straight to the test output, so errors
  // of the child stay visible.
  const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE, dataDir, point], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The listener is attached before the first await. An exit that happened earlier than that would
  // be missed and `await exited` would hang. It resolves with the signal, not the code: a child
  // that ends by itself yields null and fails the SIGKILL check below.
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, sig) => resolve(sig)),
  );
  // Takes one line only, so the fixture has to print its addresses as JSON before anything else on
  // stdout. If the child ends without printing, the value is undefined and `JSON.parse` throws.
  const [line] = await readline
    .createInterface({ input: child.stdout })
    [Symbol.asyncIterator]()
    .next()
    .then((r) => [r.value as string]);
  const addresses = JSON.parse(line) as { httpUrl: string; socketUrl: string };
  const socket = await driverInRoom(addresses);
  // Recording starts before the send, so a confirmation that slipped out just ahead of the kill
  // would be caught.
  const seen = recorder(socket);
  // Sent without asking for an acknowledgement, since the process is expected to die; the exit
  // signal is what the test waits for.
  socket.emit('send-message', payload(`crash-${point}`));
  assert.equal(await exited, 'SIGKILL');
  socket.disconnect();
  // The process died before it could confirm anything.
  assert.equal(
    seen.some((s) => s.event === 'success'),
    false,
  );
}

/**
 * What the files directory and the database say about each other. In a consistent store
 * `temporary`, `unreferenced` and `missing` are all empty.
 */
interface StoreState {
  temporary: string[];
  /** Stored files no message refers to. */
  unreferenced: string[];
  /** Files a message refers to that are not there. */
  missing: string[];
  /** The crash-test messages: their client id and the bytes of their files. */
  messages: { clientId: string; files: Buffer[] }[];
}

/**
 * Lists the directory once and compares it with the media rows in both directions. Call it while
 * no message is being stored: files are in place before their row is committed, so a half-way
 * store would be reported as unreferenced.
 */
function storeState(server: TestServer): StoreState {
  const dir = path.join(server.dataDir, 'files');
  const entries = fs.readdirSync(dir);
  // Gives one row per file, so a message with two attachments appears twice. The LEFT JOIN keeps
  // messages that have a client id but no media, with a null `file_name`. Sorting by position
  // within a message is what makes `files` comparable with `ATTACHMENTS`.
  const rows = server.services.db
    .prepare(
      `SELECT m.id, m.client_id, f.file_name FROM messages m LEFT JOIN message_media f ON f.message_id = m.id
       WHERE m.id IN (SELECT message_id FROM message_media) OR m.client_id IS NOT NULL ORDER BY m.id, f.position`,
    )
    .all() as { id: number; client_id: string | null; file_name: string | null }[];
  const referenced = new Set(rows.map((r) => r.file_name));
  const messages = new Map<number, { clientId: string; files: Buffer[] }>();
  for (const r of rows) {
    // Messages without a client id, such as seeded ones, matter for `referenced` and `missing` but
    // are not crash-test messages. Rows with no file have nothing to read.
    if (r.client_id === null || r.file_name === null) continue;
    const entry = messages.get(r.id) ?? { clientId: r.client_id, files: [] };
    const file = path.join(dir, r.file_name);
    // A file that is gone is skipped here instead of throwing; it is reported through `missing`.
    if (fs.existsSync(file)) entry.files.push(fs.readFileSync(file));
    messages.set(r.id, entry);
  }
  return {
    temporary: entries.filter((n) => n.startsWith('tmp-')),
    unreferenced: entries.filter((n) => !n.startsWith('tmp-') && !referenced.has(n)),
    missing: rows
      .filter((r) => r.file_name !== null && !entries.includes(r.file_name))
      .map((r) => r.file_name!),
    messages: [...messages.values()],
  };
}

describe('a kill -9 while a message with attachments is stored', () => {
  // Each case holds the point of the kill, the test name and whether the message must exist after
  // the restart. The commit is the dividing line: files written before it have to vanish, and a
  // row committed before the kill has to stay.
  const CASES: [FailurePoint, string, boolean][] = [
    ['chat-file-written', 'after the first file is written under its temporary name', false],
    ['chat-files-stored', 'after both files are in place, before the row is committed', false],
    ['chat-row-stored', 'after the commit, before the sender is told', true],
  ];
  for (const [point, when, kept] of CASES) {
    it(`${when}: leaves nothing half done, and the resend stores the message once`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-crash-test-'));
      try {
        await crashAt(dataDir, point);
        // Restarts on the directory the killed process left behind. Any clean-up must be finished
        // when this resolves, because the state is read straight afterwards.
        const server = await startTestServer({ dataDir });
        try {
          const state = storeState(server);
          assert.deepEqual(state.temporary, []);
          assert.deepEqual(state.unreferenced, []);
          assert.deepEqual(state.missing, []);
          assert.deepEqual(
            state.messages.map((m) => m.clientId),
            kept ? [`crash-${point}`] : [],
          );

          const socket = await driverInRoom(server);
          // Waiting begins before the send so that the answer cannot be missed. The 15 seconds
          // cover an upload of about 3.2 million base64 characters.
          const success = next(socket, 'success', 15_000);
          socket.emit('send-message', payload(`crash-${point}`));
          // Also expected when the message was kept: the sender never heard about the first
          // attempt, so the resend has to be confirmed although the row already exists.
          assert.deepEqual(await success, { type: 3 });
          socket.disconnect();
          const after = storeState(server);
          // One message in every case, stored by the resend in the first two and by the original
          // send in the third.
          assert.equal(after.messages.length, 1);
          assert.equal(after.messages[0].clientId, `crash-${point}`);
          assert.deepEqual(after.messages[0].files, ATTACHMENTS);
          // In the kept case the resend brings both files again; copies written for it must not
          // stay behind without a message.
          assert.deepEqual(after.unreferenced, []);
        } finally {
          await server.stop();
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

describe('start-up with a message whose file is gone', () => {
  it('removes that message and its other files; the history no longer lists it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-crash-test-'));
    try {
      let server = await startTestServer({ dataDir });
      const db = server.services.db;
      // Takes the first attachment of the seeded data, so the seed has to contain at least one.
      const victim = db
        .prepare(`SELECT message_id, file_name FROM message_media ORDER BY id LIMIT 1`)
        .get() as { message_id: number; file_name: string };
      const before = (db.prepare(`SELECT COUNT(*) AS n FROM messages`).get() as { n: number }).n;
      // A file left behind by a write that never finished, too.
      fs.writeFileSync(path.join(dataDir, 'files', `tmp-${'0'.repeat(32)}.png`), 'cut');
      // The server is down while the file is removed, so only the next start can discover the
      // loss.
      await server.stop();
      fs.rmSync(path.join(dataDir, 'files', victim.file_name));

      server = await startTestServer({ dataDir });
      try {
        const state = storeState(server);
        // The cut file would show up as temporary, the victim's row as missing, and any other file
        // of the same message as unreferenced.
        assert.deepEqual([state.temporary, state.missing, state.unreferenced], [[], [], []]);
        const rows = server.services.db;
        assert.equal(rows.prepare(`SELECT 1 FROM messages WHERE id = ?`).get(victim.message_id), undefined);
        // Exactly one message fewer: no other message was dropped, and the second start did not
        // add seeded messages again.
        assert.equal(
          (rows.prepare(`SELECT COUNT(*) AS n FROM messages`).get() as { n: number }).n,
          before - 1,
        );
      } finally {
        await server.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// The tests share one server and one room holding both the driver and the staff member. Rows add
// up from test to test, so each test uses texts of its own.
describe('client message ids', () => {
  let server: TestServer;
  let driver: Socket;
  let staff: Socket;
  before(async () => {
    server = await startTestServer();
    const joined = await joinSupportRoom(server);
    driver = joined.socket;
    // The seeded driver's open support conversation is the one support1 has taken.
    const room = server.services.db
      .prepare(`SELECT support_id FROM rooms WHERE id = ?`)
      .get(Number(joined.room)) as {
      support_id: number | null;
    };
    assert.equal(room.support_id, SUPPORT1.id);
    const supportToken = await login(server, SUPPORT1);
    staff = await connected(connect(server, '/socket/Chat', { auth: { token: supportToken } }));
    const header = { room_id: joined.room, user_id: String(SUPPORT1.id) };
    assert.deepEqual(await staff.emitWithAck('sendheader', header), { ok: true });
  });
  after(async () => {
    driver.disconnect();
    staff.disconnect();
    await server.stop();
  });

  // Counts rows by exact text over all rooms and senders.
  const stored = (text: string) =>
    (
      server.services.db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE text = ?`).get(text) as {
        n: number;
      }
    ).n;

  it('stores a message sent twice under one id once, confirms both, and forwards it once', async () => {
    const seen = recorder(staff);
    const text = { image: [], message: 'sent twice', client_id: 'a1' };
    assert.deepEqual(await driver.emitWithAck('send-message', text), { ok: true, type: 1 });
    const success = next(driver, 'success');
    assert.deepEqual(await driver.emitWithAck('send-message', text), { ok: true, type: 1 });
    assert.deepEqual(await success, { type: 1 });
    assert.equal(stored('sent twice'), 1);

    // That something was not forwarded cannot be awaited. A later message is sent instead: once it
    // has reached the staff member, a second copy of the earlier one would already have been
    // recorded before it.
    const sentinel = next(staff, 'response');
    await driver.emitWithAck('send-message', { image: [], message: 'sentinel' });
    assert.equal((await sentinel).text, 'sentinel');
    assert.deepEqual(
      seen.filter((s) => s.event === 'response').map((s) => (s.payload as { text: string }).text),
      ['sent twice', 'sentinel'],
    );
  });

  it('keeps the id apart per sender, and stores messages without an id every time', async () => {
    // Two rows are expected, so an id identifies a message only together with its sender.
    await driver.emitWithAck('send-message', { image: [], message: 'same id, two people', client_id: 'b1' });
    await staff.emitWithAck('send-message', { image: [], message: 'same id, two people', client_id: 'b1' });
    assert.equal(stored('same id, two people'), 2);
    // A missing id must not count as a shared one, or the second of these would be dropped as a
    // repeat.
    await driver.emitWithAck('send-message', { image: [], message: 'no id' });
    await driver.emitWithAck('send-message', { image: [], message: 'no id' });
    assert.equal(stored('no id'), 2);
  });

  // The last value is one character over the limit of 64. The type is `unknown` so that a number
  // can be sent as well.
  const BAD: [string, unknown][] = [
    ['a number', 7],
    ['empty', ''],
    ['longer than 64 characters', 'x'.repeat(65)],
  ];
  for (const [name, clientId] of BAD) {
    it(`refuses a client_id that is ${name} and stores nothing`, async () => {
      const answer = await driver.emitWithAck('send-message', {
        image: [],
        message: `bad id ${name}`,
        client_id: clientId,
      });
      assert.deepEqual(answer, { ok: false, message: 'client_id must be a text of 1 to 64 characters' });
      assert.equal(stored(`bad id ${name}`), 0);
    });
  }
});
