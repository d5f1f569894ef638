import { isUnseen, SupportPickUpModel, SupportPickUpModelData } from '@/support/models/support_pick_up_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { stringifyJson } from '@/utils/json';
import { ResponseBodyError } from '@/utils/services/request_failures';
import { restRequest } from '@/utils/services/rest_request';

import { supportListQuery } from './support_new_chat_provider';

/** The picked-up list was refused: the message carries the server's answer. */
export class OpenedChatError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(`------------ You Have ERROR  in getOpenedChat\n${body} `);
    this.name = 'OpenedChatError';
  }
}

/**
 * The conversations the staff member has taken. None until the first load.
 * A refused load stores an empty list without redrawing and rejects with an
 * `OpenedChatError`; a failed one keeps the list and rejects.
 */
export class SupportPickUpChatProvider extends ChangeNotifier {
  private _supportPickUpModel: SupportPickUpModel | undefined;

  get supportPickUpModel(): SupportPickUpModel | undefined {
    return this._supportPickUpModel;
  }

  /** GET `/api/request-support/gitPickupSupport` (`user_id`, `lang_code`). */
  async getOpenedChat(userId: number, lang: string): Promise<SupportPickUpModel> {
    let loaded: SupportPickUpModel;
    try {
      loaded = await restRequest({
        path: '/api/request-support/gitPickupSupport',
        query: supportListQuery(userId, lang),
        refusal: 'body',
        from: 'root',
        decode: SupportPickUpModel.fromJson,
      });
    } catch (error) {
      if (error instanceof ResponseBodyError) {
        this._supportPickUpModel = new SupportPickUpModel([]);
        throw new OpenedChatError(error.statusCode, error.body);
      }
      throw error;
    }
    this._supportPickUpModel = loaded;
    this.notifyListeners();
    return loaded;
  }

  /**
   * POST `/api/room/seen` with `room_id` in the body. When the server answers
   * 201 an unseen conversation turns seen; watchers are told in every case.
   * Resolves whether the conversation was marked.
   */
  async seenMessage(roomId: string, conversation: SupportPickUpModelData): Promise<boolean> {
    try {
      const marked = await restRequest({
        method: 'POST',
        path: '/api/room/seen',
        body: stringifyJson({ room_id: roomId }),
        accept: 'any',
        from: 'none',
        decode: (_value, response) => response.statusCode === 201,
      });
      if (!marked || !isUnseen(conversation)) return false;
      this._replace(conversation, new SupportPickUpModelData({ ...conversation, seen: 1 }));
      return true;
    } finally {
      this.notifyListeners();
    }
  }

  /** Tells the watchers to redraw, without a new request. */
  redraw(): void {
    this.notifyListeners();
  }

  /** A list reloaded since the tap no longer holds the record, and keeps the server's flag. */
  private _replace(old: SupportPickUpModelData, next: SupportPickUpModelData): void {
    const model = this._supportPickUpModel;
    if (!model || !model.data.includes(old)) return;
    this._supportPickUpModel = new SupportPickUpModel(model.data.map((item) => (item === old ? next : item)));
  }
}
