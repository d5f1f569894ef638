import { isUnseen, SupportPickUpModel, SupportPickUpModelData } from '@/support/models/support_pick_up_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { stringifyJson } from '@/utils/json';
import { ResponseBodyError } from '@/utils/services/request_failures';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';
import { RequestSequence } from '@/utils/services/request_sequence';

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
 * Operations resolve with their outcome and never reject. A refused load
 * stores an empty list without redrawing and fails with an `OpenedChatError`;
 * a failed one keeps the list.
 */
export class SupportPickUpChatProvider extends ChangeNotifier {
  private _supportPickUpModel: SupportPickUpModel | undefined;
  /** Overlapping reloads: each answer replaces the list as it arrives, so the last to arrive wins. */
  private readonly _loads = new RequestSequence('lastAnswer');

  get supportPickUpModel(): SupportPickUpModel | undefined {
    return this._supportPickUpModel;
  }

  /** GET `/api/request-support/gitPickupSupport` (`user_id`, `lang_code`). */
  async getOpenedChat(userId: number, lang: string): Promise<RestOutcome<SupportPickUpModel>> {
    const outcome = await restOutcome({
      path: '/api/request-support/gitPickupSupport',
      query: supportListQuery(userId, lang),
      refusal: 'body',
      from: 'root',
      decode: SupportPickUpModel.fromJson,
      overlap: this._loads,
    });
    if (!outcome.ok) {
      if (!(outcome.error instanceof ResponseBodyError)) return outcome;
      this._supportPickUpModel = new SupportPickUpModel([]);
      return { ok: false, error: new OpenedChatError(outcome.error.statusCode, outcome.error.body) };
    }
    this._supportPickUpModel = outcome.value;
    this.notifyListeners();
    return outcome;
  }

  /**
   * POST `/api/room/seen` with `room_id` in the body. When the server answers
   * 201 an unseen conversation turns seen; watchers are told in every case.
   * The value says whether the conversation was marked.
   */
  async seenMessage(roomId: string, conversation: SupportPickUpModelData): Promise<RestOutcome<boolean>> {
    const outcome = await restOutcome({
      method: 'POST',
      path: '/api/room/seen',
      body: stringifyJson({ room_id: roomId }),
      accept: 'any',
      from: 'none',
      decode: (_value, response) => response.statusCode === 201,
    });
    const marked = outcome.ok && outcome.value && isUnseen(conversation);
    if (marked) this._replace(conversation, new SupportPickUpModelData({ ...conversation, seen: 1 }));
    this.notifyListeners();
    return outcome.ok ? { ...outcome, value: marked } : outcome;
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
