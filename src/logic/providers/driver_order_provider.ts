import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { DriverOrderDetailsModel } from '@/models/driver_order_details_model';
import { driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
import { GetOrderAvailableModel } from '@/models/get_order_available_model';
import { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { valueText } from '@/utils/format/value_text';
import {
  JsonDecodeError,
  JsonFields,
  expectBool,
  expectElement,
  expectListOf,
  parseJson,
  stringifyJson,
} from '@/utils/json';
import { RequestFailedError, ResponseBodyError } from '@/utils/services/request_failures';
import { RestApiService, type Query, type RestResponse } from '@/utils/services/rest_api_service';

/** The floating message shown after an accepted offer, the same in both languages. */
export const ORDER_ACCEPTED_MESSAGE = 'The order has been accepted';

/** The "data" text of GET `/api/order-available` while the driver is not available. */
export const DRIVER_STATUS_OFF = 'driver Status is off';

/**
 * Shows a floating message on the caller's screen; the screen passes
 * `(text) => showSnackBarDialog(screen, text)`.
 */
export type ScreenMessenger = (text: string) => void;

/** "driver_id" and "lang_code", read now. */
function freshQuery(): Query {
  return { driver_id: String(storedDriverId()), lang_code: currentLanguageCode() };
}

/** The response body as a JSON object (a `JsonDecodeError` when it is not one). */
function bodyObject(response: RestResponse): JsonFields {
  return new JsonFields(parseJson(response.body));
}

/** Decodes the "data" value of a body; a decode error names its place under "data". */
function decodeData<T>(body: JsonFields, decode: (data: unknown) => T): T {
  try {
    return decode(body.raw('data'));
  } catch (error) {
    throw error instanceof JsonDecodeError ? error.within('data') : error;
  }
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

  /**
   * Query of the available-orders request, fixed when the object is created:
   * "driver_id" (stored "idDriver") then "lang_code" (language of that moment).
   * Throws `MissingDriverIdError` (preference_store) when "idDriver" is absent.
   */
  readonly driverQuery: Readonly<Query>;

  constructor() {
    super();
    this.driverQuery = Object.freeze(freshQuery());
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

  /** GET `/api/order-available` with `driverQuery`; replaces `availableOrders`, then notifies. */
  async fetchOrderAvailable(): Promise<void> {
    const response = await RestApiService.get('/api/order-available', { ...this.driverQuery });
    // The body is decoded before the status is looked at.
    const body = bodyObject(response);
    if (response.statusCode !== 200) throw new RequestFailedError(response.statusCode);
    this._availableOrders = decodeData(body, (data) =>
      data === DRIVER_STATUS_OFF ? [] : expectListOf(data, GetOrderAvailableModel.fromJson),
    );
    this.notifyListeners();
  }

  /**
   * Accepts an offer: POST `/api/order-accept` when typeNumber is 0, else
   * `/api/shipment-order-accept` (an absent "type_number" included), body "{}".
   * On 200 or 201 shows "The order has been accepted" through `context` and
   * starts `fetchOrderAvailable` without waiting.
   */
  async orderAvailableAccept(
    orderId: number | null | undefined,
    typeNumber: number | null | undefined,
    context: ScreenMessenger,
  ): Promise<void> {
    this.notifyListeners();
    const query: Query = { order_id: valueText(orderId), ...freshQuery() };
    const path = typeNumber === 0 ? '/api/order-accept' : '/api/shipment-order-accept';
    const response = await RestApiService.post(path, '{}', query);
    if (response.statusCode !== 201 && response.statusCode !== 200) {
      this.notifyListeners();
      throw new RequestFailedError(response.statusCode);
    }
    context(ORDER_ACCEPTED_MESSAGE);
    this.fetchOrderAvailable().catch((error: unknown) => {
      console.warn('Reloading the available orders failed:', error);
    });
    this.notifyListeners();
  }

  /**
   * GET `/api/shipment-order` for one page. Page 1 replaces the list and sets
   * `shipmentPage` back to 1; any other page appends. `isLoadingShipments` is
   * true while the request is in flight; a failure clears it without notifying.
   */
  async fetchOrderShipmen({ page = 1 }: { page?: number } = {}): Promise<void> {
    this._isLoadingShipments = true;
    try {
      const response = await RestApiService.get('/api/shipment-order', {
        ...freshQuery(),
        page: String(page),
      });
      if (response.statusCode !== 200) throw new RequestFailedError(response.statusCode);
      const loaded = decodeData(bodyObject(response), (data) =>
        expectListOf(data, ShipmentMyOrderModel.fromJson),
      );
      if (page === 1) {
        this._shipmentPage = 1;
        this._shipmentOrders = loaded;
      } else {
        this._shipmentOrders = [...this._shipmentOrders, ...loaded];
      }
    } catch (error) {
      this._isLoadingShipments = false;
      throw error;
    }
    this._isLoadingShipments = false;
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
    const response = await RestApiService.get('/api/shipment-order-details', {
      order_id: valueText(orderId),
      ...freshQuery(),
    });
    if (response.statusCode !== 200) throw new RequestFailedError(response.statusCode);
    const body = bodyObject(response);
    const parent = decodeData(body, (data) =>
      new JsonFields(data).required('parent', expectBool, 'a boolean'),
    );
    if (!parent) throw new RequestFailedError(response.statusCode);
    this._shipmentDetails = decodeData(body, driverOrderDetailsShipmentModel.fromJson);
    this.notifyListeners();
  }

  /** GET `/api/TrackOrder`; on 200 replaces `normalOrderDetails` and notifies, else fails with "Failed". */
  async fetchOrderNormalDetails(orderId: number | null | undefined): Promise<void> {
    const response = await RestApiService.get('/api/TrackOrder', {
      order_id: valueText(orderId),
      ...freshQuery(),
    });
    if (response.statusCode !== 200) throw new RequestFailedError(response.statusCode);
    this._normalOrderDetails = decodeData(bodyObject(response), DriverOrderDetailsModel.fromJson);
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
    let response: RestResponse;
    try {
      const body: Record<string, string | number> = {
        driver_id: driverId,
        order_id: orderId,
        type,
        lang_code: currentLanguageCode(),
      };
      if (status !== '4') body['status'] = status;
      const path = status === '4' ? '/api/delieverd-order' : '/api/order-status';
      response = await RestApiService.post(path, stringifyJson(body));
    } catch (error) {
      // A request that never got an answer is no longer in flight either.
      this._isChangingStatus = false;
      this.notifyListeners();
      throw error;
    }
    this._isChangingStatus = false;
    this.notifyListeners();
    if (response.statusCode !== 200 && response.statusCode !== 201) {
      throw new ResponseBodyError(response.statusCode, response.body);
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
    const response = await RestApiService.post(
      '/api/delete-user',
      stringifyJson({ user_id: String(storedDriverId()) }),
    );
    return response.statusCode === 200 ? undefined : response.body;
  }
}
