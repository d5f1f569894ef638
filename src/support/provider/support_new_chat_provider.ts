import { SupportRequestsModel } from '@/support/models/support_request_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { RequestFailedError } from '@/utils/services/request_failures';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';
import { RequestSequence } from '@/utils/services/request_sequence';

/** The query of the three support lists: the staff member's id as decimal text and the language code. */
export function supportListQuery(userId: number, lang: string) {
  return { user_id: String(userId), lang_code: lang };
}

/**
 * The new support requests nobody has taken. None until the first load.
 * `getSupportRequests` resolves with its outcome and never rejects: a
 * refused load (any status but 200) leaves an empty list and tells the
 * watchers, a failed one (no answer, a body of the wrong shape) keeps the
 * list; both resolve as failed.
 */
export class SupportNewChatProvider extends ChangeNotifier {
  private _supportRequestsModel: SupportRequestsModel | undefined;
  /**
   * Reloads started by socket messages and by taps may overlap: each answer
   * replaces the list as it arrives, so the last to arrive wins.
   */
  private readonly _loads = new RequestSequence('lastAnswer');

  get supportRequestsModel(): SupportRequestsModel | undefined {
    return this._supportRequestsModel;
  }

  /** GET `/api/request-support` (`user_id`, `lang_code`). */
  async getSupportRequests(userId: number, lang: string): Promise<RestOutcome<SupportRequestsModel>> {
    const outcome = await restOutcome({
      path: '/api/request-support',
      query: supportListQuery(userId, lang),
      from: 'root',
      decode: SupportRequestsModel.fromJson,
      overlap: this._loads,
    });
    if (outcome.ok) {
      this._supportRequestsModel = outcome.value;
    } else if (outcome.error instanceof RequestFailedError) {
      this._supportRequestsModel = new SupportRequestsModel([]);
    } else {
      return outcome;
    }
    this.notifyListeners();
    return outcome;
  }
}
