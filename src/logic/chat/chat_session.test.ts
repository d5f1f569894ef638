/*
 * Runs a chat session against a test socket server, a fake REST backend and a fake platform, and
 * checks what reaches the server and what ends up in the history list. An open resolves without
 * waiting for the history to load, so the tests wait for the join and the load instead of checking
 * at once. That something did not happen is shown with a sentinel sent after it: once that has
 * arrived, the effect would have shown too. The chat connection sits in a static slot of
 * `SocketProvider`, which is why that is reset after each test.
 */
import { overrideSettings } from '@/config/settings';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { ChatTestServer, waitUntil } from '@/logic/providers/testing/socket_provider_test_server';
import { Direction } from '@/models/chat_datum_model';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { setLogSink } from '@/utils/log';

import { ChatSession } from './chat_session';

const HISTORY = '/api/room/getRoomChatReceive';
const CHAT = '/socket/Chat';

let fake: FakePlatform;
let server: ChatTestServer;
let rest: FakeRest;
let chat: ChatProvider;
let history: ChatHistoryProvider;
let session: ChatSession;
let logged: string[];
let restoreLog: () => void;

/**
 * One stored message per answer, told apart by its text, so a test can swap the answer and see
 * from the list which load filled it.
 */
const historyBody = (text: string) => ({
  status: 200,
  body: JSON.stringify({ data: [{ text, type: 1, direction: 'receiver', date: 'd', time: 't' }] }),
});

// The stored driver is 7, the id that history loads use. The server must be up before its address
// goes into the settings, and both come before the first open, which starts the connection.
beforeEach(async () => {
  logged = [];
  restoreLog = setLogSink((_level, line) => logged.push(line));
  fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
  rest = new FakeRest().install();
  rest.on('GET', HISTORY, historyBody('earlier'));
  server = await ChatTestServer.start();
  overrideSettings({ socketUrl: server.url });
  chat = new ChatProvider();
  history = new ChatHistoryProvider();
  session = new ChatSession(chat, history, new SocketProvider());
});

// The client side is taken down first and the server closed after it; the log sink goes back last,
// so lines written during the teardown still land in `logged`.
afterEach(async () => {
  chat.dispose();
  history.dispose();
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  FakeRest.uninstall();
  await server.close();
  restoreLog();
});

describe('opening a room', () => {
  it('joins it as the given user, loads its history as the stored one and takes pushed messages into it', async () => {
    chat.composer.messageController.text = 'left over';
    // Joining as 9 while the stored user is 7 keeps the two ids apart: "sendheader" must carry 9,
    // the history request 7.
    expect(await session.open('5', { as: 9, mode: 'support' })).toEqual({ ok: true, roomId: '5' });
    await waitUntil('the room joined', () => server.messages('sendheader').length === 1);
    expect(server.messages('sendheader')).toEqual([{ room_id: '5', user_id: '9' }]);
    await waitUntil('the history', () => history.chatList.length === 1);
    expect(rest.to(HISTORY)[0]!.query).toEqual([
      ['room_id', '5'],
      ['user_id', '7'],
      ['lang_code', 'en'],
    ]);
    // Support staff keep what they typed.
    expect(chat.composer.messageController.text).toBe('left over');

    // Without "medias" the first push is dropped; the second, with a null text, is valid. They are
    // sent in this order, so once the second is in the list the first has been dealt with.
    server.send('response', { text: 'no media key', type: 1 });
    server.send('response', { medias: [['http://h/n.mp3', 4]], text: null, type: 2 });
    await waitUntil('the pushed message', () => history.chatList.length === 2);
    await server.sentinelTo(SocketProvider.chatSocket);
    const [pushed] = history.chatList;
    expect(pushed).toMatchObject({ type: 2, direction: Direction.RECEIVER, media: [['http://h/n.mp3', 4]] });
    expect(pushed!.text).toBeUndefined();
    expect(pushed!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Hours run from 01 to 24: a message received at a quarter past midnight reads "24:15", not
    // "00:15".
    expect(pushed!.time).toMatch(/^(2[0-4]|1\d|0[1-9]):[0-5]\d$/);
    expect(history.chatList.map((m) => m.text)).toEqual([undefined, 'earlier']);
    expect(logged.filter((line) => line.includes('"response" dropped'))).toHaveLength(1);
  });

  it("clears a driver's message field", async () => {
    chat.composer.messageController.text = 'left over';
    chat.composer.changeIsFieldEmpty(false);
    await session.open('5', { as: 7, mode: 'driver' });
    expect(chat.composer.messageController.text).toBe('');
    expect(chat.composer.isFieldEmpty).toBe(true);
  });

  it('does nothing for the room open already: the same connection, no second load', async () => {
    await session.open('5', { as: 7, mode: 'driver' });
    const connection = SocketProvider.chatSocket;
    await waitUntil('the history', () => history.chatList.length === 1);
    // The second open returns at the `isOpen` check, before a connection is started.
    expect(await session.open('5', { as: 7, mode: 'driver' })).toEqual({ ok: true, roomId: '5' });
    expect(SocketProvider.chatSocket).toBe(connection);
    // A load the second open started would have been asked for before this one.
    await history.getChatHistory(7, 'sentinel');
    expect(rest.to(HISTORY).map((r) => r.query[0])).toEqual([
      ['room_id', '5'],
      ['room_id', 'sentinel'],
    ]);
  });

  it('loads the history again after a reconnect, so what was pushed meanwhile is shown', async () => {
    await session.open('5', { as: 7, mode: 'driver' });
    await waitUntil('the history', () => history.chatList.length === 1);
    // The answer is swapped before the drop, so the new text can come only from a load made after
    // this point.
    rest.on('GET', HISTORY, historyBody('sent while the connection was down'));
    server.dropConnections();
    // The client waits about a second before it reconnects; a loaded machine takes longer.
    await waitUntil('the room joined again', () => server.messages('sendheader').length === 2, 12_000);
    // The request can be counted before its answer is in the list, hence a separate wait for the
    // text.
    await waitUntil('the reloaded history', () => rest.to(HISTORY).length === 2, 5000);
    await waitUntil('the missed message', () => history.chatList[0]?.text === 'sent while the connection was down', 5000);
  }, 20_000);

  it('opens another room on a new connection and closes the one it replaces', async () => {
    await session.open('5', { as: 7, mode: 'driver' });
    await waitUntil('the first room joined', () => server.messages('sendheader').length === 1);
    await session.open('6', { as: 7, mode: 'driver' });
    await waitUntil('the second room joined', () => server.messages('sendheader').length === 2);
    await waitUntil('the first connection closed', () => server.connections(CHAT) === 1);
    expect(session.roomId).toBe('6');
  });
});

describe('leaving a room', () => {
  it('closes its connection and stops its voice notes; leaving another room changes nothing', async () => {
    await session.open('5', { as: 7, mode: 'driver' });
    await waitUntil('the room joined', () => server.messages('sendheader').length === 1);
    await waitUntil('the history', () => history.chatList.length === 1);
    const [message] = history.chatList;
    await history.playback.play(message!, 0, 'http://h/n.mp3');

    // Room 6 is neither followed nor joined, so `leave` returns before it touches the connection
    // or the playback.
    session.leave('6');
    await server.sentinelTo(SocketProvider.chatSocket);
    expect(server.connections(CHAT)).toBe(1);

    session.leave('5');
    await waitUntil('the connection closed', () => server.connections(CHAT) === 0);
    // One stop in total: it comes from leaving 5, and the earlier call for 6 added none.
    expect(fake.fakeMedia.players[0]!.stops).toBe(1);
    expect(session.roomId).toBeUndefined();

    // Opened again, it joins again and loads the history afresh.
    rest.on('GET', HISTORY, historyBody('later'));
    await session.open('5', { as: 7, mode: 'driver' });
    await waitUntil('the history again', () => history.chatList[0]?.text === 'later');
    await waitUntil('joined again', () => server.messages('sendheader').length === 2);
  });
});

describe("a driver's new room", () => {
  // The support room is given no user and falls back to the stored driver, 7; the normal room is
  // asked for customer 31. Either way "sendheader" names the driver, 7.
  it.each([
    ['support', '/api/room/createSupportRoom', undefined, '7'],
    ['normal', '/api/room/create', 31, '31'],
  ] as const)('kind %s: the room is made for the right user and joined as the driver', async (kind, path, user, asked) => {
    rest.on('POST', path, { status: 200, body: '{"data":{"room_id":"15"}}' });
    expect(await session.openNewRoom(kind, user)).toEqual({ ok: true, roomId: '15' });
    expect(rest.to(path)[0]!.query).toContainEqual(['user_id', asked]);
    await waitUntil('the room joined', () => server.messages('sendheader').length === 1);
    expect(server.messages('sendheader')).toEqual([{ room_id: '15', user_id: '7' }]);
  });

  it('opens nothing when the server gives no room', async () => {
    rest.on('POST', '/api/room/createSupportRoom', { status: 403, body: '{"message":"no"}' });
    const opened = await session.openNewRoom('support');
    expect(opened).toMatchObject({ ok: false, reason: 'noRoom' });
    // The failed creation returns before `open` is called, so there is neither a connection nor a
    // history request.
    expect(SocketProvider.hasChatSocket).toBe(false);
    expect(rest.to(HISTORY)).toEqual([]);
  });
});
