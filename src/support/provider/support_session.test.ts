/*
 * Drives a SupportSession with messages from a local chat server and checks which REST paths get
 * requested as a result. All but the last test begin with start(), which opens the connection,
 * waits for the first loads and then empties the request log, so what loads() returns later comes
 * from the test's own messages. Checks that something happened poll with waitUntil; checks that
 * nothing happened first await handled(), because an empty log proves nothing while a message is
 * still on its way. The server, the REST fake, the session and the holders are module variables
 * shared by the helpers and the tests.
 */
import { overrideSettings } from '@/config/settings';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { ChatTestServer, waitUntil } from '@/logic/providers/testing/socket_provider_test_server';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest, type Reply } from '@/testing/fake_rest';
import { setLogSink } from '@/utils/log';

import { SupportHolders } from './support_holders';
import { SupportSession } from './support_session';

const NEW = '/api/request-support';
const PICKED = '/api/request-support/gitPickupSupport';
const DONE = '/api/request-support/gitSupportDone';
const SUPPORT = '/socket/SupportRequest';

const empty: Reply = { status: 200, body: '{"data":[]}' };

let server: ChatTestServer;
let rest: FakeRest;
let session: SupportSession;
let holders: SupportHolders;
let restoreLog: () => void;

/** Opens the session for fresh lists, each made and loaded once as its tab would. */
async function start(): Promise<() => void> {
  holders = new SupportHolders({ supportId: () => 9, languageCode: () => 'en' });
  const stop = session.start(holders, new SocketProvider());
  void [holders.newChat, holders.pickUp, holders.done];
  await waitUntil('the support connection', () => server.connections(SUPPORT) === 1);
  await waitUntil('the first loads', () => [NEW, PICKED, DONE].every((path) => rest.to(path).length > 0));
  // Emptied in place once the three first loads are in, since the tests compare loads() with exact
  // lists and those paths would otherwise be counted too.
  rest.requests.length = 0;
  return stop;
}

/** Every message sent to the support connection before this has been handled. */
const handled = () => server.sentinelTo(SocketProvider.supportSocket, SUPPORT);

/**
 * Paths in request order with repeats kept, so a list reloaded twice shows up as two entries.
 */
const loads = () => rest.requests.map((r) => r.path);

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  await setUpApp({ prefs: { token: 'tok', idDriver: 9 } });
  rest = new FakeRest().install();
  for (const path of [NEW, PICKED, DONE]) rest.on('GET', path, empty);
  server = await ChatTestServer.start();
  // The URL is known only once the server has started, and it must be set before start() opens the
  // connection.
  overrideSettings({ socketUrl: server.url });
  session = new SupportSession();
});

afterEach(async () => {
  session.dispose();
  // The optional call covers running the last test by itself, where start() never assigns the
  // holders.
  holders?.dispose();
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  FakeRest.uninstall();
  await server.close();
  restoreLog();
});

it.each([
  ['gitSupport', 'new', NEW],
  ['newMessage', 'pickedUp', PICKED],
] as const)('"%s" reloads its list only while its tab is shown', async (message, list, path) => {
  await start();
  server.send(message, {}, SUPPORT);
  await handled();
  expect(loads()).toEqual([]);

  const hidden = session.showing(list);
  server.send(message, {}, SUPPORT);
  await waitUntil('the reload', () => loads().length === 1);
  expect(loads()).toEqual([path]);

  // Brings the shown count back from 1 to 0, so the third message must leave the log with the
  // single path from the second.
  hidden();
  server.send(message, {}, SUPPORT);
  await handled();
  expect(loads()).toEqual([path]);
});

it('"successAssign" reloads the new requests and redraws the picked-up list', async () => {
  await start();
  let redrawn = 0;
  holders.pickUp.addListener(() => redrawn++);
  server.send('successAssign', {}, SUPPORT);
  await waitUntil('the reload', () => loads().length === 1);
  // The exact comparison below also rules out a request for the picked-up list: that list is
  // redrawn from what it already holds.
  await handled();
  expect([loads(), redrawn]).toEqual([[NEW], 1]);
});

it('"successChatDone" reloads both the picked-up and the finished conversations, once, and counts the confirmation', async () => {
  await start();
  // Registered after start() has loaded the empty list, so the one row awaited at the end can only
  // come from the reload that the message causes.
  rest.on('GET', DONE, {
    status: 200,
    body: JSON.stringify({ data: [{ room_id: '20', user_name: 'Ali', last_message: 'bye' }] }),
  });
  server.send('successChatDone', {}, SUPPORT);
  await waitUntil('both reloads', () => loads().length === 2);
  await handled();
  // The order of the two requests is not part of the check, so both sides are sorted; loads()
  // builds a new array, which leaves the log itself unsorted.
  expect(loads().sort()).toEqual([DONE, PICKED].sort());
  expect(session.chatDoneCount).toBe(1);
  // The closed conversation is in the finished list without a reload of the screen.
  await waitUntil('the finished list', () => holders.done.supportDoneModel?.data.length === 1);
});

it('sends "AssignSupportToChat" and "SupportChatDone" with the staff id as an integer and the room as text', async () => {
  await start();
  expect(session.assign('12')).toEqual({ ok: true });
  expect(session.markDone('20')).toEqual({ ok: true });
  // An ok result only says that emitting did not throw, so arrival at the server is awaited
  // separately.
  await waitUntil('both sent', () => server.receivedIn(SUPPORT).length === 2);
  expect(server.receivedIn(SUPPORT).map((m) => [m.event, m.payload])).toEqual([
    ['AssignSupportToChat', { support_id: 9, roomid: '12' }],
    ['SupportChatDone', { roomid: '20', support_id: 9 }],
  ]);
});

it('loads nothing once the support screen has gone; the connection stays open', async () => {
  const stop = await start();
  // With the tab still counted as shown, "gitSupport" would reload the new requests; only stop()
  // keeps the log empty here.
  session.showing('new');
  stop();
  for (const message of ['gitSupport', 'successAssign', 'successChatDone']) server.send(message, {}, SUPPORT);
  await handled();
  expect(loads()).toEqual([]);
  expect(server.connections(SUPPORT)).toBe(1);
});

it('sends nothing before the support connection was opened, and says so', () => {
  // Without start() there is no support connection, and the session turns its own error into a
  // result instead of throwing.
  const sent = session.markDone('20');
  expect(sent.ok).toBe(false);
});
