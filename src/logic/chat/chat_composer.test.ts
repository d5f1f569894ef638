/*
 * Runs ChatComposer against a local chat server and checks what goes over the wire, how each send
 * ends and what the history then holds. Every test starts with room 3 joined as user 7, fills the
 * field or attaches files, starts a send and lets the server confirm it, refuse it or stay silent.
 * The send promise is held while the server answers and awaited afterwards, since awaiting it
 * first would block the answer it waits for. Checks that nothing happened come after a sentinel,
 * so that earlier messages have been dealt with.
 */
import { overrideSettings } from '@/config/settings';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { ChatTestServer, waitUntil } from '@/logic/providers/testing/socket_provider_test_server';
import { Direction } from '@/models/chat_datum_model';
import { MAX_ATTACHMENT_BYTES } from '@/models/chat_limits';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { setLogSink } from '@/utils/log';

import { ChatComposer, type SendOutcome } from './chat_composer';
import { ChatRoom } from './chat_room';

/**
 * Hours run from 1 to 12 without a leading zero: "9:05 AM" matches, "09:05 AM" and "0:05 AM" do
 * not.
 */
const TIME_12 = /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;
/**
 * Hours run from 01 to 24, so a quarter past midnight must read "24:15"; "00:15" does not match.
 */
const TIME_KK = /^(2[0-4]|1\d|0[1-9]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

let fake: FakePlatform;
let server: ChatTestServer;
let composer: ChatComposer;
let history: ChatHistoryProvider;
/**
 * Counts the composer's after-confirm calls. The composer hands the same callback to its text
 * queue, so a confirmed text counts as well as media of type 2; type 3 does not.
 */
let confirmed: number;
let restoreLog: () => void;

/**
 * The count sits in an object so that a test sees later closes; a bare number taken out here would
 * stay 0.
 */
function closer() {
  const closed = { count: 0 };
  return { closed, screen: { close: () => closed.count++ } };
}

// The order matters: the server's address goes into the settings before the socket starts, and the
// socket exists before the room is built around it. The room shares the composer's text queue, and
// texts are queued under the room the history follows.
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
  server = await ChatTestServer.start();
  overrideSettings({ socketUrl: server.url });
  confirmed = 0;
  composer = new ChatComposer(() => confirmed++);
  history = new ChatHistoryProvider();
  await new SocketProvider().startChatSocket('3', 7);
  history.follow(
    new ChatRoom({
      roomId: '3',
      userId: 7,
      connection: SocketProvider.chatSocket,
      history,
      texts: composer.texts,
    }),
  );
  await waitUntil('the room joined', () => server.messages('sendheader').length === 1);
});

// The send timeout, the socket, the settings and the log sink outlive a test, so each is put back
// here for the next one.
afterEach(async () => {
  history.dispose();
  composer.dispose();
  ChatComposer.sendTimeoutMs = 60_000;
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  await server.close();
  restoreLog();
});

/**
 * Setting the controller's text leaves isFieldEmpty as it was, so both are set, as two separate
 * steps.
 */
function typeText(text: string) {
  composer.messageController.text = text;
  composer.changeIsFieldEmpty(text === '');
}

/**
 * Waits only until one message exists, so after a second send in the same test it could return the
 * first one's payload.
 */
async function sent(): Promise<unknown> {
  await waitUntil('send-message', () => server.messages('send-message').length > 0);
  return server.messages('send-message').at(-1);
}

/** Every message the server sent before this has been handled by the chat connection. */
const handled = () => server.sentinelTo(SocketProvider.chatSocket);

/** Attaches one picture, as the gallery does. */
async function attachPicture(name = 'cat.png') {
  expect(await composer.sendImage([fake.fakeMedia.file(name, 'PNGDATA')])).toBe('attached');
}

it.each([
  [
    'a text: kept until confirmed, with its own id',
    async () => typeText('hello'),
    { image: [], message: 'hello', client_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    false,
  ],
  [
    'an image with a caption',
    async () => {
      await attachPicture();
      typeText('look');
    },
    { image: [Buffer.from('PNGDATA').toString('base64')], message: 'look' },
    true,
  ],
  [
    'two images, Base64 with padding',
    async () => {
      await composer.sendImage([fake.fakeMedia.file('a.png', 'a'), fake.fakeMedia.file('b.png', 'bb')]);
    },
    { image: ['YQ==', 'YmI='], message: '' },
    true,
  ],
])('"send-message" for %s', async (_name, prepare, payload, media) => {
  await prepare();
  // Not awaited, because no confirmation follows in this test. The call runs up to its first wait
  // before returning, so sendingMessage can be checked on the next line.
  void composer.sendImageAndTextMessage(history, undefined);
  // A media send holds the preview's send button; a text waits as a pending text instead.
  expect(composer.sendingMessage).toBe(media);
  expect(await sent()).toEqual(payload);
});

it('confirms a text with type 1: added at the bottom with "h:mm a" as it was sent, the field cleared at once', async () => {
  typeText('hello');
  const outcome = composer.sendImageAndTextMessage(history, undefined);
  expect(composer.messageController.text).toBe('');
  expect(composer.isFieldEmpty).toBe(true);
  await sent();
  // The next text typed meanwhile is not what was sent.
  composer.messageController.text = 'hello again';
  server.send('success', { type: 1 });
  expect(await outcome).toEqual({ kind: 'sent', type: 1 });
  const [message] = history.chatList;
  expect(message).toMatchObject({ text: 'hello', type: 1, direction: Direction.SENDER });
  expect(message!.media).toBeUndefined();
  expect(message!.time).toMatch(TIME_12);
  expect(message!.date).toMatch(DATE);
  expect(composer).toMatchObject({ sendingMessage: false, encodedFiles: [] });
  expect(composer.messageController.text).toBe('hello again');
  expect(confirmed).toBe(1);

  // Later confirmations reach no handler.
  server.send('success', { type: 1 });
  server.send('success', { type: 2 });
  // Without this wait the length check could pass simply because the two extra confirmations had
  // not arrived yet.
  await handled();
  expect(history.chatList).toHaveLength(1);
});

// Three blanks leave isFieldEmpty false, so it is the trim in sendText that refuses them.
it('sends no text of blanks only', async () => {
  typeText('   ');
  expect(await composer.sendImageAndTextMessage(history, undefined)).toEqual({
    kind: 'refused',
    reason: 'the message is empty',
  });
  await server.sentinelFrom(SocketProvider.chatSocket);
  expect(server.messages('send-message')).toEqual([]);
});

it.each([
  ['media only', 2, '', 1, 'kept'],
  ['media with text', 3, 'caption', 1, 'cleared'],
] as const)(
  'confirms %s with type %d: "kk:mm", plain entries with MIME types, the preview closed',
  async (_n, type, text, closes, field) => {
    const cat = fake.fakeMedia.file('cat.png');
    const song = fake.fakeMedia.file('song.mp3');
    await composer.sendImage([cat, song]);
    typeText(text);
    const { closed, screen } = closer();
    // No "voice" is passed, so type 2 closes the screen just as type 3 does.
    const outcome = composer.sendImageAndTextMessage(history, screen);
    await sent();
    server.send('success', { type });
    expect(await outcome).toEqual({ kind: 'sent', type });
    const [message] = history.chatList;
    expect(message).toMatchObject({ type, direction: Direction.SENDER, text });
    expect(message!.time).toMatch(TIME_KK);
    // The records are plain data: each entry is the file and its MIME type, nothing more.
    expect(message!.media).toEqual([
      [cat, 'image/png'],
      [song, 'audio/mpeg'],
    ]);
    expect(closed.count).toBe(closes);
    expect(composer.sendingMessage).toBe(false);
    expect(composer.messageController.text).toBe(field === 'cleared' ? '' : text);
    expect(composer.isFieldEmpty).toBe(field === 'cleared' || text === '');
  },
);

// A media send accepts types 2 and 3 only: 1 confirms a text and 9 matches nothing, so both must
// leave it waiting.
it('keeps a media send waiting through a confirmation of another type', async () => {
  await attachPicture();
  const outcome = composer.sendImageAndTextMessage(history, undefined);
  await sent();
  server.send('success', { type: 1 });
  server.send('success', { type: 9 });
  await handled();
  expect(composer.sendingMessage).toBe(true);
  expect(history.chatList).toEqual([]);
  server.send('success', { type: 2 });
  expect(await outcome).toEqual({ kind: 'sent', type: 2 });
});

it.each([
  ['a closed support chat', { event: 'send-message', message: 'this chat is done' }, { kind: 'chatClosed' }],
  [
    'another refusal',
    { event: 'send-message', message: 'attachment 1 is not Base64' },
    { kind: 'refused', reason: 'attachment 1 is not Base64' },
  ],
])('ends a media send at once on a refusal: %s', async (_name, refusal, expected) => {
  await attachPicture();
  const outcome = composer.sendImageAndTextMessage(history, undefined);
  await sent();
  // This refusal names another event; if it ended the send, the outcome would carry "not this
  // one".
  server.send('refused', { event: 'sendheader', message: 'not this one' });
  server.send('refused', refusal);
  expect(await outcome).toEqual(expected);
  expect(composer.sendingMessage).toBe(false);
  expect(history.chatList).toEqual([]);
  // A late confirmation adds nothing.
  server.send('success', { type: 2 });
  await handled();
  expect(history.chatList).toEqual([]);
});

it('gives up a media send that gets no confirmation in time; nothing is added', async () => {
  // Must be set before the send starts.
  ChatComposer.sendTimeoutMs = 150;
  await attachPicture();
  const { closed, screen } = closer();
  const outcome: SendOutcome = await composer.sendImageAndTextMessage(history, screen);
  expect(outcome).toEqual({ kind: 'timedOut' });
  expect(composer.sendingMessage).toBe(false);
  expect(history.chatList).toEqual([]);
  // Only a confirmation closes the screen, so after a timeout the preview stays open.
  expect(closed.count).toBe(0);
});

it('gives up a media send whose connection drops: its answer would never come', async () => {
  await attachPicture();
  const outcome = composer.sendImageAndTextMessage(history, undefined);
  await sent();
  // The time limit is still 60 seconds here, so the outcome has to come from the drop and not from
  // the clock.
  server.dropConnections();
  expect(await outcome).toEqual({ kind: 'timedOut' });
  expect(composer.sendingMessage).toBe(false);
});

it('attaches nothing over the limits, and sends nothing', async () => {
  // The stated size alone is over the limit by one byte, so the file is turned down before it is
  // read.
  const big = { ...fake.fakeMedia.file('big.png'), size: MAX_ATTACHMENT_BYTES + 1 };
  expect(await composer.sendImage([big])).toBe('tooLarge');
  expect(composer.pickedFiles).toEqual([]);
  const eleven = Array.from({ length: 11 }, (_, i) => fake.fakeMedia.file(`p${i}.png`));
  expect(await composer.sendImage(eleven)).toBe('tooLarge');
  // Set directly to get past sendImage and reach the send's own check. Every 4 characters decode
  // to 3 bytes, so this text holds at least 3 bytes too many: with a limit of 10, 20 characters
  // give 15 bytes.
  composer.encodedFiles = ['A'.repeat(Math.ceil((MAX_ATTACHMENT_BYTES + 3) / 3) * 4)];
  expect(await composer.sendImageAndTextMessage(history, undefined)).toEqual({ kind: 'tooLarge' });
  expect(composer.sendingMessage).toBe(false);
  // A "send-message" would have reached the server before the sentinel.
  await server.sentinelFrom(SocketProvider.chatSocket);
  expect(server.messages('send-message')).toEqual([]);
});

it.each([
  ['a text', async () => typeText('hello')],
  ['a picture', async () => attachPicture()],
])('says there is no connection when no chat was joined, and sends nothing: %s', async (_name, prepare) => {
  // The two cases stop at different checks: the text finds no followed room, the picture finds no
  // chat socket. Both have to be taken away.
  history.follow(undefined);
  SocketProvider.resetForTests();
  await prepare();
  expect(await composer.sendImageAndTextMessage(history, undefined)).toEqual({ kind: 'notConnected' });
  expect(composer.sendingMessage).toBe(false);
});
