import { SupportRequestsModel } from '@/support/models/support_request_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { RequestFailedError } from '@/utils/services/request_failures';
import { restRequest } from '@/utils/services/rest_request';

/** The query of the three support lists: the staff member's id as decimal text and the language code. */
export function supportListQuery(userId: number, lang: string) {
  return { user_id: String(userId), lang_code: lang };
}

/**
 * The new support requests nobody has taken. None until the first load; a
 * refused load (any status but 200) leaves an empty list, a failed one (no
 * answer, a body of the wrong shape) keeps the list and rejects.
 */
export class SupportNewChatProvider extends ChangeNotifier {
  private _supportRequestsModel: SupportRequestsModel | undefined;

  get supportRequestsModel(): SupportRequestsModel | undefined {
    return this._supportRequestsModel;
  }

  /** GET `/api/request-support` (`user_id`, `lang_code`). */
  async getSupportRequests(userId: number, lang: string): Promise<SupportRequestsModel> {
    let loaded: SupportRequestsModel;
    try {
      loaded = await restRequest({
        path: '/api/request-support',
        query: supportListQuery(userId, lang),
        from: 'root',
        decode: SupportRequestsModel.fromJson,
      });
    } catch (error) {
      if (!(error instanceof RequestFailedError)) throw error;
      loaded = new SupportRequestsModel([]);
    }
    this._supportRequestsModel = loaded;
    this.notifyListeners();
    return loaded;
  }
}
