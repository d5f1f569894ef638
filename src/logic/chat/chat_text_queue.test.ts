/*
 * Follows typed texts from the send button through the pending queue and the one-at-a-time
 * exchange to the history list, with the test server giving the answers by hand. The setup joins
 * room 3 as user 7 before each test. A "success" of type 1 takes a text out of the queue; a
 * time-out or a dropped connection leaves it waiting, and a refusal marks it failed. Restarts are
 * played by building another `ChatTextQueue` over the same stored preferences. The exchange's
 * time-out and the chat connection are static, so both are put back after each test.
 */
import { PrefKeys } from '@/config/preference_store';
import { signOutOfDevice } from '@/logic/session/sign_out';
import { overrideSettings } from '@/config/settings';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { ChatTestServer, waitUntil } from '@/logic/providers/testing/socket_provider_test_server';
import { Direction } from '@/models/chat_datum_model';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';
import { setLogSink } from '@/utils/log';

import { ChatExchange } from './chat_exchange';
import { ChatRoom } from './chat_room';
import { ChatTextQueue, type TextOutcome } from './chat_text_queue';

/**
 * A 12-hour time without a leading zero, as in "9:05 AM"; a received message carries a 24-hour
 * time instead.
 */
const TIME_12 = /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;

/**
 * `client_id` is optional because a voice note's frame is expected without one, while a text's
 * frame carries it.
 */
interface Sent {
  image: string[];
  message: string;
  client_id?: string;
}

let fake: FakePlatform;
let server: ChatTestServer;
let chat: ChatProvider;
let history: ChatHistoryProvider;
let restoreLog: () => void;

// Joining comes last: it connects to the address just set and hands the room both `chat.texts` and
// `history`.
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
  server = await ChatTestServer.start();
  overrideSettings({ socketUrl: server.url });
  chat = new ChatProvider();
  history = new ChatHistoryProvider();
  await joinRoom();
});

afterEach(async () => {
  history.dispose();
  chat.dispose();
  // Some tests shorten this static value to 100 ms; left that way, it would cut short the sends of
  // the tests that follow.
  ChatExchange.timeoutMs = 60_000;
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  await server.close();
  restoreLog();
});

/** Joins room 3 as user 7 on a new chat connection, as opening the chat does. */
async function joinRoom(options: { reloadHistory?: () => Promise<boolean> } = {}) {
  // Counted before connecting, so the wait below also holds for a second visit: with one join seen
  // earlier, it waits for two.
  const joined = server.messages('sendheader').length;
  await new SocketProvider().startChatSocket('3', 7);
  // The room takes its connection from the static slot, so it is built after `startChatSocket` has
  // filled it. Without `reloadHistory`, a text confirmed after a resend is added to the list
  // itself; with it, the history is loaded instead.
  history.follow(
    new ChatRoom({
      roomId: '3',
      userId: 7,
      connection: SocketProvider.chatSocket,
      history,
      texts: chat.texts,
      ...options,
    }),
  );
  await waitUntil('the room joined', () => server.messages('sendheader').length === joined + 1);
}

/**
 * Holds the "send-message" frames since the server started, answered or not, so a resend shows as
 * one more entry.
 */
const sends = () => server.messages('send-message') as Sent[];
/** Whatever the client sent before this has reached the server. */
const allSent = () => server.sentinelFrom(SocketProvider.chatSocket);

function type(text: string) {
  chat.composer.messageController.text = text;
  chat.composer.changeIsFieldEmpty(text === '');
}

/** A tap of the voice button with `text` typed. */
function tapSend(text: string): Promise<unknown> {
  // The promise settles with the outcome of the send, so a test that has to give the answer itself
  // must not await it before doing so.
  type(text);
  return chat.voiceButtonTap(history, () => {});
}

/**
 * Ids and failure reasons are left out, which lets a test compare text and state without knowing
 * the generated id.
 */
const pending = (queue: ChatTextQueue = chat.texts) =>
  queue.pendingIn('3', 7).map(({ text, state }) => ({ text, state }));

describe('a text written without a network', () => {
  it('waits as a pending text, stored: a fresh holder over the same store shows it again with its id', async () => {
    fake.fakeConnectivity.setOnline(false);
    expect(await tapSend('on my way')).toEqual({ kind: 'waiting' });
    // The field is free for the next text at once.
    expect(chat.composer.messageController.text).toBe('');
    expect(chat.composer.isFieldEmpty).toBe(true);
    expect(pending()).toEqual([{ text: 'on my way', state: 'waiting' }]);
    // Only the reported network state was switched off; the socket is still connected. A text
    // emitted regardless would therefore reach the server ahead of this sentinel.
    await allSent();
    expect(sends()).toEqual([]);

    const restarted = new ChatTextQueue();
    expect(restarted.pendingIn('3', 7)).toEqual(chat.texts.pendingIn('3', 7));
    // Another room, another writer: none of theirs.
    expect(restarted.pendingIn('4', 7)).toEqual([]);
    expect(restarted.pendingIn('3', 8)).toEqual([]);
    restarted.dispose();
  });

  it('outlives a sign-out: the store is cleared, the text is written back and shown again', async () => {
    fake.fakeConnectivity.setOnline(false);
    await tapSend('still waiting');
    expect(await signOutOfDevice()).toEqual({ ok: true });
    // The missing token shows that the sign-out did clear the store, so the text found below must
    // have been put back.
    expect(fake.prefs.getString(PrefKeys.token)).toBeUndefined();
    const restarted = new ChatTextQueue();
    expect(restarted.pendingIn('3', 7).map((t) => t.text)).toEqual(['still waiting']);
    restarted.dispose();
  });

  it('is sent in order when the network is back, one at a time, each with its own id; confirmed, each becomes a message', async () => {
    fake.fakeConnectivity.setOnline(false);
    await tapSend('first');
    await tapSend('second');
    await allSent();
    expect(sends()).toEqual([]);

    fake.fakeConnectivity.setOnline(true);
    await waitUntil('the first sent', () => sends().length === 1);
    expect(sends()[0]).toMatchObject({ image: [], message: 'first' });
    // The second waits for the first's answer.
    await allSent();
    expect(sends()).toHaveLength(1);
    server.send('success', { type: 1 });
    await waitUntil('the second sent', () => sends().length === 2);
    expect(sends()[1]).toMatchObject({ image: [], message: 'second' });
    server.send('success', { type: 1 });
    await waitUntil('both confirmed', () => history.chatList.length === 2);

    const [id1, id2] = sends().map((s) => s.client_id);
    expect(id1).toMatch(/^[0-9a-f]{32}$/);
    expect(id2).toMatch(/^[0-9a-f]{32}$/);
    expect(id1).not.toBe(id2);
    // Newest first: the second at the bottom.
    expect(history.chatList.map((m) => [m.text, m.type, m.direction])).toEqual([
      ['second', 1, Direction.SENDER],
      ['first', 1, Direction.SENDER],
    ]);
    expect(history.chatList[0]!.time).toMatch(TIME_12);
    expect(pending()).toEqual([]);
    // Nothing is left in the store.
    const restarted = new ChatTextQueue();
    expect(restarted.texts).toEqual([]);
    restarted.dispose();
  });

  it('is sent by a holder started afresh once its room is joined, with the id it was given', async () => {
    fake.fakeConnectivity.setOnline(false);
    await tapSend('kept');
    const [kept] = chat.texts.texts;
    // The app starts again, online: a new chat model over the same store joins the room.
    history.follow(undefined);
    // The old holder is disposed before the network returns; otherwise it could send the text
    // itself, and the test would say nothing about the new one.
    chat.dispose();
    fake.fakeConnectivity.setOnline(true);
    chat = new ChatProvider();
    await joinRoom();
    await waitUntil('the kept text sent', () => sends().length === 1);
    expect(sends()[0]).toEqual({ image: [], message: 'kept', client_id: kept!.clientId });
    server.send('success', { type: 1 });
    await waitUntil('confirmed', () => history.chatList.length === 1);
    expect(pending()).toEqual([]);
  });
});

describe('a text without an answer', () => {
  it('waits after a time-out and goes again under the same id on the next connect; one message in the end', async () => {
    // The server stays silent, so the 100 ms run out and the exchange ends the send as `timedOut`,
    // which the tap reports as `waiting`.
    ChatExchange.timeoutMs = 100;
    expect(await tapSend('hello')).toEqual({ kind: 'waiting' });
    expect(sends()).toHaveLength(1);
    expect(pending()).toEqual([{ text: 'hello', state: 'waiting' }]);
    expect(history.chatList).toEqual([]);

    server.dropConnections();
    await waitUntil('sent again on the reconnect', () => sends().length === 2);
    expect(sends()[1]).toEqual(sends()[0]);
    server.send('success', { type: 1 });
    // This room was joined without `reloadHistory`, so the confirmed text goes into the list
    // itself: one entry, though two frames went out.
    await waitUntil('confirmed', () => history.chatList.length === 1);
    expect(pending()).toEqual([]);
  });

  it('goes again at once when its connection drops, under the same id', async () => {
    const first = tapSend('hello');
    await waitUntil('sent', () => sends().length === 1);
    // The time-out is still 60 seconds here, so it is the disconnect that ends the send: `lost` in
    // the exchange, `waiting` for the caller.
    server.dropConnections();
    expect(await first).toEqual({ kind: 'waiting' });
    await waitUntil('sent again', () => sends().length === 2);
    expect(sends()[1]!.client_id).toBe(sends()[0]!.client_id);
  });

  it('is reloaded with the history when confirmed after a resend (the server may have had it already)', async () => {
    let reloads = 0;
    // The room from the setup has no `reloadHistory`, so it is replaced by one whose loads are
    // counted. The room reloads by itself only after a disconnect, and none follows here, so the
    // one load counted below comes from the confirmed resend.
    history.follow(undefined);
    await joinRoom({
      reloadHistory: async () => {
        reloads++;
        return true;
      },
    });
    ChatExchange.timeoutMs = 100;
    await tapSend('maybe stored');
    // The exchange reads the time-out when a send goes out. Raising it before the flush gives the
    // resend time for its answer.
    ChatExchange.timeoutMs = 60_000;
    // Not awaited, since the resend gets its answer only further down.
    void chat.texts.flush();
    await waitUntil('sent again', () => sends().length === 2);
    server.send('success', { type: 1 });
    await waitUntil('confirmed', () => pending().length === 0);
    expect(reloads).toBe(1);
    // The history as loaded is the truth: nothing is added besides it.
    expect(history.chatList).toEqual([]);
  });
});

describe('a refused text', () => {
  it.each([
    ['a closed support chat', 'this chat is done', { kind: 'chatClosed' }, 'chatClosed'],
    [
      'another refusal',
      'the message is too long',
      { kind: 'refused', reason: 'the message is too long' },
      'refused',
    ],
  ] as const)(
    'stays failed (%s), is sent again under its id, or deleted',
    async (_name, reason, outcome, failure) => {
      const sent = tapSend('no luck');
      await waitUntil('sent', () => sends().length === 1);
      // This refusal names another event and is passed over. Had it settled the send, the outcome
      // would be `refused` with the text "not this one".
      server.send('refused', { event: 'sendheader', message: 'not this one' });
      server.send('refused', { event: 'send-message', message: reason });
      // The exchange compares the refusal text without regard to case: "this chat is done" becomes
      // `chatClosed`, while "the message is too long" becomes `refused` and keeps its text as the
      // reason.
      expect(await sent).toEqual(outcome);
      const [failed] = chat.texts.pendingIn('3', 7);
      expect(failed).toMatchObject({ text: 'no luck', state: 'failed', failure });
      expect(history.chatList).toEqual([]);
      // Failed texts are kept over a restart, and are not sent by themselves.
      const restarted = new ChatTextQueue();
      expect(restarted.pendingIn('3', 7)).toEqual([failed]);
      restarted.dispose();
      // A reconnect sends waiting texts again, so this is where a failed one could slip along with
      // them; the count has to stay at 1.
      server.dropConnections();
      await waitUntil('reconnected', () => server.messages('sendheader').length === 2);
      await allSent();
      expect(sends()).toHaveLength(1);

      // "Send again": the same id.
      const again = chat.texts.retry(failed!.clientId);
      await waitUntil('sent again', () => sends().length === 2);
      expect(sends()[1]).toEqual(sends()[0]);
      // A second refusal ends the retry with the same outcome and leaves the text in the queue, so
      // there is still something to delete below.
      server.send('refused', { event: 'send-message', message: reason });
      expect(await again).toEqual(outcome);

      // "Delete": gone, from the store too.
      await chat.texts.remove(failed!.clientId);
      expect(pending()).toEqual([]);
      const after = new ChatTextQueue();
      expect(after.texts).toEqual([]);
      after.dispose();
    },
  );
});

describe('one send on the wire at a time', () => {
  it('two taps of send while the first awaits its confirmation: one frame, one message', async () => {
    type('on my way');
    // Both taps come before any answer. The first takes the text; the second ends as 'none' and
    // puts no frame on the wire.
    const taps = [chat.voiceButtonTap(history, () => {}), chat.voiceButtonTap(history, () => {})];
    await waitUntil('sent', () => sends().length === 1);
    await allSent();
    expect(sends()).toHaveLength(1);
    server.send('success', { type: 1 });
    const outcomes: unknown[] = await Promise.all(taps);
    expect(outcomes).toEqual([{ kind: 'sent', type: 1 }, 'none']);
    // A late second confirmation adds nothing.
    server.send('success', { type: 1 });
    // A settled send has unsubscribed its handlers, so the extra "success" finds none of them. The
    // sentinel makes sure it was received before the list is checked.
    await server.sentinelTo(SocketProvider.chatSocket);
    expect(history.chatList.map((m) => m.text)).toEqual(['on my way']);
  });

  it('a confirmation of another type leaves a text waiting', async () => {
    const sent = tapSend('x');
    await waitUntil('sent', () => sends().length === 1);
    server.send('success', { type: 2 });
    // The sentinel follows the type 2 confirmation, so the client has handled that one by now:
    // `accepts` turned it down and the send is still open.
    await server.sentinelTo(SocketProvider.chatSocket);
    expect(pending()).toEqual([{ text: 'x', state: 'waiting' }]);
    server.send('success', { type: 1 });
    expect(await sent).toEqual({ kind: 'sent', type: 1 });
  });

  it('a voice note waits until the text before it is answered', async () => {
    const text = tapSend('first the text');
    await waitUntil('the text sent', () => sends().length === 1);
    // The picked file and its base64 form are set by hand as matching entries, which stands in for
    // recording a note.
    chat.composer.pickedFiles = [fake.fakeMedia.file('note.mp3', 'AUDIO')];
    chat.composer.encodedFiles = [Buffer.from('AUDIO').toString('base64')];
    const note = chat.composer.sendImageAndTextMessage(history, undefined, 'voice');
    // Texts and voice notes share one exchange, so the note queues behind the unanswered text; if
    // it did not, its frame could show up here as a second one.
    await allSent();
    expect(sends()).toHaveLength(1);
    server.send('success', { type: 1 });
    expect(await text).toEqual({ kind: 'sent', type: 1 });
    await waitUntil('the note sent', () => sends().length === 2);
    expect(sends()[1]).toEqual({ image: [Buffer.from('AUDIO').toString('base64')], message: '' });
    server.send('success', { type: 2 });
    expect(await note).toEqual({ kind: 'sent', type: 2 });
    // Newest first: the note, type 2, stands before the text, type 1, in the order in which they
    // were confirmed.
    expect(history.chatList.map((m) => m.type)).toEqual([2, 1]);
  });

  it('leaving the room calls off the text on the wire: it waits, and goes in the next visit', async () => {
    const sent: Promise<TextOutcome | unknown> = tapSend('interrupted');
    await waitUntil('sent', () => sends().length === 1);
    // Nothing has answered and the 60 seconds are far from over, so the send ends because the room
    // is left: the exchange calls it `lost`, and the text goes back to waiting.
    history.follow(undefined);
    expect(await sent).toEqual({ kind: 'waiting' });
    expect(pending()).toEqual([{ text: 'interrupted', state: 'waiting' }]);
    await joinRoom();
    await waitUntil('sent again', () => sends().length === 2);
    // The whole frame is compared, so the resend on the new connection must carry the same
    // `client_id` as the interrupted one.
    expect(sends()[1]).toEqual(sends()[0]);
  });
});
