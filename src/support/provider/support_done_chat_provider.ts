import { SupportDoneModel } from '@/support/models/support_done_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { restRequest } from '@/utils/services/rest_request';

import { supportListQuery } from './support_new_chat_provider';

/**
 * The finished conversations. None until the first load; a load that is
 * refused (any status but 200) or fails keeps the list, tells the watchers
 * and rejects with the request's typed failure.
 */
export class SupportDoneProvider extends ChangeNotifier {
  private _supportDoneModel: SupportDoneModel | undefined;

  get supportDoneModel(): SupportDoneModel | undefined {
    return this._supportDoneModel;
  }

  /** GET `/api/request-support/gitSupportDone` (`user_id`, `lang_code`). */
  async getDoneSupportMessages(userId: number, lang: string): Promise<SupportDoneModel> {
    try {
      const loaded = await restRequest({
        path: '/api/request-support/gitSupportDone',
        query: supportListQuery(userId, lang),
        from: 'root',
        decode: SupportDoneModel.fromJson,
      });
      this._supportDoneModel = loaded;
      return loaded;
    } finally {
      this.notifyListeners();
    }
  }
}
