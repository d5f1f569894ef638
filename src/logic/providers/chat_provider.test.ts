/*
 * Drives `ChatProvider` mostly through its voice button, in two settings. The first group joins a
 * room on a test chat server and follows a voice note and a typed text from the tap to the
 * server's confirmation. The second leaves the socket out and runs the recorder on fake timers, so
 * that ten minutes of recording pass at once. Both read their results from the provider's parts
 * and from the fake platform's media.
 */
import { overrideSettings } from '@/config/settings';
import { ChatRoom } from '@/logic/chat/chat_room';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';

import { ChatHistoryProvider } from './chat_history_provider';
import { ChatProvider } from './chat_provider';
import { SocketProvider } from './socket_provider';
import { ChatTestServer, waitUntil } from './testing/socket_provider_test_server';

let fake: FakePlatform;

describe('a voice note sent with the voice button', () => {
  let server: ChatTestServer;
  let chat: ChatProvider;
  let history: ChatHistoryProvider;

  beforeEach(async () => {
    fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
    server = await ChatTestServer.start();
    // The server must be running before its address is known, and the address is put into the
    // settings before the socket is started.
    overrideSettings({ socketUrl: server.url });
    chat = new ChatProvider();
    history = new ChatHistoryProvider();
    await new SocketProvider().startChatSocket('3', 7);
    // The room gets the composer's own text queue through `chat.texts`, so the texts waiting there
    // are the ones this chat has sent. Following the room also ties its end to the history, whose
    // `dispose` leaves it.
    history.follow(
      new ChatRoom({
        roomId: '3',
        userId: 7,
        connection: SocketProvider.chatSocket,
        history,
        texts: chat.texts,
      }),
    );
    // The server has seen the room's header once; the tests start only after that, so that their
    // messages go to a joined room.
    await waitUntil('the room joined', () => server.messages('sendheader').length === 1);
  });

  afterEach(async () => {
    // This leaves the room, so it comes before the socket is reset and the server closed.
    history.dispose();
    chat.dispose();
    SocketProvider.resetForTests();
    overrideSettings(undefined);
    await server.close();
  });

  it('goes as one attachment, the record bar goes back to idle, and the chat screen stays open', async () => {
    await chat.voiceButtonLongPress();
    expect(chat.voiceIcon).toBe('stop');
    // With an empty field and a recording running, the first tap only stops it; sending takes a
    // second tap.
    expect(await chat.voiceButtonTap(history, () => {})).toBe('recorded');
    expect(chat.voiceIcon).toBe('send');
    const blurred: string[] = [];
    // Not awaited yet: the promise settles only after the server's "success", which the test
    // itself sends further down, so awaiting it here would wait for good.
    const outcome = chat.voiceButtonTap(history, () => blurred.push('blur'));
    await waitUntil('send-message', () => server.messages('send-message').length === 1);
    expect(server.messages('send-message')[0]).toEqual({
      image: [fake.fakeMedia.base64Of('/documents/record/note_record_0.mp3')],
      message: '',
    });
    // The focus is taken away and the record bar reset as soon as the sending has started, before
    // any confirmation.
    expect(blurred).toEqual(['blur']);
    expect(chat.recorder).toMatchObject({
      showRecordBar: false,
      canRecord: true,
      hasRecord: false,
      recordedFilePath: '',
    });
    server.send('success', { type: 2 });
    expect(await outcome).toEqual({ kind: 'sent', type: 2 });
    // The list holds the local file with its media type, whereas the server was sent the file's
    // base64 text.
    expect(history.chatList[0]!.media).toEqual([
      [expect.objectContaining({ path: '/documents/record/note_record_0.mp3' }), 'audio/mpeg'],
    ]);
    expect(chat.voiceIcon).toBe('microphone');
  });

  it('sends typed text with a tap, and a confirmation leaves no recording path behind', async () => {
    chat.composer.messageController.text = 'on my way';
    // The button goes by this flag, not by the text itself, so the test sets both.
    chat.composer.changeIsFieldEmpty(false);
    // A leftover path is planted so that the confirmation has something to clear: the composer's
    // callback calls `forgetRecordedPath`.
    chat.recorder.recordedFilePath = '/documents/record/old.mp3';
    expect(chat.voiceIcon).toBe('send');
    const outcome = chat.voiceButtonTap(history, () => {});
    await waitUntil('send-message', () => server.messages('send-message').length === 1);
    // A typed text carries a `client_id`; the voice note's message above has none.
    expect(server.messages('send-message')[0]).toEqual({
      image: [],
      message: 'on my way',
      client_id: expect.any(String),
    });
    server.send('success', { type: 1 });
    expect(await outcome).toEqual({ kind: 'sent', type: 1 });
    expect(chat.recorder.recordedFilePath).toBe('');
    expect(chat.voiceIcon).toBe('microphone');
  });
});

describe('the voice recorder', () => {
  let chat: ChatProvider;

  beforeEach(async () => {
    fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
    // With fake timers the recorder's seconds pass only when a test advances them.
    jest.useFakeTimers();
    chat = new ChatProvider();
  });

  afterEach(() => {
    chat.dispose();
    jest.useRealTimers();
  });

  it('records into /record/note_record_N.mp3 as AAC-LC 128 kbit/s 44.1 kHz stereo, and stops itself at 600 s', async () => {
    expect(await chat.voiceButtonLongPress()).toBe('recording');
    expect(fake.fakeMedia.directories).toEqual(['/documents/record']);
    // What the recorder is asked for, spelled out.
    expect(fake.fakeMedia.recorder.started).toEqual([
      {
        path: '/documents/record/note_record_0.mp3',
        options: {
          encoder: 'aacLc',
          bitRate: 128000,
          sampleRate: 44100,
          numChannels: 2,
          autoGain: false,
          echoCancel: false,
          noiseSuppress: false,
        },
      },
    ]);
    expect(chat.recorder).toMatchObject({ isRecording: true, showRecordBar: true, canRecord: true });
    expect(chat.voiceIcon).toBe('stop');

    await jest.advanceTimersByTimeAsync(65_000);
    expect(`${chat.recorder.recordMinutes}:${chat.recorder.recordSeconds}`).toBe('01:05');

    // 65 s and 535 s make 600 s, the limit: the recorder stops without a press of the button, and
    // the time stays at 10:00.
    await jest.advanceTimersByTimeAsync(535_000);
    expect(`${chat.recorder.recordMinutes}:${chat.recorder.recordSeconds}`).toBe('10:00');
    expect(fake.fakeMedia.recorder.recording).toBeUndefined();
    // While a finished recording waits, `canRecord` is false, and that alone makes the icon "send"
    // when the field is empty.
    expect(chat.recorder).toMatchObject({
      isRecording: false,
      hasRecord: true,
      canRecord: false,
      showRecordBar: true,
      recordedFilePath: '/documents/record/note_record_0.mp3',
    });
    expect(chat.voiceIcon).toBe('send');
    // The finished recording was handed to the composer as an attachment, ready for the next tap.
    expect(chat.composer.encodedFiles).toEqual([fake.fakeMedia.base64Of('/documents/record/note_record_0.mp3')]);
    // The timer is gone.
    await jest.advanceTimersByTimeAsync(5_000);
    // A timer still ticking would have brought the seconds to "05".
    expect(chat.recorder.recordSeconds).toBe('00');

    // The record bar's delete button goes back to idle; the next recording takes the next name.
    chat.recorder.dismissRecord();
    expect(chat.recorder).toMatchObject({
      hasRecord: false,
      showRecordBar: false,
      canRecord: true,
      recordedFilePath: '',
    });
    expect(chat.voiceIcon).toBe('microphone');
    await chat.voiceButtonLongPress();
    // The number goes up although the first recording was dismissed, so its file name is not used
    // again.
    expect(fake.fakeMedia.recorder.started[1]!.path).toBe('/documents/record/note_record_1.mp3');
  });

  it('clears the recording flag when the microphone is refused, and says so', async () => {
    fake.fakeMedia.recorder.permission = false;
    expect(await chat.voiceButtonLongPress()).toBe('microphoneDenied');
    expect(chat.recorder).toMatchObject({
      isRecording: false,
      showRecordBar: false,
      canRecord: true,
      hasRecord: false,
    });
    expect(chat.voiceIcon).toBe('microphone');
    expect(fake.fakeMedia.recorder.started).toEqual([]);
    // Three seconds pass to show that the refused start left no timer counting.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(chat.recorder.recordDuration).toBe(0);
  });

  // The rows follow the order of the checks in `voiceIcon`: typed text wins even over a running
  // recording, and a path left behind gives "send" although recording is offered.
  it.each([
    ['empty field, idle', { isFieldEmpty: true }, {}, 'microphone'],
    ['text typed', { isFieldEmpty: false }, { isRecording: true }, 'send'],
    ['recording', { isFieldEmpty: true }, { isRecording: true }, 'stop'],
    ['a recording waits', { isFieldEmpty: true }, { canRecord: false, recordedFilePath: '/r.mp3' }, 'send'],
    ['a path left but recording offered', { isFieldEmpty: true }, { recordedFilePath: '/r.mp3' }, 'send'],
  ] as const)('voice button icon: %s', (_name, composer, recorder, icon) => {
    // The flags are written directly, without the actions that normally set them; those a row does
    // not name keep their starting values.
    Object.assign(chat.composer, composer);
    Object.assign(chat.recorder, recorder);
    expect(chat.voiceIcon).toBe(icon);
  });

  it('does nothing on a long press while a recording waits to be sent', async () => {
    // This is the state a finished recording leaves behind, set here without making one.
    chat.recorder.canRecord = false;
    expect(await chat.voiceButtonLongPress()).toBe('none');
    expect(fake.fakeMedia.recorder.started).toEqual([]);
  });

  it('tells its watchers of every change of its parts', () => {
    let told = 0;
    // One change is made in each of the three parts, and the provider passes each on to its own
    // listeners, which gives 3.
    chat.addListener(() => told++);
    chat.composer.changeIsClickOnClip();
    chat.recorder.clickToRecorde();
    chat.videos.setVideoPlaying(true);
    expect(told).toBe(3);
  });
});
