/*
 * Drives the chat route through the app's router against a local socket server, a fake REST layer
 * and a fake platform. A probe component hands out the live models, so a test can add messages or
 * read the list directly while its presses go through the screen. The server must be listening
 * before the route opens, and the room must be joined before the server sends anything, which is
 * why opening waits for the join. Socket traffic runs in real time, so results are waited for and
 * not read straight after a press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { overrideSettings } from '@/config/settings';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { ChatTestServer } from '@/logic/providers/testing/socket_provider_test_server';
import { ChatDatum, Direction, type ChatDatumFields } from '@/models/chat_datum_model';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { useRead } from '@/state/provider_registry';
import { SupportHolders } from '@/support/provider/support_holders';
import { SupportSession } from '@/support/provider/support_session';
import { setUpApp } from '@/testing/app_setup';
import { FakeRest } from '@/testing/fake_rest';
import { floatingMessage, renderApp } from '@/testing/render_app';
import { snackBarController } from '@/common_widgets/snackbar_dialog';
import { setLogSink } from '@/utils/log';

import { InstantChatRoute } from './instant_chat_screen';
import { unmountAfterEach, until } from './testing/screen_waits';

/**
 * Replaced for each test: the server and the log's restore function before it, the platform and
 * REST fakes when the chat opens. Reading fake or rest earlier would give those of the test
 * before.
 */
let fake: FakePlatform;
let server: ChatTestServer;
let rest: FakeRest;
let restoreLog: () => void;
/**
 * Filled by ChatProbe once it has mounted, and overwritten by the next test's render.
 */
const models: { chat?: ChatProvider; history?: ChatHistoryProvider; support?: SupportSession } = {};

/**
 * Registered as the route's component and renders the real one, so it reads the same model
 * instances from the registry as the screen does.
 */
function ChatProbe() {
  const chat = useRead(ChatProvider);
  const history = useRead(ChatHistoryProvider);
  const support = useRead(SupportSession);
  useEffect(() => {
    models.chat = chat;
    models.history = history;
    models.support = support;
  }, [chat, history, support]);
  return <InstantChatRoute />;
}

/** Opens the chat route on its address: it joins the room as the stored user. */
async function openChat(url = '/instant_chat?roomId=3', localeName = 'en_US') {
  fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 }, localeName });
  // Installed before the render, because the route may already send requests while it opens.
  rest = new FakeRest().install();
  renderApp(url, { instant_chat: ChatProbe });
  // The router's test render fakes the clock; the socket server needs the real one.
  jest.useRealTimers();
  // Both languages are waited for by the title. The match must be single, which holds because the
  // list is still empty: a received message shows "Help" as well.
  await screen.findByText(localeName === 'en_US' ? 'Help' : 'مساعدة');
  await until('the room joined', () => server.messages('sendheader').length === 1);
}

function history(): ChatHistoryProvider {
  // Valid only after the chat has opened; before that there is no model to return.
  return models.history!;
}

function add(...messages: ChatDatum[]) {
  act(() => {
    // updateChatList puts each message at the front, so adding in reverse leaves the first
    // argument as the newest: add(a, b) gives [a, b]. The copy keeps reverse from changing the
    // caller's array.
    for (const message of [...messages].reverse()) history().updateChatList(message);
  });
}

/**
 * getByRole throws on no match and on several, so this also checks that the name is unique on
 * screen. Where two pages share a label, the tests pick the last match themselves.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

beforeEach(async () => {
  // Mutes the log for the test; the returned function puts the former sink back.
  restoreLog = setLogSink(() => {});
  server = await ChatTestServer.start();
  // The address exists only once the server has started, and it has to be set before the chat
  // opens its socket.
  overrideSettings({ socketUrl: server.url });
});

afterEach(async () => {
  // The client side is released first and the server closed after it.
  models.chat?.dispose();
  // The provider keeps sockets in static members, such as supportSocket, which would otherwise
  // carry over into the next test.
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  FakeRest.uninstall();
  await server.close();
  restoreLog();
});

/**
 * The two builders use different dates and clock styles, 3:07 PM against 15:07, so an expected
 * text tells which side was drawn. The fields are spread last and can replace any default.
 */
const sent = (fields: ChatDatumFields) =>
  new ChatDatum({ direction: Direction.SENDER, date: '2026-05-01', time: '3:07 PM', ...fields });
const received = (fields: ChatDatumFields) =>
  new ChatDatum({ direction: Direction.RECEIVER, date: '2026-05-02', time: '15:07', ...fields });
const localFile = (name: string) => ({ uri: `file:///picked/${name}`, name, path: `/picked/${name}` });

describe('message views', () => {
  // Called inside the describe, so its hook runs before the file's own afterEach: the screen is
  // gone before the models are disposed and the server closes.
  unmountAfterEach();

  it.each([
    ['a sent text', sent({ type: 1, text: 'hello' }), ['hello', '3:07 PM', '2026-05-01'], []],
    [
      'a received text',
      received({ type: 1, text: 'hi there' }),
      ['Help', 'hi there ', '15:07', '2026-05-02'],
      [],
    ],
    ['a sent message of another type', sent({ type: 7 }), ['..'], []],
    ['a received message of another type', received({ type: undefined }), ['...'], []],
    [
      'an absent direction, drawn as received',
      new ChatDatum({ type: 1, text: 'x', date: 'd1' }),
      ['Help', 'x ', 'd1'],
      [],
    ],
    [
      'sent media: image, video, audio and document at addresses',
      sent({
        type: 2,
        media: [
          ['http://h/a.png', 2],
          ['http://h/v.mp4', 3],
          ['http://h/n.mp3', 4],
          ['http://h/d.pdf', 9],
        ],
      }),
      ['2026-05-01', '3:07 PM', 'PDF http://h/d.pdf'],
      ['Open the image', 'Play the video', 'Play'],
    ],
    [
      'received media at addresses: the image does not open',
      received({
        type: 2,
        media: [
          ['http://h/a.png', 2],
          ['http://h/v.mp4', 3],
        ],
      }),
      ['2026-05-02', '15:07'],
      ['Play the video'],
    ],
    [
      'sent media from local files, by MIME type',
      sent({
        type: 2,
        media: [
          [localFile('a.png'), 'image/png'],
          [localFile('v.mp4'), 'video/mp4'],
          [localFile('n.mp3'), 'audio/mpeg'],
          [localFile('d.pdf'), 'application/pdf'],
        ],
      }),
      ['Play', 'PDF file:///picked/d.pdf'],
      ['Open the image', 'Play the video', 'Play'],
    ],
    [
      'sent media with text: every entry an image, the first one opens',
      sent({
        type: 3,
        text: 'caption',
        media: [
          ['http://h/a.png', 2],
          ['http://h/b.mp4', 3],
        ],
      }),
      ['caption', '3:07 PM'],
      ['Open the image'],
    ],
    [
      'received media with text: the first address image opens there too',
      received({ type: 3, text: 'look', media: [['http://h/a.png', 2]] }),
      ['look', '2026-05-02'],
      ['Open the image'],
    ],
  ])('%s', async (_name, message, shownTexts, buttons) => {
    // A row gives the message, the texts that must each appear at least once, and the complete set
    // of button labels, so an unexpected button fails the row just as a missing one does.
    await openChat();
    add(message);
    // The search is limited to the list; otherwise the title "Help" and the input row's buttons
    // would count too.
    const list = screen.getByTestId('chat-messages');
    for (const text of shownTexts) expect(within(list).getAllByText(text).length).toBeGreaterThan(0);
    // Some controls carry the role imagebutton, so both roles are collected. The queryAll form
    // returns an empty array where getAll would throw, as rows without buttons need.
    const names = within(list)
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .concat(
        within(list)
          .queryAllByRole('imagebutton')
          .map((b) => b.props.accessibilityLabel),
      );
    // Both sides are sorted because the order does not matter here; the copy leaves the row's own
    // array as it was.
    expect(names.sort()).toEqual([...buttons].sort());
  });

  it('opens a sent image in the dialog and saves it with progress', async () => {
    await openChat();
    add(sent({ type: 2, media: [['http://h/a.png', 2]] }));
    press('Open the image');
    fireEvent.press(await screen.findByRole('button', { name: 'Save to the gallery' }));
    expect(await screen.findByText('Progress: 100 %')).toBeTruthy();
    expect(screen.getByLabelText('Saved')).toBeTruthy();
    // The address of the message reaches the downloader unchanged, through the preview's source.
    expect(fake.fakeMedia.downloads).toEqual(['http://h/a.png']);
    // The dialog's own controls come first; the veil ("Close") after them; nothing else takes a press.
    const dialog = screen.getAllByRole('button').slice(-3);
    expect(dialog.map((b) => b.props.accessibilityLabel)).toEqual(['Save to the gallery', 'Close', 'Close']);
    // A tap on the picture itself closes nothing.
    fireEvent.press(screen.getAllByLabelText('Image').at(-1)!);
    expect(screen.getByText('Progress: 100 %')).toBeTruthy();
    // Index 2 is the veil, the last of the three, so this closes the dialog by the veil and not by
    // the cross.
    fireEvent.press(dialog[2]!);
    expect(screen.queryByText('Progress: 100 %')).toBeNull();
  });

  it('plays a voice note and shows its position on the slider', async () => {
    await openChat();
    add(received({ type: 2, media: [['http://h/n.mp3', 4]] }));
    press('Play');
    await screen.findByRole('button', { name: 'Pause' });
    // The report comes from outside React's event handling, so act is needed for the redraw. 4200
    // ms shows as second 4, and 10 000 ms as 10.
    act(() => fake.fakeMedia.players[0]!.report({ positionMs: 4200, durationMs: 10_000 }));
    // The value goes through the aria props, which the phone and the browser both read.
    const slider = screen.getByRole('slider', { name: 'Voice note position' });
    expect(slider.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 10,
      'aria-valuenow': 4,
      'aria-valuetext': '0:04 of 0:10',
    });
    // Dragging along the slider seeks to the whole second under the finger.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 100, height: 24 } } });
    // On a track 100 wide with a note of 10 seconds, 25 stands for 2.5 s and seeks to 2, and 77
    // for 7.7 s and seeks to 7: the fraction is cut off, not rounded.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 25 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 77 } });
    // The reader's adjust actions step five seconds from the position shown, within the note:
    // from 7 to the end (10), from 1 to the start.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    act(() => fake.fakeMedia.players[0]!.report({ positionMs: 1000, durationMs: 10_000 }));
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // In order: the touch, the drag, the increment (7 + 5 = 12, held at 10) and the decrement (1 -
    // 5 = -4, held at 0).
    expect(fake.fakeMedia.players[0]!.seeks).toEqual([2, 7, 10, 0]);
    press('Pause');
    // "Pause" on a voice note reaches the player as a stop.
    expect(fake.fakeMedia.players[0]!.stops).toBe(1);
    await screen.findByRole('button', { name: 'Play' });
    // A single entry shows that none of the four seeks started the note again.
    expect(fake.fakeMedia.players[0]!.played).toEqual(['http://h/n.mp3']);
  });
});

describe('the chat screen', () => {
  unmountAfterEach();

  it('adds a received message at the bottom with today\'s date and the receipt time, and drops one without "medias"', async () => {
    await openChat();
    add(sent({ type: 1, text: 'older' }));
    // Sent first on purpose. Messages arrive in order, so once the second one is on screen this
    // one has been handled too, and its absence from the list proves that it was dropped.
    server.send('response', { text: 'no media key', type: 1 });
    server.send('response', { medias: [], text: 'from the customer', type: 1 });
    await screen.findByText('from the customer ');
    const [newest] = history().chatList;
    expect(newest).toMatchObject({ text: 'from the customer', type: 1, direction: Direction.RECEIVER });
    // Accepts the hours 01 to 24 and refuses 00, so five past midnight has to read 24:05.
    expect(newest!.time).toMatch(/^(2[0-4]|1\d|0[1-9]):[0-5]\d$/);
    expect(newest!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The list runs newest first, although the screen shows the newest at the bottom.
    expect(history().chatList.map((m) => m.text)).toEqual(['from the customer', 'older']);
  });

  it('plays a received voice note, and stops it when the chat is left', async () => {
    await openChat();
    server.send('response', { medias: [['http://h/n.mp3', 4]], text: null, type: 2 });
    // A voice note has no text to look for, so the wait is on the list itself.
    await waitFor(() => expect(history().chatList).toHaveLength(1));
    expect(history().chatList[0]!.media).toEqual([['http://h/n.mp3', 4]]);
    press('Play');
    await screen.findByRole('button', { name: 'Pause' });
    const [player] = fake.fakeMedia.players;
    expect(player!.played).toEqual(['http://h/n.mp3']);
    // Back, with nothing behind the chat, goes to the driver's home.
    press('Back');
    // Leaving has two effects, the stopped player and the closed socket. Both follow the press
    // with a delay, so each has its own wait.
    await until('the voice note stopped', () => player!.stops === 1);
    await until('the chat connection closed', () => server.connections('/socket/Chat') === 0);
  });

  it('closes the chat connection when it is left', async () => {
    await openChat();
    // Without this check, the zero below could also mean that the connection never opened.
    expect(server.connections('/socket/Chat')).toBe(1);
    screen.unmount();
    await until('the chat connection closed', () => server.connections('/socket/Chat') === 0);
  });

  it('deletes the conversation after "Yes", and opens no dialog for an empty list', async () => {
    await openChat();
    rest.on('POST', '/api/room/delete', { status: 201, body: '{}' });
    rest.on('GET', '/api/room/getRoomChatReceive', { status: 200, body: '{"data":[]}' });
    press('Delete the conversation');
    // The list is still empty, so the press on the icon leaves the dialog closed.
    expect(screen.queryByText('Sample Alert Dialog')).toBeNull();

    add(sent({ type: 1, text: 'x' }));
    press('Delete the conversation');
    expect(await screen.findByText('Sample Alert Dialog')).toBeTruthy();
    // The dialog says what "Yes" does, and "No" comes first to the keyboard and the reader.
    expect(screen.getByText('Delete all messages of this conversation?')).toBeTruthy();
    const order = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // indexOf gives -1 for a missing label, which would pass the comparison below, so the presence
    // of "No" is checked first.
    expect(order.indexOf('No')).toBeGreaterThan(-1);
    expect(order.indexOf('No')).toBeLessThan(order.indexOf('Yes'));
    press('No');
    expect(screen.queryByText('Sample Alert Dialog')).toBeNull();
    // "No" must close the dialog without any request to the server.
    expect(rest.to('/api/room/delete')).toEqual([]);

    press('Delete the conversation');
    press('Yes');
    // Read straight after the press: the message does not wait for the server's answer, while the
    // emptied list below does.
    expect(floatingMessage()).toBe('deleted successfully !!');
    await waitFor(() => expect(history().chatList).toEqual([]));
    expect(rest.to('/api/room/delete')[0]!.query).toEqual([['room_id', '3']]);
  });

  it.each([
    ['a driver', '', ['Delete the conversation', 'Attach a file', 'Record a voice note'], true],
    ['support staff', '&supportMode=1', ['done', 'Attach a file', 'Record a voice note'], true],
    ['a finished conversation', '&supportMode=1&readOnly=1', [], false],
  ])('opened for %s: its actions and input row', async (_case, query, buttons, field) => {
    // The query alone makes the difference between the three cases; the stored user is the same in
    // each.
    await openChat(`/instant_chat?roomId=3${query}`);
    add(received({ type: 1, text: 'earlier' }));
    expect(screen.getByText('earlier ')).toBeTruthy();
    const actions = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => name !== 'Back');
    // Compared without sorting, so the order from the app bar down to the input row is checked as
    // well.
    expect(actions).toEqual(buttons);
    expect(screen.queryByLabelText('Message') !== null).toBe(field);
    // Read only or not, leaving closes the chat connection.
    screen.unmount();
    await until('the chat connection closed', () => server.connections('/socket/Chat') === 0);
  });

  it('in support mode "done" pressed twice closes the conversation twice; each confirmation shows the message once and reloads the lists', async () => {
    await openChat('/instant_chat?roomId=3&supportMode=1');
    const PICKED = '/api/request-support/gitPickupSupport';
    const DONE = '/api/request-support/gitSupportDone';
    rest.on('GET', PICKED, { status: 200, body: '{"data":[]}' }).on('GET', DONE, { status: 200, body: '{"data":[]}' });
    // The support screen below would have opened the support connection for its lists.
    const lists = new SupportHolders({ supportId: () => 7, languageCode: () => 'en' });
    // Starts the session that "done" uses and gives it the lists to reload; the returned function
    // ends it in the finally block.
    const stop = models.support!.start(lists, new SocketProvider());
    // Both lists drawn once, as the support screen's tabs would have.
    void [lists.pickUp, lists.done];
    await until('the support connection', () => server.connections('/socket/SupportRequest') === 1);
    // Each list has loaded exactly once at this point, so a count of 2 later means one reload and
    // not a late first load.
    await until('the first loads', () => rest.to(PICKED).length === 1 && rest.to(DONE).length === 1);
    // Read only after the connection is up, because the static member is set when the session
    // opens its socket.
    const support = SocketProvider.supportSocket;
    let shown = 0;
    // Counted through the controller, because two identical messages in a row could not be told
    // apart by the text on screen.
    const stopCounting = snackBarController.addListener(() => {
      if (snackBarController.current?.text === 'This Chat is Done') shown++;
    });
    try {
      press('done');
      press('done');
      await until(
        'SupportChatDone',
        () => server.messages('SupportChatDone', '/socket/SupportRequest').length === 2,
      );
      // Each press sends its own message, even with the first still unconfirmed.
      expect(server.messages('SupportChatDone', '/socket/SupportRequest')).toEqual([
        { roomid: '3', support_id: 7 },
        { roomid: '3', support_id: 7 },
      ]);
      // One confirmation for two presses: the screen must follow the confirmations. The first
      // press noted a count of 0, the count now becomes 1, and DoneAction's loop runs once.
      server.send('successChatDone', {}, '/socket/SupportRequest');
      await waitFor(() => expect(floatingMessage()).toBe('This Chat is Done'));
      await until('the reloads', () => rest.to(PICKED).length === 2 && rest.to(DONE).length === 2);
      // A second message or reload would have come before the sentinel.
      await server.sentinelTo(support, '/socket/SupportRequest', until);
      // An empty act lets pending effects finish, so a surplus message would be counted before the
      // check below.
      await act(async () => {});
      expect([shown, rest.to(PICKED).length, rest.to(DONE).length]).toEqual([1, 2, 2]);
      // The count goes from 1 to 2 while one message has been shown, so the loop adds exactly one
      // more.
      server.send('successChatDone', {}, '/socket/SupportRequest');
      await until('the second confirmation', () => shown === 2);
      await server.sentinelTo(support, '/socket/SupportRequest', until);
      await act(async () => {});
      expect(shown).toBe(2);
    } finally {
      // Runs even when a check fails, since the listener and the support session would otherwise
      // outlive this test.
      stopCounting();
      stop();
      lists.dispose();
    }
  });

  it('attaches an image from the gallery, sends it from the preview with a caption, and closes the preview', async () => {
    await openChat();
    // The answer has to be queued before "gallery" is pressed, because the picker is called at
    // once.
    fake.fakeMedia.pickAnswers.push([fake.fakeMedia.file('cat.png', 'PNG')]);
    press('Attach a file');
    press('gallery');
    const sendButton = await screen.findByRole('button', { name: 'Send' });
    expect(fake.fakeMedia.pickCalls).toEqual([{ multiple: false, quality: 30 }]);
    // The preview opens before the file has been attached, and the send needs the encoded file.
    await waitFor(() => expect(models.chat!.composer.encodedFiles).toHaveLength(1));
    // The chat's own field is still mounted under the preview and has the same label; the last
    // match is the preview's.
    fireEvent.changeText(screen.getAllByLabelText('Message').at(-1)!, 'my cat');
    fireEvent.press(sendButton);
    await until('send-message', () => server.messages('send-message').length === 1);
    // toEqual would refuse an extra client_id, so this also fixes that a send with a file carries
    // none, unlike plain text.
    expect(server.messages('send-message')[0]).toEqual({ image: ['UE5H'], message: 'my cat' });
    // A second tap while the send waits does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Sending…' }));
    server.send('success', { type: 3 });
    // The pattern matches both "Send" and "Sending…", so the wait ends only when the button is
    // gone in either state.
    await until('the preview closed', () => screen.queryByRole('button', { name: /Send/ }) === null);
    expect(history().chatList[0]).toMatchObject({ type: 3, text: 'my cat', direction: Direction.SENDER });
    expect(server.messages('send-message')).toHaveLength(1);
  });

  it('tells the user when a picked file is over the limit and opens no preview', async () => {
    await openChat();
    // 21 * 1024 * 1024 is 22,020,096 bytes, just above the 20 MB allowed for each file. Only the
    // reported size is changed.
    fake.fakeMedia.pickAnswers.push([{ ...fake.fakeMedia.file('big.png'), size: 21 * 1024 * 1024 }]);
    press('Attach a file');
    press('gallery');
    await waitFor(() => expect(floatingMessage()).toMatch(/too large/));
    // AttachmentPanel opens the preview before the file is checked and closes it just before it
    // shows the message, so the preview is already gone once the text appears.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('sends typed text with the voice button and shows it with its time', async () => {
    await openChat();
    expect(screen.getByRole('button', { name: 'Record a voice note' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message'), 'on my way');
    press('Send');
    await until('send-message', () => server.messages('send-message').length === 1);
    // The client_id cannot be known beforehand, so only its form is checked: 32 lowercase
    // hexadecimal digits.
    expect(server.messages('send-message')[0]).toEqual({
      image: [],
      message: 'on my way',
      client_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The field is free at once; the text waits until it is confirmed.
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByLabelText('You, Waiting to send: on my way')).toBeTruthy();
    // Nothing is spoken while the message waits; the announcement belongs to the server's
    // confirmation, which comes next.
    expect(fake.fakeAnnouncer.spoken).toEqual([]);
    server.send('success', { type: 1 });
    await until('announced', () => fake.fakeAnnouncer.spoken.length > 0);
    expect(fake.fakeAnnouncer.spoken).toEqual(['Message sent']);
    expect(screen.getByText('on my way')).toBeTruthy();
    expect(screen.queryByText('Waiting to send')).toBeNull();
    // Sent messages use the 12-hour clock without a leading zero: "3:07 PM" fits, "03:07 PM" does
    // not.
    expect(history().chatList[0]!.time).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
    expect(screen.getByLabelText(`You, ${history().chatList[0]!.time}: on my way`)).toBeTruthy();
  });

  it('says the microphone is not allowed and keeps the microphone icon', async () => {
    await openChat();
    fake.fakeMedia.recorder.permission = false;
    // Recording starts on a long press, so the press helper does not serve here.
    fireEvent(screen.getByRole('button', { name: 'Record a voice note' }), 'longPress');
    await waitFor(() => expect(floatingMessage()).toBe('The microphone is not allowed'));
    expect(screen.getByRole('button', { name: 'Record a voice note' })).toBeTruthy();
  });

  it('shows the record bar while recording and its delete button once stopped', async () => {
    await openChat();
    fireEvent(screen.getByRole('button', { name: 'Record a voice note' }), 'longPress');
    await screen.findByRole('button', { name: 'Stop recording' });
    expect(screen.getByText('00:00')).toBeTruthy();
    // ChatTextField leaves the delete button out while isRecording is true; it appears after the
    // stop, with the bar still shown.
    expect(screen.queryByRole('button', { name: 'Delete the recording' })).toBeNull();
    press('Stop recording');
    await screen.findByRole('button', { name: 'Delete the recording' });
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    press('Delete the recording');
    // Deleting hides the bar, and the round button goes back from sending to recording.
    await screen.findByRole('button', { name: 'Record a voice note' });
  });

  it('opened on its address alone (a reload), joins the room as the stored user and loads the history', async () => {
    // Opens the route by hand and not through openChat, because the history's answer must be
    // registered before the render that asks for it.
    fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
    rest = new FakeRest().install();
    rest.on('GET', '/api/room/getRoomChatReceive', {
      status: 200,
      body: JSON.stringify({
        data: [{ text: 'earlier', type: 1, direction: 'sender', date: 'd', time: 't' }],
      }),
    });
    renderApp('/instant_chat?roomId=8', { instant_chat: ChatProbe });
    jest.useRealTimers();
    await until('the room joined', () => server.messages('sendheader').length === 1);
    // The stored driver id is the number 7, but both ids go over the socket as strings.
    expect(server.messages('sendheader')).toEqual([{ room_id: '8', user_id: '7' }]);
    expect(await screen.findByText('earlier')).toBeTruthy();
    // Looks for one pair among the parameters, so the request may carry others.
    expect(rest.to('/api/room/getRoomChatReceive')[0]!.query).toContainEqual(['room_id', '8']);
  });

  it('labels its icon buttons in Arabic', async () => {
    await openChat('/instant_chat?roomId=3', 'ar_EG');
    for (const name of ['تسجيل رسالة صوتية', 'إرفاق ملف', 'حذف المحادثة', 'رجوع']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The back arrow points the way Arabic reads.
    const back = within(screen.getByRole('button', { name: 'رجوع' }));
    // In a right-to-left language the start is on the right, so the arrow is the forward one. The
    // icon has no label of its own and is found by its name prop.
    expect(back.UNSAFE_getByProps({ name: 'arrow-forward' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('الرسالة'), 'مرحبا');
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeTruthy();

    // The delete question in Arabic, under the title that stays in English.
    add(sent({ type: 1, text: 'x' }));
    press('حذف المحادثة');
    expect(await screen.findByText('Sample Alert Dialog')).toBeTruthy();
    expect(screen.getByText('حذف كل رسائل هذه المحادثة؟')).toBeTruthy();
    press('لا');
  });
});

describe('the video screens', () => {
  unmountAfterEach();

  it('previews a picked video: play and pause, then Send pauses it and sends it; the confirmation closes it', async () => {
    await openChat();
    // The same gallery entry serves videos: the type told from the name clip.mp4 starts with
    // "video", so the video page opens and not the image strip.
    fake.fakeMedia.pickAnswers.push([fake.fakeMedia.file('clip.mp4', 'MP4')]);
    press('Attach a file');
    press('gallery');
    // The fake surface gives the address it plays as its accessibility hint, which makes the
    // source readable here.
    expect((await screen.findByTestId('video-surface')).props.accessibilityHint).toBe(
      'file:///picked/clip.mp4',
    );
    const video = fake.fakeMedia.videos[0]!;
    press('Play');
    expect(video.isPlaying).toBe(true);
    await screen.findByRole('button', { name: 'Pause' });
    press('Pause');
    expect(video.isPlaying).toBe(false);
    // Played again so that "Send" below has a running video to pause.
    press('Play');
    await waitFor(() => expect(models.chat!.composer.encodedFiles).toHaveLength(1));
    press('Send');
    // Checked without waiting: the pause happens within the press, before the server has received
    // anything.
    expect(video.isPlaying).toBe(false);
    await until('send-message', () => server.messages('send-message').length === 1);
    // Without a caption the message is an empty string; the key is still sent.
    expect(server.messages('send-message')[0]).toEqual({ image: ['TVA0'], message: '' });
    server.send('success', { type: 2 });
    await until('the video closed', () => screen.queryByTestId('video-surface') === null);
    // A file sent from the device is kept with its MIME type, whereas media from the server
    // carries a number, such as 3 for the video in the next test.
    expect(history().chatList[0]!.media![0]![1]).toBe('video/mp4');
  });

  it("plays a message's video from its address; back pauses it and closes the screen", async () => {
    await openChat();
    add(received({ type: 2, media: [['http://h/v.mp4', 3]] }));
    press('Play the video');
    expect((await screen.findByTestId('video-surface')).props.accessibilityHint).toBe('http://h/v.mp4');
    const video = fake.fakeMedia.videos[0]!;
    press('Play');
    // The player and the provider keep separate playing states, and both have to change with the
    // press.
    expect([video.isPlaying, models.chat!.videos.isNetworkVideoPlaying]).toEqual([true, true]);
    await screen.findByRole('button', { name: 'Pause' });
    // No send button on a message's video.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // The video page's back button, above the chat's own.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // The video is paused as part of the press, while the page disappears a little later and is
    // waited for.
    expect(video.isPlaying).toBe(false);
    await until('the video closed', () => screen.queryByTestId('video-surface') === null);
  });
});
