/*
 * Runs the real chat screen against a local chat server and a fake platform, and follows a text
 * from typing to waiting, sending, and being confirmed or refused. A test opens the chat with
 * `openChat`, reads what reached the server through `sends`, and plays the server's answer with
 * `server.send`. What the user sees and what the announcer speaks are checked against those
 * frames.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { overrideSettings } from '@/config/settings';
import { encodePending, type PendingText } from '@/logic/chat/chat_text_storage';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { ChatTestServer } from '@/logic/providers/testing/socket_provider_test_server';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { useRead } from '@/state/provider_registry';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { floatingMessage, renderApp } from '@/testing/render_app';
import { setLogSink } from '@/utils/log';

import { InstantChatRoute } from './instant_chat_screen';
import { unmountAfterEach, until } from './testing/screen_waits';

/**
 * The parts of a 'send-message' frame the tests look at. `sends` casts to this shape without
 * checking it.
 */
interface Sent {
  message: string;
  client_id?: string;
}

let fake: FakePlatform;
let server: ChatTestServer;
let restoreLog: () => void;
/**
 * Filled by `ChatProbe` once it is mounted. The fields are optional because a test can fail before
 * that, and the teardown still runs.
 */
const models: { chat?: ChatProvider; history?: ChatHistoryProvider } = {};

/**
 * Takes the route's place in `renderApp`, so it reads the same provider instances as the screen
 * and hands them to the tests.
 */
function ChatProbe() {
  const chat = useRead(ChatProvider);
  const history = useRead(ChatHistoryProvider);
  useEffect(() => {
    models.chat = chat;
    models.history = history;
  }, [chat, history]);
  return <InstantChatRoute />;
}

/** Opens the chat of room 3 as driver 7, with `stored` kept from an earlier run of the app. */
async function openChat(options: { localeName?: string; stored?: PendingText[]; online?: boolean } = {}) {
  const { localeName = 'en_US', stored = [], online = true } = options;
  // The `chatTexts` preference is written only when there are texts to keep; otherwise the app
  // starts with no such key at all.
  fake = await setUpApp({
    prefs: { token: 'tok', idDriver: 7, ...(stored.length > 0 ? { chatTexts: encodePending(stored) } : {}) },
    localeName,
  });
  // Set before rendering, so an offline test has no moment online in which a text could slip out.
  fake.fakeConnectivity.setOnline(online);
  new FakeRest().install();
  renderApp('/instant_chat?roomId=3', { instant_chat: ChatProbe });
  // From here on the test waits for a server that answers in real time, so faked timers must not
  // be in force.
  jest.useRealTimers();
  await screen.findByText(localeName === 'en_US' ? 'Help' : 'مساعدة');
  // This is awaited with `online: false` too. The fake network state therefore does not cut the
  // socket: an offline text is held back by the app, not by a missing connection.
  await until('the room joined', () => server.messages('sendheader').length === 1);
}

/**
 * A function and not a stored list, so every poll inside `until` sees the frames received by then.
 */
const sends = () => server.messages('send-message') as Sent[];

/**
 * The field is found by its label in either language, but the caller must pass the button's name
 * in the language of the test.
 */
function typeAndSend(text: string, send = 'Send') {
  fireEvent.changeText(screen.getByLabelText(/^(Message|الرسالة)$/), text);
  fireEvent.press(screen.getByRole('button', { name: send }));
}

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  // The address is known only once the server has started, and it must be in the settings before
  // `openChat` renders the app.
  server = await ChatTestServer.start();
  overrideSettings({ socketUrl: server.url });
});

// The providers are disposed before the shared socket is reset and the server closed. The log sink
// comes back last, so whatever the shutdown logs stays quiet.
afterEach(async () => {
  models.history?.dispose();
  models.chat?.dispose();
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  FakeRest.uninstall();
  await server.close();
  restoreLog();
});

describe('texts waiting to be sent', () => {
  unmountAfterEach();

  it('offline: the text waits in a bubble, is announced as waiting, and goes when the network is back', async () => {
    await openChat({ online: false });
    typeAndSend('on my way');
    expect(await screen.findByText('Waiting to send')).toBeTruthy();
    expect(screen.getByLabelText('You, Waiting to send: on my way')).toBeTruthy();
    await until('announced', () => fake.fakeAnnouncer.spoken.length === 1);
    expect(fake.fakeAnnouncer.spoken).toEqual(['Waiting to send']);
    // Waiting for the sentinel gives a stray send time to arrive; without it, an empty list could
    // just mean the check ran too early.
    await server.sentinelFrom(SocketProvider.chatSocket, '/socket/Chat', until);
    expect(sends()).toEqual([]);

    // Nothing is pressed again: the network's return alone must send the text.
    fake.fakeConnectivity.setOnline(true);
    await until('sent', () => sends().length === 1);
    server.send('success', { type: 1 });
    await until('announced as sent', () => fake.fakeAnnouncer.spoken.length === 2);
    expect(fake.fakeAnnouncer.last).toBe('Message sent');
    expect(screen.queryByText('Waiting to send')).toBeNull();
    // The waiting line has gone but the text remains, now as a message of the history.
    expect(screen.getByText('on my way')).toBeTruthy();
  });

  it('a text kept by an earlier run shows when its room opens, and is sent under its id', async () => {
    const kept: PendingText = {
      clientId: 'kept-1',
      roomId: '3',
      userId: 7,
      text: 'from before',
      createdAt: 0,
      attempts: 1,
      state: 'waiting',
    };
    // Differs from `kept` only in id, room and text, so the room is what keeps it off the screen.
    const elsewhere: PendingText = { ...kept, clientId: 'other', roomId: '4', text: 'another room' };
    await openChat({ stored: [kept, elsewhere] });
    expect(await screen.findByText('from before')).toBeTruthy();
    expect(screen.queryByText('another room')).toBeNull();
    await until('sent', () => sends().length === 1);
    expect(sends()[0]).toMatchObject({ message: 'from before', client_id: 'kept-1' });
  });

  it('two taps of send: one frame on the wire, one bubble', async () => {
    await openChat();
    fireEvent.changeText(screen.getByLabelText('Message'), 'once');
    const send = screen.getByRole('button', { name: 'Send' });
    // Both presses happen with no wait between them, so the second comes before the first send can
    // be confirmed.
    fireEvent.press(send);
    fireEvent.press(send);
    await until('sent', () => sends().length === 1);
    await server.sentinelFrom(SocketProvider.chatSocket, '/socket/Chat', until);
    expect(sends()).toHaveLength(1);
    server.send('success', { type: 1 });
    await until('confirmed', () => models.history!.chatList.length === 1);
    // Exactly one match rules out both a lost text and a queued bubble left beside its confirmed
    // copy.
    expect(screen.getAllByText('once')).toHaveLength(1);
    expect(screen.queryByText('Waiting to send')).toBeNull();
  });

  it.each([
    ['English', 'en_US', 'Send', 'The message was not sent', 'Send again', 'Delete'],
    ['Arabic', 'ar_EG', 'إرسال', 'لم يتم إرسال الرسالة', 'أعد الإرسال', 'حذف'],
  ])(
    'refused (%s): says so, and offers sending it again under its id or deleting it',
    async (_l, localeName, send, notSent, again, remove) => {
      await openChat({ localeName });
      typeAndSend('refused text', send);
      await until('sent', () => sends().length === 1);
      server.send('refused', { event: 'send-message', message: 'the message is too long' });
      expect(await screen.findByRole('button', { name: again })).toBeTruthy();
      expect(floatingMessage()).toBe(notSent);
      // The floating message, and the bubble's own line.
      expect(screen.getAllByText(notSent)).toHaveLength(2);

      fireEvent.press(screen.getByRole('button', { name: again }));
      await until('sent again', () => sends().length === 2);
      // The whole frame is compared, so the second send must carry the same `client_id` as well as
      // the same words.
      expect(sends()[1]).toEqual(sends()[0]);
      // Refused once more because the bubble offers deleting only in the failed state.
      server.send('refused', { event: 'send-message', message: 'the message is too long' });
      await screen.findByRole('button', { name: again });

      fireEvent.press(screen.getByRole('button', { name: remove }));
      await until('deleted', () => screen.queryByText('refused text') === null);
      expect(screen.queryByRole('button', { name: again })).toBeNull();
    },
  );

  it('in Arabic: the waiting bubble and the announcement of the sent text', async () => {
    await openChat({ localeName: 'ar_EG', online: false });
    typeAndSend('في الطريق', 'إرسال');
    expect(await screen.findByText('بانتظار الإرسال')).toBeTruthy();
    // The spoken label uses the Arabic comma between writer and status, unlike the English one.
    expect(screen.getByLabelText('أنت، بانتظار الإرسال: في الطريق')).toBeTruthy();
    fake.fakeConnectivity.setOnline(true);
    await until('sent', () => sends().length === 1);
    server.send('success', { type: 1 });
    await until('announced as sent', () => fake.fakeAnnouncer.last === 'تم إرسال الرسالة');
    expect(screen.queryByText('بانتظار الإرسال')).toBeNull();
  });
});
