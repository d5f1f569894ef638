/*
 * Drives the three socket namespaces with real clients against one running server: who may
 * connect, and what each exchange answers. Tokens are obtained once in the before hook and shared
 * by all tests, and so is the server's data, so rooms and positions made by one test remain for
 * the next. Most exchanges follow one pattern: start listening, emit, await the answer, then read
 * the outcome back over HTTP to see that it was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import {
  DRIVER_B,
  DRIVER_N,
  SUPPORT1,
  call,
  connect,
  connected,
  consoleCommand,
  login,
  next,
  startTestServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let driverToken: string;
let otherDriverToken: string;
let supportToken: string;
const open: Socket[] = [];
/**
 * The comma expression pushes the socket and yields it, so each connection is noted for the after
 * hook at the moment it is made.
 */
const track = (s: Socket) => (open.push(s), s);

before(async () => {
  server = await startTestServer();
  driverToken = await login(server, DRIVER_B);
  otherDriverToken = await login(server, DRIVER_N);
  supportToken = await login(server, SUPPORT1);
});
after(async () => {
  open.forEach((s) => s.disconnect());
  await server.stop();
});

/**
 * Resolves with the message of the refusal. If the server accepts the connection, no
 * "connect_error" comes and the wait cannot succeed, so an unexpected accept fails the test.
 */
async function refusal(namespace: string, opts: Parameters<typeof connect>[2]): Promise<string> {
  const socket = track(connect(server, namespace, opts));
  const err = await next<Error>(socket, 'connect_error');
  return err.message;
}

describe('identity checks', () => {
  // Options are built when the test runs, once the tokens exist.
  const REFUSED: [string, string, () => Parameters<typeof connect>[2]][] = [
    ['/driver', 'nothing', () => ({})],
    ['/driver', "a signed-in driver's id without the token", () => ({ headers: { id: '1' } })],
    ['/driver', "a driver's id in auth without the token", () => ({ auth: { id: 1 } })],
    ['/driver', 'unknown driver id', () => ({ headers: { id: '999' } })],
    ['/driver', 'a support user id', () => ({ headers: { id: String(SUPPORT1.id) } })],
    ['/driver', 'a support token', () => ({ headers: { Authorization: supportToken } })],
    ['/driver', 'a driver who never signed in', () => ({ headers: { id: '3' } })],
    ['/driver', 'an unknown token', () => ({ headers: { id: '1', Authorization: 'f'.repeat(64) } })],
    [
      '/driver',
      "another driver's token",
      () => ({ headers: { id: '1' }, auth: { token: otherDriverToken } }),
    ],
    ['/socket/Chat', 'no token', () => ({})],
    ['/socket/Chat', 'unknown token', () => ({ headers: { Authorization: 'f'.repeat(64) } })],
    [
      '/socket/Chat',
      'the REST form "Bearer <token>"',
      () => ({ headers: { Authorization: `Bearer ${driverToken}` } }),
    ],
    ['/socket/SupportRequest', 'no token', () => ({})],
    ['/socket/SupportRequest', 'a driver token', () => ({ headers: { Authorization: driverToken } })],
  ];
  for (const [namespace, name, opts] of REFUSED) {
    it(`${namespace} refuses ${name}`, async () => {
      // Any refusal text will do; the test fixes that the connection is turned away, not the
      // wording.
      assert.equal(typeof (await refusal(namespace, opts())), 'string');
    });
  }

  it('/driver accepts the token in the header or in auth, bare or "Bearer", and answers "joined"', async () => {
    // The third way sends no id at all, so the token alone must identify the driver. The auth
    // forms give the id once as a number and once as a string, and every form must lead to room 1.
    const ways: Parameters<typeof connect>[2][] = [
      { headers: { id: '1', Authorization: driverToken } },
      { headers: { id: '1', Authorization: `Bearer ${driverToken}` } },
      { headers: { Authorization: driverToken } },
      { auth: { id: 1, token: driverToken } },
      { auth: { id: '1', token: `Bearer ${driverToken}` } },
    ];
    for (const opts of ways) {
      const socket = track(connect(server, '/driver', opts));
      assert.deepEqual(await next(socket, 'joined'), { roomId: 1 });
      // Closed before the next round, so each form is tried without the previous connection still
      // open.
      socket.disconnect();
    }
  });

  it('/socket/Chat and /socket/SupportRequest accept the header or auth.token', async () => {
    // The token goes in bare here: unlike /driver, this namespace refuses the "Bearer" form, as
    // the table above shows.
    for (const opts of [{ headers: { Authorization: driverToken } }, { auth: { token: driverToken } }]) {
      const socket = await connected(track(connect(server, '/socket/Chat', opts)));
      socket.disconnect();
    }
    // Staff may also put the token in auth under the key Authorization, a third place besides the
    // header and auth.token.
    const staff = await connected(
      track(connect(server, '/socket/SupportRequest', { auth: { Authorization: supportToken } })),
    );
    staff.disconnect();
  });
});

describe('/driver exchange', () => {
  it('stores the position reported by "add-location"', async () => {
    const socket = track(connect(server, '/driver', { headers: { id: '1', Authorization: driverToken } }));
    await next(socket, 'joined');
    // This event is sent without an acknowledgement, so nothing tells the client directly when the
    // position has been stored.
    socket.emit('add-location', { latitude: 30.0501, longitude: 31.2333 });
    // The next dispatch message on the same connection arrives after the report was handled.
    const zone = next(socket, 'support-driver');
    // The console command makes the server send "support-driver" to driver 1. It also sets the
    // zone flag, which is why in_zone is expected to be false below.
    await consoleCommand(server, 'zone', { driver: 1, support: false });
    assert.deepEqual(await zone, { support: false });
    const state = (await call(server, 'GET', '/console/api/state')).json;
    // The console state lists several drivers, so the entry is picked by id before its position is
    // compared with the reported one.
    const me = state.drivers.find((d: { id: number }) => d.id === 1);
    assert.deepEqual(
      [me.online, me.in_zone, me.last_location.latitude, me.last_location.longitude],
      [true, false, 30.0501, 31.2333],
    );
    socket.disconnect();
  });
});

describe('/socket/Chat exchange', () => {
  it('joins a room with "sendheader", confirms "success" type 1 and forwards "response"', async () => {
    const room = (
      await call(server, 'POST', '/api/room/createSupportRoom', {
        token: driverToken,
        query: { user_id: '1', lang_code: 'en' },
      })
    ).json.data.room_id;
    assert.equal(typeof room, 'string');
    const driver = await connected(
      track(connect(server, '/socket/Chat', { headers: { Authorization: driverToken } })),
    );
    const staff = await connected(
      track(connect(server, '/socket/Chat', { headers: { Authorization: supportToken } })),
    );
    // Both sides join before anything is sent, because a message is forwarded to the connections
    // that are in the room at that moment.
    assert.deepEqual(await driver.emitWithAck('sendheader', { room_id: room, user_id: '1' }), { ok: true });
    assert.deepEqual(await staff.emitWithAck('sendheader', { room_id: room, user_id: String(SUPPORT1.id) }), {
      ok: true,
    });

    // Two different answers come from one send: the sender gets "success", the other member gets
    // "response" with the content. Both waits start before the emit so neither is missed.
    const confirmed = next(driver, 'success');
    const received = next(staff, 'response');
    driver.emit('send-message', { image: [], message: 'Is anyone there?' });
    assert.deepEqual(await confirmed, { type: 1 });
    assert.deepEqual(await received, { medias: [], text: 'Is anyone there?', type: 1 });

    const history = await call(server, 'GET', '/api/room/getRoomChatReceive', {
      token: driverToken,
      query: { room_id: room, user_id: '1', lang_code: 'en' },
    });
    // The history runs from oldest to newest, so the message just sent is the last. Its direction
    // is "sender" because the driver who wrote it is the one asking.
    const last = history.json.data.at(-1);
    assert.deepEqual([last.text, last.type, last.direction], ['Is anyone there?', 1, 'sender']);
  });

  it('refuses to join a room of another user or to send before joining', async () => {
    const other = await connected(
      track(connect(server, '/socket/Chat', { headers: { Authorization: otherDriverToken } })),
    );
    // Two ways to fail: first the driver gives his own id for a room that is not his, then he
    // claims the id of the room's owner, which does not match his token.
    assert.equal((await other.emitWithAck('sendheader', { room_id: '1', user_id: '2' })).ok, false);
    assert.equal((await other.emitWithAck('sendheader', { room_id: '1', user_id: '1' })).ok, false);
    // Neither join succeeded, so this connection is in no room and the message has nowhere to go.
    // The refusal names the event it answers.
    const refused = next(other, 'refused');
    other.emit('send-message', { image: [], message: 'hi' });
    assert.equal((await refused).event, 'send-message');
  });
});

describe('/socket/SupportRequest exchange', () => {
  it('announces a new request, lets staff take it and close it', async () => {
    const staff = await connected(
      track(connect(server, '/socket/SupportRequest', { headers: { Authorization: supportToken } })),
    );
    // The wait begins before the console opens the request, since the announcement may arrive
    // before the HTTP answer does.
    const announced = next(staff, 'gitSupport');
    const opened = await consoleCommand(server, 'support-request', {
      driver: DRIVER_N.id,
      message: 'Need help with order #1107',
    });
    assert.equal(opened.status, 200);
    const roomId = opened.json.result.room_id as string;
    await announced;
    const query = { user_id: String(SUPPORT1.id), lang_code: 'en' };
    const fresh = await call(server, 'GET', '/api/request-support', { token: supportToken, query });
    // The room id ties the listed request to the one just opened; seeded requests may stand in the
    // same list.
    const request = fresh.json.data.find((r: { room_id: string }) => r.room_id === roomId);
    assert.equal(request.user_name, 'Omar Farouk');
    assert.ok(!Number.isNaN(Date.parse(request.created_at)));

    const assigned = next(staff, 'successAssign');
    // Taking the request must come before the steps below: it moves the room into the list of
    // picked-up chats.
    staff.emit('AssignSupportToChat', { support_id: SUPPORT1.id, roomid: roomId });
    await assigned;
    const taken = await call(server, 'GET', '/api/request-support/gitPickupSupport', {
      token: supportToken,
      query,
    });
    // Comparing with [0] checks two things at once: the room is listed exactly once, and it is
    // still unseen.
    assert.deepEqual(
      taken.json.data
        .filter((c: { room_id: string }) => c.room_id === roomId)
        .map((c: { seen: number }) => c.seen),
      [0],
    );

    const seen = await call(server, 'POST', '/api/room/seen', {
      token: supportToken,
      body: JSON.stringify({ room_id: roomId }),
    });
    assert.equal(seen.status, 201);

    const done = next(staff, 'successChatDone');
    // Closing is confirmed to the staff connection first, and the list of finished chats is read
    // after that, so the read cannot run ahead of the change.
    staff.emit('SupportChatDone', { roomid: roomId, support_id: SUPPORT1.id });
    await done;
    const finished = await call(server, 'GET', '/api/request-support/gitSupportDone', {
      token: supportToken,
      query,
    });
    assert.ok(finished.json.data.some((c: { room_id: string }) => c.room_id === roomId));

    const again = next(staff, 'refused');
    // A finished request cannot be taken again; the same event that worked earlier is now refused.
    staff.emit('AssignSupportToChat', { support_id: SUPPORT1.id, roomid: roomId });
    assert.equal((await again).event, 'AssignSupportToChat');
  });
});
