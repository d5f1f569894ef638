import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { ChatComposer, type SendOutcome } from '@/logic/chat/chat_composer';
import type { ChatTextQueue } from '@/logic/chat/chat_text_queue';
import { ChatVideos } from '@/logic/chat/chat_videos';
import { VoiceRecorder, type StartOutcome } from '@/logic/chat/voice_recorder';
import { ChangeNotifier } from '@/state/change_notifier';
import { JsonFields, expectText } from '@/utils/json';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';

import type { ChatHistoryProvider } from './chat_history_provider';

export type { AttachOutcome, ScreenCloser, SendOutcome } from '@/logic/chat/chat_composer';
export type { PendingText } from '@/logic/chat/chat_text_storage';

/** The two kinds of room a driver opens: with support, or with an order's customer. */
export type RoomKind = 'support' | 'normal';

/** How a press of the voice button ended, for the screen's message. */
export type VoiceOutcome = 'none' | 'recorded' | StartOutcome | SendOutcome;

export type VoiceIcon = 'microphone' | 'stop' | 'send';

/**
 * Composing and sending in the open chat, for the whole app: the room
 * request, the message being composed (`composer`: the field, the
 * attachments, the send-and-confirm exchange), the voice recorder
 * (`recorder`) and the two video players (`videos`), and the voice button
 * that joins composing and recording. Watchers of this model hear every
 * change of its parts; a view may watch the one part it draws. Its state
 * carries over from one chat to the next.
 */
export class ChatProvider extends ChangeNotifier {
  readonly composer: ChatComposer;
  readonly recorder: VoiceRecorder;
  readonly videos = new ChatVideos();

  constructor() {
    super();
    // A sent message leaves no recording path behind; a finished recording is the file to send.
    this.composer = new ChatComposer(() => this.recorder.forgetRecordedPath());
    this.recorder = new VoiceRecorder((file, stillWanted) => this.composer.attachRecording(file, stillWanted));
    for (const part of [this.composer, this.recorder, this.videos]) part.addListener(() => this.notifyListeners());
  }

  /** The texts written and not confirmed yet, kept until their confirmation (the waiting bubbles). */
  get texts(): ChatTextQueue {
    return this.composer.texts;
  }

  /**
   * POST `/api/room/createSupportRoom` for kind "support", else `/api/room/create`
   * (`user_id`, `lang_code`, body "{}"): the room id (`data.room_id`), or the failure.
   */
  createRoomId(userId: number, kind: string): Promise<RestOutcome<string>> {
    return restOutcome({
      method: 'POST',
      path: kind === 'support' ? '/api/room/createSupportRoom' : '/api/room/create',
      query: { user_id: String(userId), lang_code: currentLanguageCode() },
      body: '{}',
      decode: (data) => new JsonFields(data).required('room_id', expectText, 'a text'),
    });
  }

  /**
   * The voice button's icon: with text typed, send; otherwise, while
   * recording is offered, stop during a recording, send once a recording
   * waits, else the microphone; while a recording waits to be sent, send.
   */
  get voiceIcon(): VoiceIcon {
    if (!this.composer.isFieldEmpty) return 'send';
    if (!this.recorder.canRecord) return 'send';
    if (this.recorder.isRecording) return 'stop';
    return this.recorder.recordedFilePath !== '' ? 'send' : 'microphone';
  }

  /** A long press of the voice button: starts (or stops) a recording while recording is offered. */
  voiceButtonLongPress(): Promise<VoiceOutcome> {
    return this.recorder.longPress();
  }

  /**
   * A tap of the voice button: sends the typed text (it empties the field at
   * once and waits as a pending text until confirmed, so a second tap has
   * nothing to send), or stops the recording, or sends the recorded voice
   * note (`blur` takes the keyboard focus away).
   */
  async voiceButtonTap(history: ChatHistoryProvider, blur: () => void): Promise<VoiceOutcome> {
    const { composer, recorder } = this;
    if (!composer.isFieldEmpty) {
      composer.clearAllListsChat();
      return composer.sendText(history);
    }
    if (recorder.isRecording) return (await recorder.stopRecord()) ? 'recorded' : 'none';
    recorder.changeTypeOfRecorde();
    let outcome: VoiceOutcome = 'none';
    if (composer.messageController.text !== '') {
      composer.clearAllListsChat();
      outcome = await composer.sendText(history);
    }
    if (recorder.hasRecord) {
      // A tap right after the stop waits for the recording to be read.
      await recorder.recordingRead;
      const sent = composer.sendImageAndTextMessage(history, undefined, 'voice');
      blur();
      recorder.dismissRecord();
      outcome = await sent;
    }
    return outcome;
  }

  dispose(): void {
    this.composer.dispose();
    this.recorder.dispose();
    this.videos.dispose();
    super.dispose();
  }
}
