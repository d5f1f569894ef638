import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import { storedDriverId } from '@/config/preference_store';
import { outbox as appOutbox } from '@/logic/outbox/app_outbox';
import type { OrderRef } from '@/logic/outbox/outbox_entry';
import { OrderChangeAnswers, type RefusedChange } from '@/logic/outbox/order_change_answers';
import type { OutboxProvider } from '@/logic/outbox/outbox_provider';
import { outboxCallOf } from '@/logic/outbox/status_sender';
import { DriverOrderDetailsModel } from '@/models/driver_order_details_model';
import { driverOrderDetailsShipmentModel } from '@/models/driver_order_details_shipment_model';
import { GetOrderAvailableModel } from '@/models/get_order_available_model';
import { ShipmentMyOrderModel } from '@/models/shipment_my_order_model';
import { ChangeNotifier } from '@/state/change_notifier';
import { expectElement, parseJson } from '@/utils/json';
import { runDetached } from '@/utils/detached';
import { RequestSequence } from '@/utils/services/request_sequence';
import type { RestOutcome } from '@/utils/services/rest_request';
import {
  acceptOfferCall,
  availableOrdersCall,
  deleteAccountCall,
  freshQuery,
  orderDetailsCall,
  shipmentDetailsCall,
  shipmentPageCall,
  statusChangeCall,
  withDriver,
  type DriverQuery,
} from './driver_order_requests';
import {
  ORDER_ACCEPTED_MESSAGE,
  type Delivery,
  type OrderAcceptOutcome,
  type SocketOfferOutcome,
  statusChangeOutcomeOf,
  type StatusChangeOutcome,
} from './driver_order_outcomes';
import { followChangeAnswer } from './order_change_follower';
import { ShownRecords, type ShownKind } from './shown_order_records';

/**
 * The app-wide order model: offers, shipments with their paging,
 * the open order and shipment, the loading and status-change flags and the
 * in-zone flag. Every operation resolves with its outcome and never rejects:
 * a failed one carries the typed error (transport, `RequestFailedError`
 * "Failed", `ResponseBodyError` with the body text, `JsonDecodeError`) and
 * leaves the lists and records as they were.
 *
 * Overlapping calls of one operation all run (no queue, no cancelling);
 * each operation names its policy beside it, as the `overlap` of its request.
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
  private _changesUnderWay = 0;
  private _isLoadingOrdersNormal = false;
  private _supportDriver = true;
  private _normalOrderDetails = new DriverOrderDetailsModel();
  private readonly _deliveryListeners = new Set<(delivery: Delivery) => void>();
  private readonly _shown = new ShownRecords();
  private readonly _answers = new OrderChangeAnswers();
  private readonly _outbox: OutboxProvider;

  private readonly _availableLoads = new RequestSequence('lastAnswer');
  private readonly _shipmentLoads = new RequestSequence('lastAnswer');
  private readonly _shipmentDetailLoads = new RequestSequence('lastAnswer');
  private readonly _orderDetailLoads = new RequestSequence('lastAnswer');

  /** `outbox` keeps and sends the driver's status changes: the app's own unless a test hands one in. */
  constructor(outbox: OutboxProvider = appOutbox()) {
    super();
    // Made for a signed-in driver only: fails with `MissingDriverIdError` otherwise.
    storedDriverId();
    this._outbox = outbox;
    // Lives as long as the process, as the outbox does.
    outbox.onReport((report) =>
      followChangeAnswer(this, this._answers, report, [...this._deliveryListeners]),
    );
  }

  /**
   * Query of the available-orders request, read at each use: "driver_id"
   * (stored "idDriver") then "lang_code" (the language of that moment), so a
   * driver signed in after another is asked for as themself.
   */
  get driverQuery(): DriverQuery {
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

  /** A status change made here has not had its first sending yet (see `driverChangeStatusOrder`). */
  get isChangingStatus(): boolean {
    return this._changesUnderWay > 0;
  }

  /**
   * The status the server confirmed for a change of the driver, until the
   * record is fetched again: a screen follows it meanwhile rather than the
   * older record it holds.
   */
  confirmedStatus(ref: OrderRef): string | undefined {
    return this._answers.confirmed.get(ref);
  }

  /** The changes refused after their screens stopped waiting, for the screen that shows them, once. */
  takeRefusedChanges(): readonly RefusedChange[] {
    return this._answers.takeRefused();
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
   * replaces `availableOrders`, then notifies. Overlapping loads: the last
   * answer to arrive decides the list.
   */
  async fetchOrderAvailable(): Promise<RestOutcome<readonly GetOrderAvailableModel[]>> {
    const outcome = await withDriver((query) => ({
      ...availableOrdersCall(query),
      overlap: this._availableLoads,
    }));
    if (outcome.ok) {
      this._availableOrders = outcome.value;
      this.notifyListeners();
    }
    return outcome;
  }

  /**
   * Accepts an offer (`/api/order-accept` for "type_number" 0, else
   * `/api/shipment-order-accept`). On 200 or 201 starts `fetchOrderAvailable`
   * without waiting and resolves with the confirmation for the screen to show
   * ("The order has been accepted"); another status resolves with the failure
   * ("Failed"). Notifies before and after. Overlapping accepts each run;
   * their reloads follow `fetchOrderAvailable`.
   */
  async orderAvailableAccept(
    orderId: number | null | undefined,
    typeNumber: number | null | undefined,
  ): Promise<OrderAcceptOutcome> {
    this.notifyListeners();
    const outcome = await withDriver((query) => acceptOfferCall(orderId, typeNumber, query));
    if (outcome.ok) runDetached('Reloading the available orders', () => this.fetchOrderAvailable());
    this.notifyListeners();
    return outcome.ok ? { ok: true, message: ORDER_ACCEPTED_MESSAGE } : outcome;
  }

  /**
   * GET `/api/shipment-order` for one page. Page 1 replaces the list and sets
   * `shipmentPage` back to 1; any other page appends. `isLoadingShipments` is
   * true while the request is in flight; a failure clears it without notifying.
   * Overlapping loads: the last answer to arrive decides the list, and each
   * call clears the flag as it ends (a flag, not a count).
   */
  async fetchOrderShipmen({ page = 1 }: { page?: number } = {}): Promise<
    RestOutcome<readonly ShipmentMyOrderModel[]>
  > {
    this._isLoadingShipments = true;
    const outcome = await withDriver((query) => ({
      ...shipmentPageCall(page, query),
      overlap: this._shipmentLoads,
    }));
    this._isLoadingShipments = false;
    if (!outcome.ok) return outcome;
    if (page === 1) {
      this._shipmentPage = 1;
      this._shipmentOrders = outcome.value;
    } else {
      this._shipmentOrders = [...this._shipmentOrders, ...outcome.value];
    }
    this.notifyListeners();
    return outcome;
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
   * decode error. Overlapping loads: the last answer to arrive decides the record.
   */
  async fetchOrderShipmenDetails(
    orderId: number | null | undefined,
  ): Promise<RestOutcome<driverOrderDetailsShipmentModel>> {
    const outcome = await withDriver((query) => ({
      ...shipmentDetailsCall(orderId, query),
      overlap: this._shipmentDetailLoads,
    }));
    if (outcome.ok) {
      this._shipmentDetails = outcome.value;
      this._answers.confirmed.forgetShipment(outcome.value);
      this.notifyListeners();
    }
    return outcome;
  }

  /**
   * GET `/api/TrackOrder`; on 200 replaces `normalOrderDetails` and notifies,
   * else fails with "Failed". Overlapping loads: the last answer to arrive
   * decides the record.
   */
  async fetchOrderNormalDetails(
    orderId: number | null | undefined,
  ): Promise<RestOutcome<DriverOrderDetailsModel>> {
    const outcome = await withDriver((query) => ({
      ...orderDetailsCall(orderId, query),
      overlap: this._orderDetailLoads,
    }));
    if (outcome.ok) {
      this._normalOrderDetails = outcome.value;
      this._answers.confirmed.forgetOrder(outcome.value.truckOrder?.id);
      this.notifyListeners();
    }
    return outcome;
  }

  /**
   * A status change (the order status protocol, `statusChangeCall`), kept in
   * the outbox before it is sent and sent in its turn: after the driver's
   * earlier changes, one order's strictly in sequence. Resolves when its
   * first sending ended, or at once when it cannot be sent now (`waiting`);
   * never rejects. `isChangingStatus` is true, and notified, until then.
   * Whenever the server takes a "4", the `onDelivered` listeners hear it.
   */
  async driverChangeStatusOrder(
    status: string,
    orderId: number,
    driverId: number,
    type: string,
  ): Promise<StatusChangeOutcome> {
    this._changesUnderWay += 1;
    this.notifyListeners();
    const call = statusChangeCall(status, orderId, driverId, type, currentLanguageCode());
    const submitted = await this._outbox.submit({
      driverId,
      orderId,
      kind: type === '0' ? 'order' : 'shipment',
      status,
      type,
      call: outboxCallOf(call),
    });
    this._changesUnderWay -= 1;
    this.notifyListeners();
    return statusChangeOutcomeOf(submitted);
  }

  /** Calls `listener` after each delivery the server confirmed; returns the unsubscribe. */
  onDelivered(listener: (delivery: Delivery) => void): () => void {
    this._deliveryListeners.add(listener);
    return () => {
      this._deliveryListeners.delete(listener);
    };
  }

  /**
   * A page that shows the held order (`'order'`) or shipment (`'shipment'`)
   * says so while it is open; `reloadShownRecords` then fetches it again.
   * Returns the release.
   */
  showRecord(kind: ShownKind): () => void {
    return this._shown.add(kind);
  }

  /**
   * Fetches again the held order and shipment that a page shows (after the
   * connection came back: what the server changed meanwhile reached no one).
   * Resolves with the outcome of each reload started, in that order.
   */
  async reloadShownRecords(): Promise<RestOutcome<unknown>[]> {
    const reloads: Promise<RestOutcome<unknown>>[] = [];
    const orderId = this._normalOrderDetails.truckOrder?.id;
    if (this._shown.has('order') && orderId !== undefined)
      reloads.push(this.fetchOrderNormalDetails(orderId));
    const shipmentId = this._shipmentDetails.id;
    if (this._shown.has('shipment') && shipmentId !== undefined)
      reloads.push(this.fetchOrderShipmenDetails(shipmentId));
    return Promise.all(reloads);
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
   * A text that does not fit resolves with its `JsonDecodeError` and changes nothing.
   */
  async socketAcceptOrder(payload: string): Promise<SocketOfferOutcome> {
    let offer: GetOrderAvailableModel;
    try {
      offer = GetOrderAvailableModel.fromJson(expectElement(parseJson(payload), 0));
    } catch (error) {
      return { ok: false, error };
    }
    this._availableOrders = [offer, ...this._availableOrders];
    this.notifyListeners();
    return { ok: true, value: offer };
  }

  /** Sets the normal-orders loading flag and notifies. */
  setIsLoadingOrdersNormal(value: boolean): void {
    this._isLoadingOrdersNormal = value;
    this.notifyListeners();
  }

  /**
   * POST `/api/delete-user` with {"user_id": stored "idDriver" as text}.
   * Any answer succeeds: with nothing on 200, else with the response body
   * text; only a request that got no answer fails.
   */
  async deleteAccount(): Promise<RestOutcome<string | undefined>> {
    return withDriver(() => deleteAccountCall(storedDriverId()));
  }
}
