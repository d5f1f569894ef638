import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { MAX_ATTACHMENTS, MAX_ATTACHMENT_BYTES, base64Bytes } from '@/models/chat_limits';
import { ChatTextController } from '@/models/chat_text_controller';
import { chatDate, chatTime12, chatTime24 } from '@/utils/format/date_time_format';
import { ChatDatum, Direction, equipAudioEntries, type MediaEntry } from '@/models/chat_datum_model';
import type { AudioPlayerController } from '@/models/voice_note_controller';
import { lookupMimeType } from '@/platform/mime_lookup';
import type { LocalFile, RecordingOptions, VideoController } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';
import { JsonFields, expectInt, expectText } from '@/utils/json';
import { log } from '@/utils/log';
import { restOutcome } from '@/utils/services/rest_request';

import type { ChatHistoryProvider } from './chat_history_provider';
import { ChatEvents, SocketProvider } from './socket_provider';

/** The screen a confirmed send closes (the preview screen); the screen hands it in. */
export interface ScreenCloser {
  close(): void;
}

/** How a send ended; the screen tells the user about every outcome but "sent". */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly type: number }
  /** No confirmation came within `ChatProvider.sendTimeoutMs`; nothing was added to the list. */
  | { readonly kind: 'timedOut' }
  /** The server refused a message into a closed support chat. */
  | { readonly kind: 'chatClosed' }
  /** The server refused the message for another reason (its text is for the log). */
  | { readonly kind: 'refused'; readonly reason: string }
  /** Over the attachment limits: nothing was sent. */
  | { readonly kind: 'tooLarge' };

/** How attaching picked files ended. */
export type AttachOutcome = 'attached' | 'tooLarge' | 'failed';

/** How a press of the voice button ended, for the screen's message. */
export type VoiceOutcome = 'none' | 'recording' | 'recorded' | 'microphoneDenied' | 'recorderFailed' | SendOutcome;

export type VoiceIcon = 'microphone' | 'stop' | 'send';

/** AAC-LC, 128 kbit/s, 44.1 kHz, stereo, with no gain control, echo cancelling or noise suppression. */
export const VOICE_NOTE_RECORDING: RecordingOptions = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A recording stops by itself at ten minutes. */
export const MAX_RECORD_SECONDS = 600;

/** The server's answer to a "send-message" it refused. */
interface Refusal {
  event: string;
  message: string;
}

function refusalFromJson(payload: unknown): Refusal {
  const fields = new JsonFields(payload);
  return { event: fields.textOr('event', ''), message: fields.textOr('message', '') };
}

function successType(payload: unknown): number | undefined {
  return new JsonFields(payload).optional('type', expectInt);
}

/** The refusal text of the dev server for a closed support chat. */
const CHAT_DONE_REASON = 'this chat is done';

/**
 * Composing and sending in the open chat: the room, the message field, the
 * attachments, the voice recorder and its record bar, the send-and-confirm
 * exchange over the chat connection, voice-note playback and the two video
 * players. It lives for the app; its state carries over from one chat to the next.
 */
export class ChatProvider extends ChangeNotifier {
  /** How long a send waits for its "success" before it is given up. */
  static sendTimeoutMs = 60_000;

  readonly messageController = new ChatTextController();
  isFieldEmpty = true;
  isClickOnClip = false;
  encodedFiles: string[] = [];
  pickedFiles: LocalFile[] = [];
  /** The media entries of the message awaiting confirmation (empty lists until it is confirmed). */
  mediaEntries: (MediaEntry | [])[] = [];
  sendingMessage = false;
  /** Picked files are being read for sending. */
  isAttaching = false;

  controller: VideoController | undefined;
  initializeVideoPlayerFuture: Promise<void> | undefined;
  isPlaying = false;
  fromNetworkController: VideoController | undefined;
  fromNetworkInitializeVideoPlayerFuture: Promise<void> | undefined;
  isNetworkVideoPlaying = false;

  recordTimer: ReturnType<typeof setInterval> | undefined;
  /** Elapsed recording time in whole seconds. */
  recordDuration = 0;
  recordMinutes = '00';
  recordSeconds = '00';
  isRecording = false;
  hasRecord = false;
  recordPath = '';
  recordedFilePath = '';
  canRecord = true;
  showRecordBar = false;
  recordCounter = 0;

  private _unlistenVideo: (() => void) | undefined;
  private _unlistenNetworkVideo: (() => void) | undefined;
  private _attachRun = 0;
  /** The recorded file being read for sending. */
  private _recordingRead: Promise<void> = Promise.resolve();
  /** Ends each send still waiting, for `dispose`. */
  private readonly _pendingSends = new Set<() => void>();

  // ---- Rooms ----

  /**
   * POST `/api/room/createSupportRoom` for kind "support", else `/api/room/create`
   * (`user_id`, `lang_code`, body "{}"): the room id, or "" on any failure.
   */
  async createRoomId(userId: number, kind: string): Promise<string> {
    const outcome = await restOutcome({
      method: 'POST',
      path: kind === 'support' ? '/api/room/createSupportRoom' : '/api/room/create',
      query: { user_id: String(userId), lang_code: currentLanguageCode() },
      body: '{}',
      decode: (data) => new JsonFields(data).required('room_id', expectText, 'a text'),
    });
    if (!outcome.ok) {
      log.warn('The chat room could not be created', outcome.error);
      return '';
    }
    return outcome.value;
  }

  // ---- The message field and the panel ----

  setSendingMessage(flag: boolean): void {
    this.sendingMessage = flag;
    this.notifyListeners();
  }

  changeIsFieldEmpty(flag: boolean): void {
    this.isFieldEmpty = flag;
    this.notifyListeners();
  }

  changeIsClickOnClip(): void {
    this.isClickOnClip = !this.isClickOnClip;
    this.notifyListeners();
  }

  /** Clears the message field (the openers do this for each new chat). */
  clearMessageField(): void {
    this.messageController.clear();
    this.isFieldEmpty = true;
    this.notifyListeners();
  }

  // ---- Attachments ----

  clearAllListsChat(): void {
    this.encodedFiles = [];
    this.pickedFiles = [];
    this.mediaEntries = [];
    this.notifyListeners();
  }

  /**
   * Attaches picked files: the lists start afresh, then each file's bytes are
   * read as Base64 in order. More files or bigger ones than the server takes
   * attach nothing.
   */
  async sendImage(files: LocalFile[]): Promise<AttachOutcome> {
    const run = ++this._attachRun;
    this.encodedFiles = [];
    this.mediaEntries = [];
    this.pickedFiles = files;
    if (files.length > MAX_ATTACHMENTS || files.some((f) => (f.size ?? 0) > MAX_ATTACHMENT_BYTES)) {
      this.pickedFiles = [];
      this.notifyListeners();
      return 'tooLarge';
    }
    this.isAttaching = true;
    this.notifyListeners();
    try {
      const encoded: string[] = [];
      for (const file of files) {
        const text = await platform().files.readBase64(file);
        if (base64Bytes(text) > MAX_ATTACHMENT_BYTES) {
          if (run === this._attachRun) this.pickedFiles = [];
          return 'tooLarge';
        }
        encoded.push(text);
      }
      // A later attach replaced these files meanwhile.
      if (run !== this._attachRun) return 'failed';
      this.encodedFiles = encoded;
      return 'attached';
    } catch (error) {
      log.warn('A picked file could not be read', error);
      if (run === this._attachRun) this.pickedFiles = [];
      return 'failed';
    } finally {
      if (run === this._attachRun) {
        this.isAttaching = false;
        this.notifyListeners();
      }
    }
  }

  // ---- Sending ----

  /**
   * Sends the field's text with the attached files as one "send-message" and
   * waits for its "success": type 1 adds a text message, 2 a media message,
   * 3 media with text, each as sent by this user; a media confirmation closes
   * `context` unless `type` is "voice". A refusal or no confirmation within
   * `sendTimeoutMs` ends the wait without adding anything.
   */
  sendImageAndTextMessage(
    history: ChatHistoryProvider,
    context: ScreenCloser | undefined,
    type?: 'voice',
  ): Promise<SendOutcome> {
    if (
      this.encodedFiles.length > MAX_ATTACHMENTS ||
      this.encodedFiles.some((text) => base64Bytes(text) > MAX_ATTACHMENT_BYTES)
    ) {
      return Promise.resolve({ kind: 'tooLarge' });
    }
    const socket = SocketProvider.chatSocket;
    this.sendingMessage = true;
    this.mediaEntries = this.encodedFiles.map(() => [] as []);
    this.notifyListeners();
    socket.emit(ChatEvents.sendMessage, { image: this.encodedFiles, message: this.messageController.text });

    return new Promise<SendOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: SendOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this._pendingSends.delete(giveUp);
        unsubscribe.forEach((off) => off());
        this.sendingMessage = false;
        this.notifyListeners();
        resolve(outcome);
      };
      const giveUp = () => settle({ kind: 'timedOut' });
      const timer = setTimeout(giveUp, ChatProvider.sendTimeoutMs);
      this._pendingSends.add(giveUp);
      const unsubscribe: (() => void)[] = [];
      unsubscribe.push(socket.on(ChatEvents.success, successType, (confirmed) => {
        if (settled || confirmed === undefined) return;
        if (confirmed === 1) this._confirmText(history);
        else if (confirmed === 2 || confirmed === 3) this._confirmMedia(history, confirmed, context, type);
        else return; // Another type: the send keeps waiting.
        settle({ kind: 'sent', type: confirmed });
      }));
      unsubscribe.push(socket.on(ChatEvents.refused, refusalFromJson, (refusal) => {
        if (refusal.event !== ChatEvents.sendMessage) return;
        settle(
          refusal.message.toLowerCase() === CHAT_DONE_REASON
            ? { kind: 'chatClosed' }
            : { kind: 'refused', reason: refusal.message },
        );
      }));
    });
  }

  private _confirmText(history: ChatHistoryProvider): void {
    const now = new Date();
    history.updateChatList(
      new ChatDatum({
        text: this.messageController.text,
        type: 1,
        direction: Direction.SENDER,
        date: chatDate(now),
        time: chatTime12(now),
      }),
    );
    this.messageController.clear();
    this.encodedFiles = [];
    this.isFieldEmpty = true;
    this.recordedFilePath = '';
  }

  private _confirmMedia(
    history: ChatHistoryProvider,
    type: 2 | 3,
    context: ScreenCloser | undefined,
    sendType: 'voice' | undefined,
  ): void {
    const entries: MediaEntry[] = this.mediaEntries.filter((e): e is MediaEntry => e.length > 0);
    for (const file of this.pickedFiles) {
      entries.push([file, lookupMimeType(file.path) ?? lookupMimeType(file.name) ?? 'application/octet-stream']);
    }
    equipAudioEntries(entries);
    this.mediaEntries = entries;
    const now = new Date();
    history.updateChatList(
      new ChatDatum({
        text: this.messageController.text,
        type,
        direction: Direction.SENDER,
        media: entries,
        date: chatDate(now),
        time: chatTime24(now),
      }),
    );
    if (type === 3) {
      this.messageController.clear();
      // The field is empty now: the voice button offers the microphone again.
      this.isFieldEmpty = true;
    }
    if (type === 2) this.recordedFilePath = '';
    if (type === 3 || sendType !== 'voice') context?.close();
  }

  // ---- Voice recording ----

  /** The voice button's icon. */
  get voiceIcon(): VoiceIcon {
    if (!this.isFieldEmpty) return 'send';
    if (!this.canRecord) return 'send';
    if (this.isRecording) return 'stop';
    return this.recordedFilePath !== '' ? 'send' : 'microphone';
  }

  getRecordingStatus(): boolean {
    return this.isRecording;
  }

  /**
   * Starts a recording into the next "/record/note_record_N.mp3". When the
   * microphone is refused (or the recorder fails) the flag is cleared again
   * and the outcome says so.
   */
  async startRecord(): Promise<'recording' | 'microphoneDenied' | 'recorderFailed'> {
    this.isRecording = true;
    this.hasRecord = false;
    this.notifyListeners();
    const recorder = platform().audioRecorder;
    try {
      if (!(await recorder.hasPermission())) {
        this.isRecording = false;
        this.notifyListeners();
        return 'microphoneDenied';
      }
      this.recordPath = await this.getFilePath();
      await recorder.start(this.recordPath, VOICE_NOTE_RECORDING);
    } catch (error) {
      log.warn('The recorder could not start', error);
      this.isRecording = false;
      this.notifyListeners();
      return 'recorderFailed';
    }
    this.startTime();
    this.notifyListeners();
    return 'recording';
  }

  /** Stops the recorder; a recording it returns waits to be sent (read as Base64). */
  async stopRecord(): Promise<boolean> {
    const path = await platform().audioRecorder.stop();
    if (path === undefined) return false;
    this.isRecording = false;
    this.canRecord = false;
    this.hasRecord = true;
    this.cancelTime();
    this.recordedFilePath = path;
    const file = platform().files.fileAt(path);
    this.pickedFiles = [file];
    this.encodedFiles = [];
    this.notifyListeners();
    this._recordingRead = platform()
      .files.readBase64(file)
      .then((text) => {
        if (this.recordedFilePath === path) this.encodedFiles = [text];
      })
      .catch((error) => log.warn('The recording could not be read', error));
    await this._recordingRead;
    this.notifyListeners();
    return true;
  }

  /** The documents directory's "/record" (made where missing) + "/note_record_N.mp3"; N counts up from 0 each run. */
  async getFilePath(): Promise<string> {
    const files = platform().files;
    const directory = `${files.documentsDirectory()}/record`;
    await files.makeDirectory(directory);
    const path = `${directory}/note_record_${this.recordCounter}.mp3`;
    this.recordCounter++;
    return path;
  }

  startTime(): void {
    this.reset();
    this.cancelTime();
    this.recordTimer = setInterval(() => this.addTime(), 1000);
  }

  addTime(): void {
    this.recordDuration = Math.floor(this.recordDuration) + 1;
    this.timeDef();
    if (this.recordDuration >= MAX_RECORD_SECONDS) {
      this.cancelTime();
      this.stopRecord().catch((error) => log.warn('The recording could not be stopped', error));
    }
    this.notifyListeners();
  }

  cancelTime(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  reset(): void {
    this.recordDuration = 0;
    this.timeDef();
  }

  /** The record bar's "MM" and "SS" from the elapsed time. */
  timeDef(): void {
    this.recordMinutes = String(Math.floor(this.recordDuration / 60) % 60).padStart(2, '0');
    this.recordSeconds = String(Math.floor(this.recordDuration) % 60).padStart(2, '0');
  }

  clickToRecorde(): void {
    this.canRecord = true;
    this.showRecordBar = true;
    this.notifyListeners();
  }

  changeTypeOfRecorde(): void {
    this.showRecordBar = false;
    this.canRecord = true;
    this.notifyListeners();
  }

  /** The record bar's delete button, and the end of a voice note handed to sending. The file stays. */
  dismissRecord(): void {
    this.hasRecord = false;
    this.reset();
    this.disposes();
    this.changeTypeOfRecorde();
  }

  disposes(): void {
    this.recordPath = '';
    this.recordedFilePath = '';
  }

  /** A long press of the voice button: starts (or stops) a recording while recording is offered. */
  async voiceButtonLongPress(): Promise<VoiceOutcome> {
    if (!this.canRecord) return 'none';
    this.clickToRecorde();
    if (this.getRecordingStatus()) return (await this.stopRecord()) ? 'recorded' : 'none';
    const started = await this.startRecord();
    if (started !== 'recording') this.changeTypeOfRecorde();
    return started;
  }

  /**
   * A tap of the voice button: sends the typed text, or stops the recording,
   * or sends the recorded voice note (`blur` takes the keyboard focus away).
   */
  async voiceButtonTap(history: ChatHistoryProvider, blur: () => void): Promise<VoiceOutcome> {
    if (!this.isFieldEmpty) {
      this.clearAllListsChat();
      return this.sendImageAndTextMessage(history, undefined);
    }
    if (this.isRecording) return (await this.stopRecord()) ? 'recorded' : 'none';
    this.changeTypeOfRecorde();
    let outcome: VoiceOutcome = 'none';
    if (this.messageController.text !== '') {
      this.clearAllListsChat();
      outcome = await this.sendImageAndTextMessage(history, undefined);
    }
    if (this.hasRecord) {
      // A tap right after the stop waits for the recording to be read.
      await this._recordingRead;
      const sent = this.sendImageAndTextMessage(history, undefined, 'voice');
      blur();
      this.dismissRecord();
      outcome = await sent;
    }
    return outcome;
  }

  // ---- Voice-note playback ----

  /** Plays an entry's voice note on its own player; one playback listener per entry. */
  async playRecord(_fromNetwork: boolean, entry: AudioPlayerController, source: string): Promise<boolean> {
    entry.isPlaying = true;
    entry.listenOnce((status) => {
      entry.duration = status.durationMs;
      entry.position = status.positionMs;
      if (status.finished) entry.isPlaying = false;
      this.notifyListeners();
    });
    this.notifyListeners();
    try {
      await entry.audioPlayer.play(source);
      return true;
    } catch (error) {
      log.warn('The voice note could not be played', error);
      entry.isPlaying = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Stops the entry's player; the next play starts from the beginning. */
  stopPlayingRecord(entry: AudioPlayerController): void {
    entry.audioPlayer.stop();
    entry.isPlaying = false;
    this.notifyListeners();
  }

  /** Moves the entry's playback to a whole second. */
  seekRecord(entry: AudioPlayerController, seconds: number): void {
    const whole = Math.max(0, Math.floor(seconds));
    entry.audioPlayer.seekTo(whole);
    entry.position = whole * 1000;
    this.notifyListeners();
  }

  // ---- Video ----

  /** The picked video's controller; the one it replaces is released. */
  setVideoPlayerController(file: LocalFile): void {
    this._unlistenVideo?.();
    this.controller?.release();
    const controller = platform().video.create(file.uri);
    this.controller = controller;
    this.isPlaying = false;
    this.initializeVideoPlayerFuture = controller.initialize();
    this.initializeVideoPlayerFuture.catch((error) => log.warn('The picked video could not be loaded', error));
    this._unlistenVideo = controller.addListener(() => {
      if (controller.isPlaying) {
        this.isPlaying = true;
      } else {
        this.isPlaying = false;
        this.notifyListeners();
      }
    });
    this.notifyListeners();
  }

  /** The controller of a message's video, on an address or a local file; the one it replaces is released. */
  setVideoPlayerControllerFromNetwork(source: string | LocalFile, _fromNetwork: boolean): void {
    this._unlistenNetworkVideo?.();
    this.fromNetworkController?.release();
    const controller = platform().video.create(typeof source === 'string' ? source : source.uri);
    this.fromNetworkController = controller;
    this.isNetworkVideoPlaying = false;
    this.fromNetworkInitializeVideoPlayerFuture = controller.initialize();
    this.fromNetworkInitializeVideoPlayerFuture.catch((error) =>
      log.warn('The video could not be loaded', error),
    );
    this._unlistenNetworkVideo = controller.addListener(() => {
      if (controller.isPlaying) {
        this.isNetworkVideoPlaying = true;
      } else {
        this.isNetworkVideoPlaying = false;
        this.notifyListeners();
      }
    });
  }

  setVideoPlaying(flag: boolean): void {
    this.isPlaying = flag;
    this.notifyListeners();
  }

  setNetworkVideoPlaying(flag: boolean): void {
    this.isNetworkVideoPlaying = flag;
    this.notifyListeners();
  }

  dispose(): void {
    for (const giveUp of [...this._pendingSends]) giveUp();
    this.cancelTime();
    this._unlistenVideo?.();
    this._unlistenNetworkVideo?.();
    this.controller?.release();
    this.fromNetworkController?.release();
    super.dispose();
  }
}
