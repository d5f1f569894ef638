import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { PrefKeys, preferenceStore, storedDriverId } from '@/config/preference_store';
import { CompletedOrderModel } from '@/models/completed_order_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { RequestSequence } from '@/utils/services/request_sequence';
import { restOutcome, type RestOutcome } from '@/utils/services/rest_request';

/** A later page was asked for before any page 1 had loaded: there is no list to append to. */
export class NoFirstPageError extends Error {
  constructor(readonly page: number) {
    super(`Page ${page} asked for before page 1 was loaded`);
    this.name = 'NoFirstPageError';
  }
}

/** One of the two completed lists: its path and where the provider keeps it. */
interface CompletedList {
  path: string;
  loading: 'isLoadingCompleted' | 'isLoadingCompletedShipment';
  page: 'completedPage' | 'completedShipmentPage';
  list: 'completedOrders' | 'completedOrderShipment';
}

const ORDERS: CompletedList = {
  path: '/api/get-order-completed',
  loading: 'isLoadingCompleted',
  page: 'completedPage',
  list: 'completedOrders',
};

const SHIPMENTS: CompletedList = {
  path: '/api/get-shipment-completed',
  loading: 'isLoadingCompletedShipment',
  page: 'completedShipmentPage',
  list: 'completedOrderShipment',
};

/**
 * The driver's completed orders and shipments, loaded page by page. Page 1
 * replaces a list, a later page is appended to it. A load resolves with the
 * list as it now stands and never rejects: a failed one clears its busy flag,
 * notifies, keeps the lists and carries the typed failure of the request
 * (transport, status, decode) or a `NoFirstPageError`.
 */
export class GetCompletedOrderProvider extends ChangeNotifier {
  /**
   * Overlapping loads of a list (the home's, the page's, paging): each
   * applies its own answer when it arrives, so the last to arrive wins.
   */
  private readonly _loads = {
    completedOrders: new RequestSequence('lastAnswer'),
    completedOrderShipment: new RequestSequence('lastAnswer'),
  };
  private _isLoadingCompleted = false;
  private _isLoadingCompletedShipment = false;
  private _completedOrders: CompletedOrderModel | undefined;
  private _completedOrderShipment: CompletedOrderModel | undefined;
  private _completedPage = 1;
  private _completedShipmentPage = 1;

  get isLoadingCompleted(): boolean {
    return this._isLoadingCompleted;
  }

  get isLoadingCompletedShipment(): boolean {
    return this._isLoadingCompletedShipment;
  }

  /** The completed orders loaded so far; none until a page 1 has loaded. */
  get completedOrders(): CompletedOrderModel | undefined {
    return this._completedOrders;
  }

  /** The completed shipments loaded so far; none until a page 1 has loaded. */
  get completedOrderShipment(): CompletedOrderModel | undefined {
    return this._completedOrderShipment;
  }

  /** Last requested page of completed orders. */
  get completedPage(): number {
    return this._completedPage;
  }

  /** Last requested page of completed shipments. */
  get completedShipmentPage(): number {
    return this._completedShipmentPage;
  }

  /** GET `/api/get-order-completed` for one page. */
  getOrderCompleted(page = 1): Promise<RestOutcome<CompletedOrderModel>> {
    return this._load(ORDERS, page);
  }

  /** GET `/api/get-shipment-completed` for one page. */
  getOrderCompletedShipment(page = 1): Promise<RestOutcome<CompletedOrderModel>> {
    return this._load(SHIPMENTS, page);
  }

  incrementPageCompletedOrder(): void {
    this._completedPage += 1;
    this.notifyListeners();
  }

  incrementPageCompletedOrderShipment(): void {
    this._completedShipmentPage += 1;
    this.notifyListeners();
  }

  private _setLoading(which: CompletedList, value: boolean): void {
    if (which.loading === 'isLoadingCompleted') this._isLoadingCompleted = value;
    else this._isLoadingCompletedShipment = value;
  }

  private _list(which: CompletedList): CompletedOrderModel | undefined {
    return which.list === 'completedOrders' ? this._completedOrders : this._completedOrderShipment;
  }

  private _setList(which: CompletedList, model: CompletedOrderModel): void {
    if (which.list === 'completedOrders') this._completedOrders = model;
    else this._completedOrderShipment = model;
  }

  private async _load(which: CompletedList, page: number): Promise<RestOutcome<CompletedOrderModel>> {
    this._setLoading(which, true);
    try {
      const loaded = await this._fetch(which, page);
      if (!loaded.ok) return loaded;
      let list = loaded.value;
      if (page === 1) {
        if (which.page === 'completedPage') this._completedPage = 1;
        else this._completedShipmentPage = 1;
      } else {
        const current = this._list(which);
        if (current === undefined) return { ok: false, error: new NoFirstPageError(page) };
        list = new CompletedOrderModel([...current.getAcceptedOrderModel, ...list.getAcceptedOrderModel]);
      }
      this._setList(which, list);
      return { ...loaded, value: list };
    } finally {
      this._setLoading(which, false);
      this.notifyListeners();
    }
  }

  private async _fetch(which: CompletedList, page: number): Promise<RestOutcome<CompletedOrderModel>> {
    let query: Record<string, string>;
    try {
      query = { driver_id: String(storedDriverId()), lang_code: currentLanguageCode(), page: String(page) };
    } catch (error) {
      return { ok: false, error };
    }
    // Login stores the branch; without one the request goes without the header.
    const branchId = preferenceStore().getInt(PrefKeys.branchId);
    return restOutcome({
      path: which.path,
      query,
      headers: branchId === undefined ? undefined : { branchId: String(branchId) },
      decode: CompletedOrderModel.fromJson,
      overlap: this._loads[which.list],
    });
  }
}
