/*
 * Drives the console commands `push`, `chat-message` and `expire-sessions` over HTTP and checks
 * their effect where users would notice it: on push connections, in chat rooms, in notification
 * lists and on sign-ins. The last suite runs the command line tool as a separate process against
 * the same server. All suites share that one server, so sign-ins, notifications and messages of
 * earlier tests are still there in later ones. For that reason checks look at the newest entries,
 * at before-and-after counts or at lower bounds.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import type { Socket } from 'socket.io-client';
import {
  DRIVER_B,
  DRIVER_B2,
  DRIVER_N,
  DRIVER_S,
  SUPPORT1,
  call,
  connect,
  connected,
  consoleCommand,
  login,
  next,
  recorder,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * A simulated phone. `seen` is a live array that keeps growing while the socket is open;
 * `received` empties it.
 */
interface Device {
  socket: Socket;
  token: string;
  seen: { event: string; payload: any }[];
}

/**
 * Registers first, because that yields the token a sign-in needs to tie the phone to a driver.
 * Until `signIn` is called with it, the device belongs to nobody and is reached through its topics
 * only.
 */
async function device(topics: string[] = []): Promise<Device> {
  const socket = await connected(connect(server, '/push'));
  const { token } = await socket.emitWithAck('register', {});
  for (const topic of topics) await socket.emitWithAck('subscribe', { topic });
  return { socket, token, seen: recorder(socket) as Device['seen'] };
}

/**
 * Passing `device_token` is what links the driver to the phone, so pushes addressed to the driver
 * arrive there. The returned value is the driver's access token, not the device's.
 */
async function signIn(who: { username: string; password: string }, deviceToken: string): Promise<string> {
  const res = await call(server, 'POST', '/api/login-driver', {
    query: { username: who.username, password: who.password, device_token: deviceToken },
  });
  assert.equal(res.status, 200);
  return res.json.data.token;
}

/** The messages each device got, once a data-only message to topic "marker" has reached them all. */
async function received(devices: Device[]) {
  // Waiting starts before the marker is pushed, so no arrival is missed. Each device passed in has
  // to be subscribed to "marker", or it has nothing to wait for.
  const arrived = devices.map((d) => next(d.socket, 'message'));
  await consoleCommand(server, 'push', { topic: 'marker', work: 'marker' });
  await Promise.all(arrived);
  return devices.map((d) => {
    const got = d.seen.filter((e) => e.event === 'message' && e.payload.data.work !== 'marker');
    // Empties the array in place, because the recorder goes on writing to this same one. `got` is
    // a copy made by `filter` and keeps its entries. Each call therefore reports only what came
    // since the previous one.
    d.seen.length = 0;
    return got.map((e) => {
      // The id differs from message to message, so it is checked for its prefix and left out,
      // which lets callers compare the rest exactly.
      const { messageId, ...rest } = e.payload;
      assert.match(messageId, /^m-/);
      return rest;
    });
  });
}

/**
 * Reads the list kept for the driver, which is separate from live delivery: a driver without a
 * connected phone has one too. The newest title comes first.
 */
async function titlesOf(who: { username: string; password: string; id: number }): Promise<string[]> {
  const list = await call(server, 'GET', '/api/notification-driver', {
    token: await login(server, who),
    query: { driver_id: String(who.id), lang_code: 'en' },
  });
  return list.json.data.map((n: { title: string }) => n.title);
}

describe('console push', () => {
  let b: Device;
  let n: Device;
  let listener: Device;
  before(async () => {
    b = await device(['drivers', 'marker']);
    n = await device(['drivers', 'marker']);
    // Never signs in, so it shows the difference between the two ways of addressing: it gets topic
    // pushes but nothing meant for one driver.
    listener = await device(['drivers', 'marker']);
    await signIn(DRIVER_B, b.token);
    await signIn(DRIVER_N, n.token);
  });
  after(() => [b, n, listener].forEach((d) => d.socket.disconnect()));

  it('reaches one driver or the topic, with or without a notification part', async () => {
    const work = {
      notification: { title: 'Shift', body: 'Starts now' },
      data: { work: 'It_was_time_to_work' },
    };
    const dataOnly = { data: { work: 'It_was_time_to_off' } };
    const plain = { notification: { title: 'Everyone', body: 'Hello' }, data: {} };
    // Each case holds a name, the command, the expected counts and the messages expected at b, n
    // and listener, in that order. `devices` counts phones reached, `notifications` counts list
    // entries kept, and they are independent: the "Everyone" push reaches 3 phones, one of them
    // without a driver, but is kept 5 times, once per driver. Data-only pushes are never kept.
    const cases: [
      string,
      Record<string, unknown>,
      { devices: number; notifications: number },
      unknown[][],
    ][] = [
      [
        'one driver, notification and work',
        { driver: DRIVER_B.id, title: 'Shift', body: 'Starts now', work: 'It_was_time_to_work' },
        { devices: 1, notifications: 1 },
        [[work], [], []],
      ],
      [
        'one driver, data only',
        { driver: DRIVER_N.id, work: 'It_was_time_to_off' },
        { devices: 1, notifications: 0 },
        [[], [dataOnly], []],
      ],
      [
        '"drivers", notification',
        { title: 'Everyone', body: 'Hello' },
        { devices: 3, notifications: 5 },
        [[plain], [plain], [plain]],
      ],
      [
        '"drivers", data only',
        { topic: 'drivers', work: 'It_was_time_to_off' },
        { devices: 3, notifications: 0 },
        [[dataOnly], [dataOnly], [dataOnly]],
      ],
    ];
    for (const [name, body, counts, perDevice] of cases) {
      const res = await consoleCommand(server, 'push', body);
      assert.equal(res.status, 200, name);
      assert.deepEqual(
        { devices: res.json.result.devices, notifications: res.json.result.notifications },
        counts,
        name,
      );
      // Also clears what the devices have recorded, so the next case starts from nothing.
      assert.deepEqual(await received([b, n, listener]), perDevice, name);
    }
    // Kept lists: the one-driver notification for B only, the "drivers" one for every driver.
    assert.deepEqual((await titlesOf(DRIVER_B)).slice(0, 2), ['Everyone', 'Shift']);
    assert.deepEqual((await titlesOf(DRIVER_N)).slice(0, 2).includes('Shift'), false);
    // This driver has no phone connected here, yet the notification is in the list.
    assert.equal((await titlesOf(DRIVER_S))[0], 'Everyone');
  });

  it('refuses a half notification, a topic with a driver, and an unknown driver', async () => {
    // The status tells the kinds of refusal apart: 400 for a contradictory or incomplete command,
    // 404 for a driver that does not exist. A staff member's id counts as no driver.
    const cases: [Record<string, unknown>, number][] = [
      [{ title: 'Only a title' }, 400],
      [{ body: 'Only a body', driver: DRIVER_B.id }, 400],
      [{ title: 'T', body: 'B', topic: 'drivers', driver: DRIVER_B.id }, 400],
      [{ title: 'T', body: 'B', driver: 999 }, 404],
      [{ title: 'T', body: 'B', driver: SUPPORT1.id }, 404],
    ];
    for (const [body, status] of cases) {
      const res = await consoleCommand(server, 'push', body);
      assert.equal(res.status, status, JSON.stringify(body));
      assert.equal(typeof res.json.message, 'string');
    }
    assert.deepEqual(await received([b, n, listener]), [[], [], []]);
  });

  it('keeps the notification for every driver or for none', async () => {
    const db = server.services.db;
    const before = db.prepare(`SELECT COUNT(*) AS n FROM notifications`).get() as { n: number };
    // The third driver's row cannot be written.
    db.exec(`CREATE TEMP TRIGGER refuse_one BEFORE INSERT ON notifications WHEN NEW.user_id = ${DRIVER_S.id}
             BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      // Without a driver or topic the push goes to every driver. Rows inserted before the one that
      // fails have to be undone, so the count must be back at its old value and not a few higher.
      const res = await consoleCommand(server, 'push', { title: 'Half way', body: 'Never kept' });
      assert.equal(res.status, 500);
    } finally {
      // The trigger sits on the connection the server itself uses. Left in place, it would break
      // each later notification for this driver.
      db.exec(`DROP TRIGGER refuse_one`);
    }
    assert.deepEqual(db.prepare(`SELECT COUNT(*) AS n FROM notifications`).get(), before);
    assert.equal((await titlesOf(DRIVER_B)).includes('Half way'), false);
    // Nothing kept, nothing sent.
    assert.deepEqual(await received([b, n, listener]), [[], [], []]);
  });

  it('follows a phone to the driver who signed in on it last', async () => {
    // Subscribes to "marker" alone, so what it receives apart from markers can only come from
    // being tied to a driver.
    const phone = await device(['marker']);
    await signIn(DRIVER_B2, phone.token);
    await signIn(DRIVER_S, phone.token);
    const toOld = await consoleCommand(server, 'push', { driver: DRIVER_B2.id, work: 'old' });
    const toNew = await consoleCommand(server, 'push', { driver: DRIVER_S.id, work: 'new' });
    // The second sign-in took the phone over: a push to the first driver finds 0 devices, one to
    // the second finds 1.
    assert.deepEqual([toOld.json.result.devices, toNew.json.result.devices], [0, 1]);
    assert.deepEqual(await received([phone]), [[{ data: { work: 'new' } }]]);
    phone.socket.disconnect();
  });
});

describe('console chat messages', () => {
  // Collects the connections opened by `joined` so that they are closed together, even when a test
  // fails half way.
  const sockets: Socket[] = [];
  after(() => sockets.forEach((s) => s.disconnect()));

  // Looks the rooms up by driver and state instead of fixed ids. The seed must provide each of
  // them, otherwise `find` gives undefined and reading `room_id` throws. Ids are turned into
  // numbers for the console commands and back into strings for the chat calls.
  async function rooms() {
    const state = (await call(server, 'GET', '/console/api/state')).json;
    const support = (who: number, st: string) =>
      Number(state.support_rooms.find((r: any) => r.driver_id === who && r.state === st).room_id);
    return {
      customer: Number(state.chat_rooms.find((r: any) => r.driver_id === DRIVER_B.id).room_id),
      taken: support(DRIVER_B.id, 'taken'),
      fresh: support(DRIVER_N.id, 'new'),
      done: support(DRIVER_S.id, 'done'),
    };
  }

  async function joined(token: string, userId: number, roomId: number) {
    const socket = await connected(connect(server, '/socket/Chat', { headers: { Authorization: token } }));
    sockets.push(socket);
    assert.deepEqual(
      await socket.emitWithAck('sendheader', { room_id: String(roomId), user_id: String(userId) }),
      {
        ok: true,
      },
    );
    return socket;
  }

  // Returns pairs of text and direction. The direction depends on whose token is used: a driver
  // sees their own lines as "sender" and the other side's as "receiver".
  async function history(token: string, userId: number, roomId: number) {
    const res = await call(server, 'GET', '/api/room/getRoomChatReceive', {
      token,
      query: { room_id: String(roomId), user_id: String(userId), lang_code: 'en' },
    });
    return res.json.data.map((m: { text: string; direction: string }) => [m.text, m.direction]);
  }

  it('posts as the customer or the driver into a customer room', async () => {
    const { customer } = await rooms();
    const token = await login(server, DRIVER_B);
    const phone = await joined(token, DRIVER_B.id, customer);
    const seen = recorder(phone);
    const asDriver = await consoleCommand(server, 'chat-message', {
      room: customer,
      as: 'driver',
      message: 'Leaving now',
    });
    // The driver's phone is in the room, yet 0 connections are reached: a line posted as the
    // driver is not sent to the driver's own connections.
    assert.equal(asDriver.json.result.connections, 0);
    const response = next(phone, 'response');
    await consoleCommand(server, 'chat-message', {
      room: customer,
      as: 'customer',
      message: 'Where are you?',
    });
    assert.deepEqual(await response, { medias: [], text: 'Where are you?', type: 1 });
    // The driver's own screen did not get its own line back.
    assert.deepEqual(
      seen.map((e) => e.event),
      ['response'],
    );
    assert.deepEqual((await history(token, DRIVER_B.id, customer)).slice(-2), [
      ['Leaving now', 'sender'],
      ['Where are you?', 'receiver'],
    ]);
  });

  it('posts as the driver or the staff member into a taken support room', async () => {
    const { taken } = await rooms();
    const staffToken = await login(server, SUPPORT1);
    const driverToken = await login(server, DRIVER_B);
    const staffChat = await joined(staffToken, SUPPORT1.id, taken);
    const driverChat = await joined(driverToken, DRIVER_B.id, taken);
    // A second connection of the same staff member, on the request queue. It learns of a new
    // message by room id only, while the chat connection gets the text.
    const queue = await connected(
      connect(server, '/socket/SupportRequest', { headers: { Authorization: staffToken } }),
    );
    sockets.push(queue);

    const toStaff = next(staffChat, 'response');
    const told = next(queue, 'newMessage');
    await consoleCommand(server, 'chat-message', { room: taken, as: 'driver', message: 'Any news?' });
    assert.equal((await toStaff).text, 'Any news?');
    assert.deepEqual(await told, { room_id: String(taken) });
    const picked = await call(server, 'GET', '/api/request-support/gitPickupSupport', {
      token: staffToken,
      query: { user_id: String(SUPPORT1.id), lang_code: 'en' },
    });
    const card = picked.json.data.find((c: { room_id: string }) => c.room_id === String(taken));
    // The card shows the driver's line as unseen (0), although the staff member's chat connection
    // is in the room.
    assert.deepEqual([card.last_message, card.seen], ['Any news?', 0]);

    const toDriver = next(driverChat, 'response');
    await consoleCommand(server, 'chat-message', { room: taken, as: 'support', message: 'Fixed it' });
    assert.equal((await toDriver).text, 'Fixed it');
    assert.deepEqual((await history(driverToken, DRIVER_B.id, taken)).slice(-2), [
      ['Any news?', 'sender'],
      ['Fixed it', 'receiver'],
    ]);
  });

  it('refuses a side the room does not have, a closed room and an empty text', async () => {
    const r = await rooms();
    // 409 means the room exists but cannot take a line from that side: a support room has no
    // customer, a new one no staff member yet, a customer room no support side, and a done room is
    // closed to the driver too. 404 is an unknown room, 400 an unknown side or a text that is
    // blank or too long.
    const cases: [Record<string, unknown>, number][] = [
      [{ room: r.taken, as: 'customer', message: 'x' }, 409],
      [{ room: r.fresh, as: 'support', message: 'x' }, 409],
      [{ room: r.customer, as: 'support', message: 'x' }, 409],
      [{ room: r.done, as: 'driver', message: 'x' }, 409],
      [{ room: 9999, as: 'driver', message: 'x' }, 404],
      [{ room: r.taken, as: 'boss', message: 'x' }, 400],
      [{ room: r.taken, as: 'driver', message: '   ' }, 400],
      [{ room: r.taken, as: 'driver', message: 'x'.repeat(10_001) }, 400],
    ];
    for (const [body, status] of cases) {
      const res = await consoleCommand(server, 'chat-message', body);
      // The label is cut because the last command carries a text of 10,001 characters.
      assert.equal(res.status, status, JSON.stringify(body).slice(0, 80));
      assert.equal(typeof res.json.message, 'string');
    }
  });
});

describe('console expire-sessions', () => {
  // A cheap way to ask whether a token is still accepted: 200 if so, 401 once it has run out.
  const available = (token: string, driverId: number) =>
    call(server, 'GET', '/api/order-available', {
      token,
      query: { driver_id: String(driverId), lang_code: 'en' },
    });

  it("ends the user's sign-ins as run out (REST 401, handshake refused) and no one else's", async () => {
    // Two sign-ins of one user show that all of them end, not just the latest; the other driver
    // shows that the command stays within the named user.
    const first = await login(server, DRIVER_B);
    const second = await login(server, DRIVER_B);
    const other = await login(server, DRIVER_N);
    assert.equal((await available(first, DRIVER_B.id)).status, 200);

    const expired = await consoleCommand(server, 'expire-sessions', { user: DRIVER_B.id });
    assert.equal(expired.status, 200);
    // A lower bound, because earlier suites signed this driver in on the same server and those
    // sessions may be counted too.
    assert.ok(expired.json.result.sessions >= 2);
    for (const token of [first, second]) {
      const res = await available(token, DRIVER_B.id);
      assert.equal(res.status, 401);
      assert.match(res.json.message, /expired/);
    }
    // Uses `connect` and not `connected`, since the handshake is meant to fail and the refusal
    // arrives as `connect_error`.
    const socket = connect(server, '/driver', { auth: { id: '1', token: first } });
    assert.equal((await next<Error>(socket, 'connect_error')).message, 'The token has expired');
    socket.disconnect();

    assert.equal((await available(other, DRIVER_N.id)).status, 200);
    // A new sign-in of the same user is valid again.
    assert.equal((await available(await login(server, DRIVER_B), DRIVER_B.id)).status, 200);
  });

  it('refuses an unknown user and a missing one', async () => {
    assert.equal((await consoleCommand(server, 'expire-sessions', { user: 999 })).status, 404);
    assert.equal((await consoleCommand(server, 'expire-sessions', {})).status, 400);
  });
});

describe('dispatch CLI', () => {
  const cli = path.join(__dirname, '..', 'src', 'dispatch_cli.ts');
  // Starts the tool as a user would, in a process of its own. The promisified `execFile` rejects
  // on a non-zero exit code, so each awaited run also checks that the command succeeded. No shell
  // is involved, so a message with spaces stays one argument.
  const run = (...args: string[]) => promisify(execFile)(process.execPath, ['--import', 'tsx', cli, ...args]);

  it('lists every console command in --help', async () => {
    const { stdout } = await run('--help');
    // Each name has to open a line after two blanks and be followed by a blank, so a mention
    // inside another command's description does not count.
    for (const command of [
      'state',
      'assign',
      'take-back',
      'offer',
      'track',
      'hand-off',
      'zone',
      'status',
      'push',
      'support',
      'chat',
    ])
      assert.match(stdout, new RegExp(`^  ${command} `, 'm'), command);
    assert.match(stdout, /--driver ID/);
  });

  it('pushes data only to one driver and posts a chat message', async () => {
    const phone = await device(['marker']);
    await signIn(DRIVER_N, phone.token);
    // `--url` points the tool at the test server. With `--work` and no title or body the push is
    // data only, so the phone gets no notification part.
    const pushed = await run(
      'push',
      '--driver',
      String(DRIVER_N.id),
      '--work',
      'It_was_time_to_off',
      '--url',
      server.httpUrl,
    );
    assert.equal(JSON.parse(pushed.stdout).result.devices, 1);
    assert.deepEqual(await received([phone]), [[{ data: { work: 'It_was_time_to_off' } }]]);
    phone.socket.disconnect();

    const state = (await call(server, 'GET', '/console/api/state')).json;
    const room = state.chat_rooms[0].room_id as string;
    const posted = await run(
      'chat',
      '--room',
      room,
      '--as',
      'customer',
      '--message',
      'From the terminal',
      '--url',
      server.httpUrl,
    );
    // The room id goes in and comes back as a string; the strict comparison would fail on a
    // number.
    assert.equal(JSON.parse(posted.stdout).result.room_id, room);
  });
});
