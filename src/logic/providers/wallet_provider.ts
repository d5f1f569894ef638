import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { WalletModel } from '@/models/wallet_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';
import { RequestSequence } from '@/utils/services/request_sequence';

type Which = 'wallet' | 'details';

/**
 * The driver's wallet: the operations (`wallet`) and the order earnings
 * (`walletDetails`), each replaced whole by a successful fetch. Operations
 * return their outcome and never reject; a failed one keeps what was shown.
 */
export class WalletProvider extends ChangeNotifier {
  private _wallet = new WalletModel();
  private _walletDetails = new WalletModel();
  /**
   * Fetches of each list: when two overlap (two searches in a row), the
   * answer to the later one decides, whatever order the answers come in.
   */
  private readonly _loads = {
    wallet: new RequestSequence('latestRequest'),
    details: new RequestSequence('latestRequest'),
  };

  get wallet(): WalletModel {
    return this._wallet;
  }

  get walletDetails(): WalletModel {
    return this._walletDetails;
  }

  get isLoadingWallet(): boolean {
    return this._loads.wallet.busy;
  }

  get isLoadingWalletDetails(): boolean {
    return this._loads.details.busy;
  }

  /** GET `/api/wallet` (`driver_id`, `lang_code`). */
  fetchWallet(): Promise<RestOutcome<WalletModel>> {
    return this._fetch('wallet', '/api/wallet', {});
  }

  /**
   * GET `/api/wallet/details`: with both dates 0 (the default) for every
   * order, else for `date_from` to `date_to` ("yyyy-MM-dd").
   */
  fetchWalletDetails(dateFrom: string | 0 = 0, dateTo: string | 0 = 0): Promise<RestOutcome<WalletModel>> {
    const range: Record<string, string> =
      dateFrom === 0 && dateTo === 0 ? {} : { date_from: String(dateFrom), date_to: String(dateTo) };
    return this._fetch('details', '/api/wallet/details', range);
  }

  private async _fetch(
    which: Which,
    path: string,
    extra: Record<string, string>,
  ): Promise<RestOutcome<WalletModel>> {
    let query: Record<string, string>;
    try {
      query = { driver_id: String(storedDriverId()), lang_code: currentLanguageCode(), ...extra };
    } catch (error) {
      return { ok: false, error };
    }
    const pending = restOutcome({ path, query, decode: WalletModel.fromJson, overlap: this._loads[which] });
    this.notifyListeners();
    const outcome = await pending;
    if (outcome.ok && !outcome.stale) {
      if (which === 'wallet') this._wallet = outcome.value;
      else this._walletDetails = outcome.value;
    }
    this.notifyListeners();
    return outcome;
  }
}
