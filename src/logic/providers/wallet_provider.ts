import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { WalletModel } from '@/models/wallet_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';

type Which = 'wallet' | 'details';

/**
 * The driver's wallet: the operations (`wallet`) and the order earnings
 * (`walletDetails`), each replaced whole by a successful fetch. Operations
 * return their outcome and never reject; a failed one keeps what was shown.
 * When two fetches of the same list overlap (two searches in a row), the
 * answer to the later one decides, whatever order the answers come in.
 */
export class WalletProvider extends ChangeNotifier {
  private _wallet = new WalletModel();
  private _walletDetails = new WalletModel();
  private readonly _loading = { wallet: false, details: false };
  private readonly _latest = { wallet: 0, details: 0 };

  get wallet(): WalletModel {
    return this._wallet;
  }

  get walletDetails(): WalletModel {
    return this._walletDetails;
  }

  get isLoadingWallet(): boolean {
    return this._loading.wallet;
  }

  get isLoadingWalletDetails(): boolean {
    return this._loading.details;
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
    const load = ++this._latest[which];
    this._loading[which] = true;
    this.notifyListeners();
    try {
      let query: Record<string, string>;
      try {
        query = { driver_id: String(storedDriverId()), lang_code: currentLanguageCode(), ...extra };
      } catch (error) {
        return { ok: false, error };
      }
      const outcome = await restOutcome({ path, query, decode: WalletModel.fromJson });
      if (outcome.ok && load === this._latest[which]) {
        if (which === 'wallet') this._wallet = outcome.value;
        else this._walletDetails = outcome.value;
      }
      return outcome;
    } finally {
      if (load === this._latest[which]) this._loading[which] = false;
      this.notifyListeners();
    }
  }
}
