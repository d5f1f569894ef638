import type { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { DriverOrder } from '@/models/driver_order';
import { ORDER_TYPE_SENT } from '@/models/order_status_rules';
import { Cubit } from '@/state/cubit';
import { log } from '@/utils/log';
import { runDetached } from '@/utils/detached';
import type { DriverSocketBloc } from '../driver_socket/socket_bloc';
import {
  SocketConnectedState,
  SocketNewOrderSuccess,
  SocketRemoveOrderSuccess,
} from '../driver_socket/socket_state';
import { DriverOrderRepository } from './driver_orders_repo';
import {
  DriverOrderChanging,
  DriverOrderRemoveStarted,
  DriverOrdersActivateFailure,
  DriverOrdersInitial,
  type DriverOrdersState,
} from './driver_orders_state';

/** The part of the order model whose loading flag the Orders tab shows. */
export type OrdersLoadingFlag = Pick<DriverOrderProvider, 'setIsLoadingOrdersNormal'>;

/** Until the Orders tab has loaded once, a reload has no flag to show. */
const NO_LOADING_FLAG: OrdersLoadingFlag = { setIsLoadingOrdersNormal: () => {} };

/**
 * What this holder follows of the order model: the deliveries the server
 * confirmed, and the reload of the records the order pages show.
 */
export type OrderModelLink = Pick<DriverOrderProvider, 'onDelivered' | 'reloadShownRecords'>;

/**
 * The ordinary orders assigned to the driver: loaded page by page, then kept
 * up to date by the driver socket. Additions and removals change the shown
 * list in place and publish it after a marker state; an order whose delivery
 * the server confirmed leaves the list at once. After a reconnect page 1 is
 * loaded again: orders assigned while the connection was down never came
 * over the socket.
 */
export class DriverOrdersCubit extends Cubit<DriverOrdersState> {
  private readonly _driverSocketBlocSubscription: () => void;
  private readonly _deliveriesSubscription: () => void;
  private readonly _repository = new DriverOrderRepository();
  /** What the page loads built; none until a page-1 load succeeds. A failed load does not clear it. */
  private _loadedOrders: DriverOrder[] | undefined;
  /** The flag of the last load, which a reload after a reconnect raises too. */
  private _loadingFlag: OrdersLoadingFlag = NO_LOADING_FLAG;

  /** Only the socket holder's states are used; without `orders`, deliveries and open pages are not followed. */
  constructor(
    socketBloc: Pick<DriverSocketBloc, 'subscribe'>,
    private readonly _orders?: OrderModelLink,
  ) {
    super(new DriverOrdersInitial([]));
    this._driverSocketBlocSubscription = socketBloc.subscribe((state) => {
      if (state instanceof SocketNewOrderSuccess) this._addOrder(state.order);
      else if (state instanceof SocketRemoveOrderSuccess) this._removeOrder(state.id);
      else if (state instanceof SocketConnectedState && state.reconnected) {
        this._reloadAfterReconnect();
        this._reloadOpenPagesAfterReconnect();
      }
    });
    this._deliveriesSubscription =
      _orders?.onDelivered(({ orderId, type }) => {
        if (type === ORDER_TYPE_SENT.order) this._removeDelivered(orderId);
      }) ?? (() => {});
  }

  /** Loads one page: page 1 replaces the loaded orders, a later page is appended to them. */
  async getDriverOrders(loadingFlag: OrdersLoadingFlag, page = 1): Promise<void> {
    this._loadingFlag = loadingFlag;
    loadingFlag.setIsLoadingOrdersNormal(true);
    try {
      const orders = await this._repository.getDriverOrders(page);
      if (page === 1) {
        this._loadedOrders = orders;
      } else {
        if (this._loadedOrders === undefined) throw new Error(`Page ${page} asked for before page 1`);
        this._loadedOrders.push(...orders);
      }
      loadingFlag.setIsLoadingOrdersNormal(false);
      this._publish(new DriverOrdersInitial(this._loadedOrders));
    } catch (error) {
      log.warn(`DriverOrdersCubit: loading page ${page} failed`, error);
      loadingFlag.setIsLoadingOrdersNormal(false);
      this._publish(new DriverOrdersActivateFailure());
      this._publish(new DriverOrdersInitial([]));
    }
  }

  private _reloadAfterReconnect(): void {
    runDetached('DriverOrdersCubit: the reload after a reconnect', () =>
      this.getDriverOrders(this._loadingFlag, 1),
    );
  }

  /** An order page left open through the outage shows what the server holds now. */
  private _reloadOpenPagesAfterReconnect(): void {
    const orders = this._orders;
    if (!orders) return;
    runDetached('DriverOrdersCubit: reloading the open order pages after a reconnect', async () => {
      for (const outcome of await orders.reloadShownRecords()) {
        if (!outcome.ok) log.warn('DriverOrdersCubit: an open order could not be reloaded', outcome.error);
      }
    });
  }

  close(): void {
    this._driverSocketBlocSubscription();
    this._deliveriesSubscription();
    super.close();
  }

  private get _shownOrders(): DriverOrder[] {
    const state = this.state;
    // Markers are replaced within the same step, so a list state is current here.
    if (!(state instanceof DriverOrdersInitial))
      throw new Error(`No list is shown in ${state.constructor.name}`);
    return state.orders;
  }

  private _addOrder(order: DriverOrder): void {
    const orders = this._shownOrders;
    this.emit(new DriverOrderChanging());
    orders.push(order);
    this.emit(new DriverOrdersInitial(orders));
  }

  /** Only the first order with that id goes; an unknown id leaves the list as it is. */
  private _removeOrder(id: number): void {
    const orders = this._shownOrders;
    this.emit(new DriverOrderRemoveStarted(id));
    const index = orders.findIndex((order) => order.id === id);
    if (index >= 0) orders.splice(index, 1);
    this.emit(new DriverOrdersInitial(orders));
  }

  /** A delivered order is no longer pending; one that is not shown changes nothing. */
  private _removeDelivered(id: number): void {
    if (this.isClosed) return;
    if (this._shownOrders.some((order) => order.id === id)) this._removeOrder(id);
  }

  /** A load may complete after the home screen closed this holder; its result then goes nowhere. */
  private _publish(state: DriverOrdersState): void {
    if (!this.isClosed) this.emit(state);
  }
}
