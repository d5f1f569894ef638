// A connection opened with a token that later expires is closed when it does.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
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

const HOUR = 60 * 60 * 1000;
/**
 * Time in the server moves when the test advances this clock, so an hour passes without waiting.
 * Months count from 0, so 5 is June.
 */
const clock = new ManualClock(new Date(2026, 5, 1, 10, 0, 0));
let server: TestServer;
const open: Socket[] = [];
/**
 * Records the socket for the after hook and hands it back, so it can wrap a connect call in place.
 */
const track = (s: Socket) => (open.push(s), s);
before(async () => {
  server = await startTestServer({ clock, tokenLifetimeMs: HOUR });
});
after(async () => {
  open.forEach((s) => s.disconnect());
  await server.stop();
});

describe('a token that expires while its connections are open', () => {
  it('closes its /driver, chat and support connections with "The token has expired", and no others', async () => {
    const driver = await login(server, DRIVER_B);
    const support = await login(server, SUPPORT1);
    const room = (
      await call(server, 'POST', '/api/room/createSupportRoom', {
        token: driver,
        query: { user_id: String(DRIVER_B.id), lang_code: 'en' },
      })
    ).json.data.room_id as string;

    const dispatch = track(connect(server, '/driver', { headers: { id: '1', Authorization: driver } }));
    // Waiting for "joined" makes sure the driver is registered before time moves; otherwise the
    // later checks could pass because the connection never got that far.
    await next(dispatch, 'joined');
    const chat = await connected(track(connect(server, '/socket/Chat', { auth: { token: driver } })));
    assert.deepEqual(await chat.emitWithAck('sendheader', { room_id: room, user_id: '1' }), { ok: true });
    const staff = await connected(
      track(connect(server, '/socket/SupportRequest', { headers: { Authorization: support } })),
    );

    // Half an hour later another driver signs in; that token outlives the first ones.
    clock.advance(HOUR / 2);
    // The first tokens date from 10:00 and end at 11:00. This one dates from 10:30 and lasts until
    // 11:30.
    const later = await login(server, DRIVER_N);
    const bystander = track(connect(server, '/driver', { headers: { id: '2', Authorization: later } }));
    await next(bystander, 'joined');

    // The listeners must be in place before the clock moves, since advancing it is what triggers
    // the closing.
    const refusals = Promise.all([dispatch, chat, staff].map((s) => next<Error>(s, 'connect_error')));
    // Brings the clock to 11:00:02, two seconds past the first expiry and well short of the
    // second.
    clock.advance(HOUR / 2 + 2000);
    assert.deepEqual(
      (await refusals).map((e) => e.message),
      ['The token has expired', 'The token has expired', 'The token has expired'],
    );

    // Nothing the server sends reaches the closed connections any more.
    const sockets = server.services.sockets;
    // The send methods return how many connections they reached, so 0 means that the registry has
    // dropped the socket, not merely that the client saw it close.
    assert.equal(sockets.toDriver(DRIVER_B.id, 'AssainToDriver', '[]'), 0);
    assert.equal(sockets.toChatRoom(Number(room), 'response', { medias: [], text: 'hi', type: 1 }), 0);
    assert.equal(sockets.onlineDrivers().has(DRIVER_B.id), false);
    // The other driver's connection stays.
    const sentinel = next(bystander, 'sentinel');
    // One receiver is counted and the message really arrives, so the expiry did not sweep up other
    // drivers.
    assert.equal(sockets.toDriver(DRIVER_N.id, 'sentinel', {}), 1);
    await sentinel;
    assert.equal(bystander.connected, true);
  });
});
