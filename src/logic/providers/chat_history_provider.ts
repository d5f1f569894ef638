import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import type { ChatRoom } from '@/logic/chat/chat_room';
import { VoicePlayback } from '@/logic/chat/voice_playback';
import { ChatModel, type ChatDatum } from '@/models/chat_datum_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';

/**
 * The messages of the open chat, newest first (index 0 is drawn at the
 * bottom): the room's history, then every message sent or received, and
 * the joined room whose pushed messages it takes in (`room`). The voice
 * notes of the list play through `playback`, whose players go with the list
 * that holds them. Operations return the request's outcome; a failed one
 * leaves the list as it was.
 */
export class ChatHistoryProvider extends ChangeNotifier {
  readonly playback = new VoicePlayback();
  private _chatList: readonly ChatDatum[] = [];
  private _room: ChatRoom | undefined;

  get chatList(): readonly ChatDatum[] {
    return this._chatList;
  }

  /** The room whose pushed messages come into the list, if one is joined. */
  get room(): ChatRoom | undefined {
    return this._room;
  }

  /**
   * Takes in the messages of `room` from now on (none for `undefined`); the
   * room it followed is left. Watchers are told (the room's pending texts
   * are drawn with its list).
   */
  follow(room: ChatRoom | undefined): void {
    if (room === this._room) return;
    this._room?.leave();
    this._room = room;
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * GET `/api/room/getRoomChatReceive` (`room_id`, `user_id`, `lang_code`):
   * the list becomes the room's history, newest first. A refused request or
   * a body of the wrong shape keeps the list.
   */
  async getChatHistory(userId: number, roomId: string): Promise<RestOutcome<ChatModel>> {
    const outcome = await restOutcome({
      path: '/api/room/getRoomChatReceive',
      query: { room_id: roomId, user_id: String(userId), lang_code: currentLanguageCode() },
      from: 'root',
      decode: (root) => ChatModel.fromJson(root),
    });
    if (!outcome.ok) return outcome;
    this._chatList = outcome.value.data ?? [];
    this.playback.keepOnly(this._chatList);
    this.notifyListeners();
    return outcome;
  }

  /** POST `/api/room/delete` (`room_id`); on 201 the history is loaded again for the stored user. */
  async deleteAllChat(roomId: string): Promise<RestOutcome<unknown>> {
    const outcome = await restOutcome({
      method: 'POST',
      path: '/api/room/delete',
      query: { room_id: roomId },
      accept: [201],
      from: 'none',
      decode: () => undefined,
    });
    if (!outcome.ok) return outcome;
    let userId: number;
    try {
      userId = storedDriverId();
    } catch (error) {
      return { ok: false, error };
    }
    return this.getChatHistory(userId, roomId);
  }

  /** Puts a message at the newest end. */
  updateChatList(message: ChatDatum): void {
    this._chatList = [message, ...this._chatList];
    this.notifyListeners();
  }

  dispose(): void {
    this.follow(undefined);
    this.playback.dispose();
    super.dispose();
  }
}
