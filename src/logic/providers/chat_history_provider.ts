import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import {
  ChatModel,
  equipAudioEntries,
  type ChatDatum,
} from '@/models/chat_datum_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';

/** Frees the players of every voice note of a list that is no longer shown. */
export function releaseMessages(messages: readonly ChatDatum[]): void {
  for (const message of messages) {
    for (const entry of message.media ?? []) entry[2]?.release();
  }
}

/**
 * The messages of the open chat, newest first (index 0 is drawn at the
 * bottom): the room's history, then every message sent or received.
 * Operations return the request's outcome; a failed one leaves the list as it was.
 */
export class ChatHistoryProvider extends ChangeNotifier {
  private _chatList: readonly ChatDatum[] = [];

  get chatList(): readonly ChatDatum[] {
    return this._chatList;
  }

  /**
   * GET `/api/room/getRoomChatReceive` (`room_id`, `user_id`, `lang_code`):
   * the list becomes the room's history, newest first, each voice note with
   * its own playback state. A refused request or a body of the wrong shape
   * keeps the list.
   */
  async getChatHistory(userId: number, roomId: string): Promise<RestOutcome<ChatModel>> {
    const outcome = await restOutcome({
      path: '/api/room/getRoomChatReceive',
      query: { room_id: roomId, user_id: String(userId), lang_code: currentLanguageCode() },
      from: 'root',
      decode: (root) => ChatModel.fromJson(root),
    });
    if (!outcome.ok) return outcome;
    for (const message of outcome.value.data) if (message.media) equipAudioEntries(message.media);
    const previous = this._chatList;
    this._chatList = outcome.value.data;
    releaseMessages(previous);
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
    return this.getChatHistory(storedDriverId(), roomId);
  }

  /** Puts a message at the newest end. */
  updateChatList(message: ChatDatum): void {
    this._chatList = [message, ...this._chatList];
    this.notifyListeners();
  }

  dispose(): void {
    releaseMessages(this._chatList);
    super.dispose();
  }
}
