import { overrideSettings } from '@/config/settings';
import { Direction } from '@/models/chat_datum_model';
import { MAX_ATTACHMENT_BYTES } from '@/models/chat_limits';
import { AudioPlayerController } from '@/models/voice_note_controller';
import type { FakePlatform } from '@/platform/testing/fake_platform';
import { setUpApp } from '@/testing/app_setup';

import { ChatHistoryProvider } from './chat_history_provider';
import { ChatProvider, VOICE_NOTE_RECORDING, type SendOutcome } from './chat_provider';
import { SocketProvider } from './socket_provider';
import { ChatTestServer, waitUntil } from './testing/socket_provider_test_server';

const TIME_12 = /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;
const TIME_KK = /^(2[0-4]|1\d|0[1-9]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

let fake: FakePlatform;

function closer() {
  const closed = { count: 0 };
  return { closed, screen: { close: () => closed.count++ } };
}

describe('sending over the chat connection', () => {
  let server: ChatTestServer;
  let chat: ChatProvider;
  let history: ChatHistoryProvider;

  beforeEach(async () => {
    fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
    server = await ChatTestServer.start();
    overrideSettings({ socketUrl: server.url });
    chat = new ChatProvider();
    history = new ChatHistoryProvider();
    await new SocketProvider().startChatSocket('3', 7);
    await waitUntil('the room joined', () => server.messages('sendheader').length === 1);
  });

  afterEach(async () => {
    chat.dispose();
    ChatProvider.sendTimeoutMs = 60_000;
    SocketProvider.resetForTests();
    overrideSettings(undefined);
    await server.close();
  });

  function typeText(text: string) {
    chat.messageController.text = text;
    chat.changeIsFieldEmpty(text === '');
  }

  async function sent(): Promise<unknown> {
    await waitUntil('send-message', () => server.messages('send-message').length > 0);
    return server.messages('send-message').at(-1);
  }

  it.each([
    ['a text', async () => typeText('hello'), { image: [], message: 'hello' }],
    [
      'an image with a caption',
      async () => {
        expect(await chat.sendImage([fake.fakeMedia.file('cat.png', 'PNGDATA')])).toBe('attached');
        typeText('look');
      },
      { image: [Buffer.from('PNGDATA').toString('base64')], message: 'look' },
    ],
    [
      'two images, Base64 with padding',
      async () => {
        await chat.sendImage([fake.fakeMedia.file('a.png', 'a'), fake.fakeMedia.file('b.png', 'bb')]);
      },
      { image: ['YQ==', 'YmI='], message: '' },
    ],
  ])('"send-message" for %s', async (_name, prepare, payload) => {
    await prepare();
    void chat.sendImageAndTextMessage(history, undefined);
    expect(chat.sendingMessage).toBe(true);
    expect(await sent()).toEqual(payload);
  });

  it('confirms a text with type 1: added at the bottom with "h:mm a", the field cleared, the handler gone', async () => {
    typeText('hello');
    const outcome = chat.sendImageAndTextMessage(history, undefined);
    await sent();
    // The text is taken when the confirmation arrives.
    chat.messageController.text = 'hello again';
    server.send('success', { type: 1 });
    expect(await outcome).toEqual({ kind: 'sent', type: 1 });
    const [message] = history.chatList;
    expect(message).toMatchObject({ text: 'hello again', type: 1, direction: Direction.SENDER, media: undefined });
    expect(message!.time).toMatch(TIME_12);
    expect(message!.date).toMatch(DATE);
    expect(chat).toMatchObject({ sendingMessage: false, isFieldEmpty: true, encodedFiles: [], recordedFilePath: '' });
    expect(chat.messageController.text).toBe('');

    // A second confirmation reaches no handler.
    server.send('success', { type: 1 });
    server.send('success', { type: 2 });
    await new Promise((r) => setTimeout(r, 50));
    expect(history.chatList).toHaveLength(1);
  });

  it.each([
    ['media only', 2, '', 1, 'kept'],
    ['media with text', 3, 'caption', 1, 'cleared'],
  ] as const)('confirms %s with type %d: "kk:mm", entries with MIME types, the preview closed', async (_n, type, text, closes, field) => {
    await chat.sendImage([fake.fakeMedia.file('cat.png'), fake.fakeMedia.file('song.mp3')]);
    typeText(text);
    const { closed, screen } = closer();
    const outcome = chat.sendImageAndTextMessage(history, screen);
    await sent();
    server.send('success', { type });
    expect(await outcome).toEqual({ kind: 'sent', type });
    const [message] = history.chatList;
    expect(message).toMatchObject({ type, direction: Direction.SENDER, text });
    expect(message!.time).toMatch(TIME_KK);
    expect(message!.media!.map((e) => [(e[0] as { name: string }).name, e[1]])).toEqual([
      ['cat.png', 'image/png'],
      ['song.mp3', 'audio/mpeg'],
    ]);
    // Only the audio entry has a playback state.
    expect(message!.media![0]![2]).toBeUndefined();
    expect(message!.media![1]![2]).toBeInstanceOf(AudioPlayerController);
    expect(closed.count).toBe(closes);
    expect(chat.sendingMessage).toBe(false);
    expect(chat.messageController.text).toBe(field === 'cleared' ? '' : text);
    expect(chat.isFieldEmpty).toBe(field === 'cleared' || text === '');
  });

  it('keeps waiting through a confirmation of another type', async () => {
    typeText('x');
    const outcome = chat.sendImageAndTextMessage(history, undefined);
    await sent();
    server.send('success', { type: 9 });
    await new Promise((r) => setTimeout(r, 50));
    expect(chat.sendingMessage).toBe(true);
    expect(history.chatList).toEqual([]);
    server.send('success', { type: 1 });
    expect(await outcome).toEqual({ kind: 'sent', type: 1 });
  });

  it.each([
    ['a closed support chat', { event: 'send-message', message: 'this chat is done' }, { kind: 'chatClosed' }],
    ['another refusal', { event: 'send-message', message: 'attachment 1 is not Base64' }, { kind: 'refused', reason: 'attachment 1 is not Base64' }],
  ])('ends the wait at once on a refusal: %s', async (_name, refusal, expected) => {
    typeText('hi');
    const outcome = chat.sendImageAndTextMessage(history, undefined);
    await sent();
    server.send('refused', { event: 'sendheader', message: 'not this one' });
    server.send('refused', refusal);
    expect(await outcome).toEqual(expected);
    expect(chat.sendingMessage).toBe(false);
    expect(history.chatList).toEqual([]);
    // A late confirmation adds nothing.
    server.send('success', { type: 1 });
    await new Promise((r) => setTimeout(r, 50));
    expect(history.chatList).toEqual([]);
  });

  it('gives up a send that gets no confirmation in time; nothing is added', async () => {
    ChatProvider.sendTimeoutMs = 150;
    typeText('lost');
    const { closed, screen } = closer();
    const outcome: SendOutcome = await chat.sendImageAndTextMessage(history, screen);
    expect(outcome).toEqual({ kind: 'timedOut' });
    expect(chat.sendingMessage).toBe(false);
    expect(history.chatList).toEqual([]);
    expect(closed.count).toBe(0);
  });

  it('attaches nothing over the limits, and sends nothing', async () => {
    const big = { ...fake.fakeMedia.file('big.png'), size: MAX_ATTACHMENT_BYTES + 1 };
    expect(await chat.sendImage([big])).toBe('tooLarge');
    expect(chat.pickedFiles).toEqual([]);
    const eleven = Array.from({ length: 11 }, (_, i) => fake.fakeMedia.file(`p${i}.png`));
    expect(await chat.sendImage(eleven)).toBe('tooLarge');
    chat.encodedFiles = ['A'.repeat(Math.ceil((MAX_ATTACHMENT_BYTES + 3) / 3) * 4)];
    expect(await chat.sendImageAndTextMessage(history, undefined)).toEqual({ kind: 'tooLarge' });
    expect(chat.sendingMessage).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.messages('send-message')).toEqual([]);
  });

  it('sends a recorded voice note as one attachment and keeps the chat screen open', async () => {
    await chat.voiceButtonLongPress();
    expect(chat.voiceIcon).toBe('stop');
    expect(await chat.voiceButtonTap(history, () => {})).toBe('recorded');
    expect(chat.voiceIcon).toBe('send');
    const blurred: string[] = [];
    const outcome = chat.voiceButtonTap(history, () => blurred.push('blur'));
    const payload = await sent();
    expect(payload).toEqual({
      image: [fake.fakeMedia.base64Of('/documents/record/note_record_0.mp3')],
      message: '',
    });
    expect(blurred).toEqual(['blur']);
    expect(chat).toMatchObject({ showRecordBar: false, canRecord: true, hasRecord: false, recordedFilePath: '' });
    server.send('success', { type: 2 });
    expect(await outcome).toEqual({ kind: 'sent', type: 2 });
    const media = history.chatList[0]!.media!;
    expect(media).toHaveLength(1);
    expect(media[0]![1]).toBe('audio/mpeg');
    expect(media[0]![2]).toBeInstanceOf(AudioPlayerController);
  });
});

describe('the voice recorder', () => {
  let chat: ChatProvider;

  beforeEach(async () => {
    fake = await setUpApp({ prefs: { token: 'tok', idDriver: 7 } });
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
    expect(fake.fakeMedia.recorder.started).toEqual([
      { path: '/documents/record/note_record_0.mp3', options: VOICE_NOTE_RECORDING },
    ]);
    expect(VOICE_NOTE_RECORDING).toMatchObject({ encoder: 'aacLc', bitRate: 128000, sampleRate: 44100, numChannels: 2 });
    expect(chat).toMatchObject({ isRecording: true, showRecordBar: true, canRecord: true });
    expect(chat.voiceIcon).toBe('stop');

    await jest.advanceTimersByTimeAsync(65_000);
    expect(`${chat.recordMinutes}:${chat.recordSeconds}`).toBe('01:05');

    await jest.advanceTimersByTimeAsync(535_000);
    expect(`${chat.recordMinutes}:${chat.recordSeconds}`).toBe('10:00');
    expect(fake.fakeMedia.recorder.recording).toBeUndefined();
    expect(chat).toMatchObject({
      isRecording: false,
      hasRecord: true,
      canRecord: false,
      showRecordBar: true,
      recordedFilePath: '/documents/record/note_record_0.mp3',
    });
    expect(chat.voiceIcon).toBe('send');
    expect(chat.encodedFiles).toEqual([fake.fakeMedia.base64Of('/documents/record/note_record_0.mp3')]);
    // The timer is gone.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(chat.recordSeconds).toBe('00');

    // The record bar's delete button goes back to idle; the next recording takes the next name.
    chat.dismissRecord();
    expect(chat).toMatchObject({ hasRecord: false, showRecordBar: false, canRecord: true, recordedFilePath: '' });
    expect(chat.voiceIcon).toBe('microphone');
    await chat.voiceButtonLongPress();
    expect(fake.fakeMedia.recorder.started[1]!.path).toBe('/documents/record/note_record_1.mp3');
  });

  it('clears the recording flag when the microphone is refused, and says so', async () => {
    fake.fakeMedia.recorder.permission = false;
    expect(await chat.voiceButtonLongPress()).toBe('microphoneDenied');
    expect(chat).toMatchObject({ isRecording: false, showRecordBar: false, canRecord: true, hasRecord: false });
    expect(chat.voiceIcon).toBe('microphone');
    expect(fake.fakeMedia.recorder.started).toEqual([]);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(chat.recordDuration).toBe(0);
  });

  it.each([
    ['empty field, idle', { isFieldEmpty: true }, 'microphone'],
    ['text typed', { isFieldEmpty: false, isRecording: true }, 'send'],
    ['recording', { isFieldEmpty: true, isRecording: true }, 'stop'],
    ['a recording waits', { isFieldEmpty: true, canRecord: false, recordedFilePath: '/r.mp3' }, 'send'],
    ['a path left but recording offered', { isFieldEmpty: true, recordedFilePath: '/r.mp3' }, 'send'],
  ] as const)('voice button icon: %s', (_name, state, icon) => {
    Object.assign(chat, state);
    expect(chat.voiceIcon).toBe(icon);
  });

  it('does nothing on a long press while a recording waits to be sent', async () => {
    chat.canRecord = false;
    expect(await chat.voiceButtonLongPress()).toBe('none');
    expect(fake.fakeMedia.recorder.started).toEqual([]);
  });
});

describe('voice-note playback and video', () => {
  let chat: ChatProvider;

  beforeEach(async () => {
    fake = await setUpApp({ prefs: { idDriver: 7 } });
    chat = new ChatProvider();
  });

  it('plays each entry on its own player with one listener however often it plays', async () => {
    const first = new AudioPlayerController();
    const second = new AudioPlayerController();
    await chat.playRecord(true, first, 'http://x/a.mp3');
    await chat.playRecord(true, first, 'http://x/a.mp3');
    await chat.playRecord(false, second, '/documents/record/note_record_0.mp3');
    const [playerA, playerB] = fake.fakeMedia.players;
    expect(fake.fakeMedia.players).toHaveLength(2);
    expect(playerA!.played).toEqual(['http://x/a.mp3', 'http://x/a.mp3']);
    expect(playerA!.listenerCount).toBe(1);
    expect(playerB!.played).toEqual(['/documents/record/note_record_0.mp3']);

    playerA!.report({ positionMs: 3000, durationMs: 9000 });
    expect(first).toMatchObject({ position: 3000, duration: 9000, isPlaying: true });
    expect(second.position).toBe(0);
    playerA!.report({ positionMs: 9000, durationMs: 9000, finished: true });
    expect(first.isPlaying).toBe(false);

    chat.stopPlayingRecord(second);
    expect(second.isPlaying).toBe(false);
    expect(playerB!.stops).toBe(1);
    chat.seekRecord(second, 4.7);
    expect(playerB!.seeks).toEqual([4]);
  });

  it('releases the video controller it replaces', () => {
    chat.setVideoPlayerController(fake.fakeMedia.file('a.mp4'));
    chat.setVideoPlayerController(fake.fakeMedia.file('b.mp4'));
    chat.setVideoPlayerControllerFromNetwork('http://x/v.mp4', true);
    chat.setVideoPlayerControllerFromNetwork('http://x/w.mp4', true);
    expect(fake.fakeMedia.videos.map((v) => [v.source, v.released])).toEqual([
      ['file:///picked/a.mp4', true],
      ['file:///picked/b.mp4', false],
      ['http://x/v.mp4', true],
      ['http://x/w.mp4', false],
    ]);
    chat.fromNetworkController!.play();
    expect(chat.isNetworkVideoPlaying).toBe(true);
    chat.fromNetworkController!.pause();
    expect(chat.isNetworkVideoPlaying).toBe(false);
    expect(chat.isPlaying).toBe(false);
  });
});
