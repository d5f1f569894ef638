import { SupportDoneModel } from '@/support/models/support_done_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';
import { RequestSequence } from '@/utils/services/request_sequence';

import { supportListQuery } from './support_new_chat_provider';

/**
 * The finished conversations. None until the first load.
 * `getDoneSupportMessages` resolves with its outcome and never rejects; a
 * load that is refused (any status but 200) or fails keeps the list; the
 * watchers are told in every case.
 */
export class SupportDoneProvider extends ChangeNotifier {
  private _supportDoneModel: SupportDoneModel | undefined;
  /** Overlapping reloads: each answer replaces the list as it arrives, so the last to arrive wins. */
  private readonly _loads = new RequestSequence('lastAnswer');

  get supportDoneModel(): SupportDoneModel | undefined {
    return this._supportDoneModel;
  }

  /** GET `/api/request-support/gitSupportDone` (`user_id`, `lang_code`). */
  async getDoneSupportMessages(userId: number, lang: string): Promise<RestOutcome<SupportDoneModel>> {
    const outcome = await restOutcome({
      path: '/api/request-support/gitSupportDone',
      query: supportListQuery(userId, lang),
      from: 'root',
      decode: SupportDoneModel.fromJson,
      overlap: this._loads,
    });
    if (outcome.ok) this._supportDoneModel = outcome.value;
    this.notifyListeners();
    return outcome;
  }
}
