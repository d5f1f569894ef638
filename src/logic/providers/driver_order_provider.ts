import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { DriverOrderDetailsModel } from '@/models/driver_order_details_model';
import { driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
import { GetOrderAvailableModel } from '@/models/get_order_available_model';
import { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { valueText } from '@/utils/format/value_text';
import { log } from '@/utils/log';
import { JsonFields, expectBool, expectElement, expectListOf, parseJson, stringifyJson } from '@/utils/json';
import { RequestFailedError } from '@/utils/services/request_failures';
import type { Query } from '@/utils/services/rest_api_service';
import { decodeData, restRequest } from '@/utils/services/rest_request';

/** The floating message the screen shows after an accepted offer, the same in both languages. */
export const ORDER_ACCEPTED_MESSAGE = 'The order has been accepted';

/** The "data" text of GET `/api/order-available` while the driver is not available. */
export const DRIVER_STATUS_OFF = 'driver Status is off';

/** What an accepted offer leaves for its screen to show. */
export interface OrderAcceptOutcome {
  readonly message: string;
}

/** "driver_id" and "lang_code", read now. */
function freshQuery(): Query {
  return { driver_id: String(storedDriverId()), lang_code: currentLanguageCode() };
}

/**
 * The app-wide order model: offers, shipments with their paging,
 * the open order and shipment, the loading and status-change flags and the
 * in-zone flag. Operations do not catch the failures of their requests:
 * transport errors (rest_errors), `RequestFailedError` ("Failed"),
 * `ResponseBodyError` (the body text) and `JsonDecodeError` reach the caller.
 * A failed operation leaves the lists and records as they were.
 *
 * Lists are replaced, never changed in place, so each notification that
 * changes one hands the screens a new array.
 */
export class DriverOrderProvider extends ChangeNotifier {
  private _availableOrders: readonly GetOrderAvailableModel[] = [];
  private _shipmentOrders: readonly ShipmentMyOrderModel[] = [];
  private _shipmentDetails = new driverOrderDetailsShipmentModel();
  private _shipmentPage = 1;
  private _isLoadingShipments = false;
  private _isChangingStatus = false;
  private _isLoadingOrdersNormal = false;
  private _supportDriver = true;
  private _normalOrderDetails = new DriverOrderDetailsModel();

  constructor() {
    super();
    // Made for a signed-in driver only: fails with `MissingDriverIdError` otherwise.
    storedDriverId();
  }

  /**
   * Query of the available-orders request, read at each use: "driver_id"
   * (stored "idDriver") then "lang_code" (the language of that moment), so a
   * driver signed in after another is asked for as themself.
   */
  get driverQuery(): Readonly<Query> {
    return freshQuery();
  }

  /** Orders offered to the driver, newest pushed ones first. */
  get availableOrders(): readonly GetOrderAvailableModel[] {
    return this._availableOrders;
  }

  /** The driver's shipments, page after page. */
  get shipmentOrders(): readonly ShipmentMyOrderModel[] {
    return this._shipmentOrders;
  }

  /** The shipment shown by the shipment screens; at first every field absent. */
  get shipmentDetails(): driverOrderDetailsShipmentModel {
    return this._shipmentDetails;
  }

  /** The last shipment page asked for. */
  get shipmentPage(): number {
    return this._shipmentPage;
  }

  /** A shipment-list request is in flight. */
  get isLoadingShipments(): boolean {
    return this._isLoadingShipments;
  }

  /** A status change is in flight. */
  get isChangingStatus(): boolean {
    return this._isChangingStatus;
  }

  /** The pending-order list is loading; set only through `setIsLoadingOrdersNormal`. */
  get isLoadingOrdersNormal(): boolean {
    return this._isLoadingOrdersNormal;
  }

  /** The driver is inside the served zone. */
  get supportDriver(): boolean {
    return this._supportDriver;
  }

  /** The ordinary order shown by the details screen; at first every field absent. */
  get normalOrderDetails(): DriverOrderDetailsModel {
    return this._normalOrderDetails;
  }

  /**
   * GET `/api/order-available` with the driver and language of this moment;
   * replaces `availableOrders`, then notifies. The body is decoded before the
   * status is looked at, so a body that is not JSON fails as such whatever the status.
   */
  async fetchOrderAvailable(): Promise<void> {
    const offers = await restRequest({
      path: '/api/order-available',
      query: this.driverQuery,
      accept: 'any',
      from: 'root',
      decode: (root, response) => {
        const body = new JsonFields(root);
        if (response.statusCode !== 200) throw new RequestFailedError(response.statusCode);
        return decodeData(body, (data) =>
          data === DRIVER_STATUS_OFF ? [] : expectListOf(data, GetOrderAvailableModel.fromJson),
        );
      },
    });
    this._availableOrders = offers;
    this.notifyListeners();
  }

  /**
   * Accepts an offer: POST `/api/order-accept` when typeNumber is 0, else
   * `/api/shipment-order-accept` (an absent "type_number" included), body "{}".
   * On 200 or 201 starts `fetchOrderAvailable` without waiting and resolves with
   * the confirmation for the screen to show ("The order has been accepted");
   * another status fails with "Failed".
   */
  async orderAvailableAccept(
    orderId: number | null | undefined,
    typeNumber: number | null | undefined,
  ): Promise<OrderAcceptOutcome> {
    this.notifyListeners();
    try {
      await restRequest({
        method: 'POST',
        path: typeNumber === 0 ? '/api/order-accept' : '/api/shipment-order-accept',
        query: { order_id: valueText(orderId), ...freshQuery() },
        body: '{}',
        accept: [200, 201],
        from: 'none',
        decode: () => undefined,
      });
      this.fetchOrderAvailable().catch((error: unknown) => {
        log.warn('Reloading the available orders failed', error);
      });
      return { message: ORDER_ACCEPTED_MESSAGE };
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * GET `/api/shipment-order` for one page. Page 1 replaces the list and sets
   * `shipmentPage` back to 1; any other page appends. `isLoadingShipments` is
   * true while the request is in flight; a failure clears it without notifying.
   */
  async fetchOrderShipmen({ page = 1 }: { page?: number } = {}): Promise<void> {
    this._isLoadingShipments = true;
    try {
      const loaded = await restRequest({
        path: '/api/shipment-order',
        query: { ...freshQuery(), page: String(page) },
        decode: (data) => expectListOf(data, ShipmentMyOrderModel.fromJson),
      });
      if (page === 1) {
        this._shipmentPage = 1;
        this._shipmentOrders = loaded;
      } else {
        this._shipmentOrders = [...this._shipmentOrders, ...loaded];
      }
    } finally {
      this._isLoadingShipments = false;
    }
    this.notifyListeners();
  }

  /** Adds 1 to `shipmentPage` and notifies; the list then fetches that page. */
  incrementShipmentPage(): void {
    this._shipmentPage += 1;
    this.notifyListeners();
  }

  /**
   * GET `/api/shipment-order-details`; on 200 with "parent" true in "data",
   * replaces `shipmentDetails` and notifies. Another status or "parent" false
   * fails with "Failed"; a "parent" that is missing or not a boolean with a
   * decode error.
   */
  async fetchOrderShipmenDetails(orderId: number | null | undefined): Promise<void> {
    this._shipmentDetails = await restRequest({
      path: '/api/shipment-order-details',
      query: { order_id: valueText(orderId), ...freshQuery() },
      decode: (data, response) => {
        const parent = new JsonFields(data).required('parent', expectBool, 'a boolean');
        if (!parent) throw new RequestFailedError(response.statusCode);
        return driverOrderDetailsShipmentModel.fromJson(data);
      },
    });
    this.notifyListeners();
  }

  /** GET `/api/TrackOrder`; on 200 replaces `normalOrderDetails` and notifies, else fails with "Failed". */
  async fetchOrderNormalDetails(orderId: number | null | undefined): Promise<void> {
    this._normalOrderDetails = await restRequest({
      path: '/api/TrackOrder',
      query: { order_id: valueText(orderId), ...freshQuery() },
      decode: DriverOrderDetailsModel.fromJson,
    });
    this.notifyListeners();
  }

  /**
   * Sends a status change (the order status protocol): status "4" goes to
   * `/api/delieverd-order` without "status", any other to `/api/order-status`
   * with it. Body keys in order: "driver_id", "order_id" (JSON numbers),
   * "type", "lang_code"[, "status"] (JSON texts). `isChangingStatus` is true,
   * and notified, while it is in flight. A status other than 200/201 fails
   * with the body text (`ResponseBodyError`).
   */
  async driverChangeStatusOrder(
    status: string,
    orderId: number,
    driverId: number,
    type: string,
  ): Promise<void> {
    this._isChangingStatus = true;
    this.notifyListeners();
    try {
      const body: Record<string, string | number> = {
        driver_id: driverId,
        order_id: orderId,
        type,
        lang_code: currentLanguageCode(),
      };
      if (status !== '4') body['status'] = status;
      await restRequest({
        method: 'POST',
        path: status === '4' ? '/api/delieverd-order' : '/api/order-status',
        body: stringifyJson(body),
        accept: [200, 201],
        refusal: 'body',
        from: 'none',
        decode: () => undefined,
      });
    } finally {
      this._isChangingStatus = false;
      this.notifyListeners();
    }
  }

  /** Stores the in-zone flag; notifies only when it changes. */
  setSupportDriver(value: boolean): void {
    if (value === this._supportDriver) return;
    this._supportDriver = value;
    this.notifyListeners();
  }

  /**
   * The "AcceptOrder" socket text (a JSON list): element 0 becomes a
   * `GetOrderAvailableModel` at the front of `availableOrders`; notifies.
   * Rejects with a `JsonDecodeError` when the text does not fit.
   */
  async socketAcceptOrder(payload: string): Promise<void> {
    const offer = GetOrderAvailableModel.fromJson(expectElement(parseJson(payload), 0));
    this._availableOrders = [offer, ...this._availableOrders];
    this.notifyListeners();
  }

  /** Sets the normal-orders loading flag and notifies. */
  setIsLoadingOrdersNormal(value: boolean): void {
    this._isLoadingOrdersNormal = value;
    this.notifyListeners();
  }

  /**
   * POST `/api/delete-user` with {"user_id": stored "idDriver" as text}.
   * Resolves with nothing on 200, else with the response body text (no error).
   */
  async deleteAccount(): Promise<string | undefined> {
    return restRequest({
      method: 'POST',
      path: '/api/delete-user',
      body: stringifyJson({ user_id: String(storedDriverId()) }),
      accept: 'any',
      from: 'none',
      decode: (_none, response) => (response.statusCode === 200 ? undefined : response.body),
    });
  }
}
