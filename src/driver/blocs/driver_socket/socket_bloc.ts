import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { settings } from '@/config/settings';
import { outbox } from '@/logic/outbox/app_outbox';
import { GetOrderAvailableModel } from '@/models/get_order_available_model';
import type { GeoPosition } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { Bloc } from '@/state/bloc';
import { log } from '@/utils/log';
import { JsonFields, expectBool, expectElement, expectInt, parseJson } from '@/utils/json';
import { runDetached } from '@/utils/detached';
import { SocketConnection, type SocketConnectionOptions } from '@/utils/services/socket_connection';
import {
  SocketEvent,
  SocketNewOrderEvent,
  SocketRemoveOrderEvent,
  _SocketConnectErrorEvent,
  _SocketConnectTimeoutEvent,
  _SocketConnectedEvent,
  _SocketConnectingEvent,
  _SocketDisconnectEvent,
  _SocketErrorEvent,
  _SocketJoinedEvent,
} from './socket_event';
import {
  DriverSocketState,
  SocketConnectErrorState,
  SocketConnectTimeoutState,
  SocketConnectedState,
  SocketConnectingState,
  SocketDisconnectedState,
  SocketErrorState,
  SocketInitialState,
  SocketJoinedState,
  SocketNewOrderSuccess,
  SocketRemoveOrderSuccess,
} from './socket_state';

/**
 * The operations of the app-wide order model (`DriverOrderProvider`) that
 * dispatch messages start; their outcomes are not read here.
 */
export interface SocketOrderTarget {
  socketAcceptOrder(payload: string): Promise<unknown>;
  fetchOrderNormalDetails(orderId: number): Promise<unknown>;
  fetchOrderShipmenDetails(orderId: number): Promise<unknown>;
  setSupportDriver(value: boolean): void;
}

/** The failure values of a location report; they are never shown. */
export const LocationFailure = {
  serviceDisabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

/** A fresh fix, once the location service is on and the app may use it. */
async function locatePosition(): Promise<GeoPosition> {
  const location = platform().location;
  if (!(await location.isServiceEnabled())) throw new Error(LocationFailure.serviceDisabled);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(LocationFailure.denied);
  }
  if (permission === 'deniedForever') throw new Error(LocationFailure.deniedForever);
  return location.currentPosition();
}

function alertFailed(error: unknown): void {
  log.warn('DriverSocketBloc: the alert sound failed', error);
}

/** Opens the dispatch connection; tests hand in one over a fake socket. */
export type OpenDispatchConnection = (options: SocketConnectionOptions) => SocketConnection;

/** "joined": an object with an integer "roomId". */
const decodeJoined = (payload: unknown) =>
  new JsonFields(payload).required('roomId', expectInt, 'an integer');

/** "AssainToDriver": a text holding a list whose element 0 is the order. */
const decodeAssignment = (payload: unknown) =>
  SocketNewOrderEvent.fromJson(expectElement(parseJson(payload as string), 0));

/** "ReAssainToDriver": a text holding a list whose element 0 holds the order's "id". */
const decodeReassignment = (payload: unknown) =>
  SocketRemoveOrderEvent.fromJson(expectElement(parseJson(payload as string), 0));

/** "AcceptOrder": the text itself, once element 0 of its list has decoded as an offer. */
const decodeOffer = (payload: unknown) => {
  GetOrderAvailableModel.fromJson(expectElement(parseJson(payload as string), 0));
  return payload as string;
};

/** "track-order": integers "type" and "order_id". */
const decodeTracking = (payload: unknown) => {
  const fields = new JsonFields(payload);
  return {
    type: fields.required('type', expectInt, 'an integer'),
    orderId: fields.required('order_id', expectInt, 'an integer'),
  };
};

/** "handOff": an integer "order_id". */
const decodeHandOff = (payload: unknown) =>
  new JsonFields(payload).required('order_id', expectInt, 'an integer');

/** "support-driver": a boolean "support". */
const decodeSupport = (payload: unknown) =>
  new JsonFields(payload).required('support', expectBool, 'a boolean');

/**
 * The driver's live link to dispatch: one Socket.IO connection to "/driver".
 * Connection callbacks and order messages become states; messages about the
 * other order lists and the open order go straight to the order model. A
 * message of the wrong shape is dropped without a state.
 */
export class DriverSocketBloc extends Bloc<SocketEvent, DriverSocketState> {
  private readonly _socket: SocketConnection;
  /** Set by the first connect; a later connect after a disconnect is a reconnect. */
  private _hasConnected = false;
  private _lostSinceConnect = false;

  constructor(
    driverId: number,
    private readonly _orders: SocketOrderTarget,
    openConnection: OpenDispatchConnection = SocketConnection.open,
  ) {
    super(new SocketInitialState());
    this._mapEventToState();

    const { socketUrl } = settings();
    this._socket = openConnection({
      url: socketUrl,
      namespace: '/driver',
      user: { id: String(driverId), token: preferenceStore().getString(PrefKeys.token) },
      label: 'DriverSocketBloc',
    });

    // This client reports no "connecting" and no "connect_timeout".
    const socket = this._socket;
    socket.onConnect(() => this.add(new _SocketConnectedEvent()));
    socket.onConnectError((error) => this.add(new _SocketConnectErrorEvent(error)));
    socket.onDisconnect(() => this.add(new _SocketDisconnectEvent()));
    socket.onError((error) => this.add(new _SocketErrorEvent(error)));

    socket.on('joined', decodeJoined, (roomId) => this.add(new _SocketJoinedEvent(roomId)));
    // The alert sounds only for a message whose order has decoded, once the
    // order is in the list (starting a player takes longer than the list).
    socket.on('AssainToDriver', decodeAssignment, (event) => {
      this.add(event);
      this._startAlert();
    });
    socket.on('AcceptOrder', decodeOffer, (text) => {
      this._startAlert();
      runDetached('DriverSocketBloc: "AcceptOrder"', () => this._orders.socketAcceptOrder(text));
    });
    socket.on('track-order', decodeTracking, ({ type, orderId }) => {
      if (type === 1) {
        runDetached('DriverSocketBloc: "track-order"', () => this._orders.fetchOrderShipmenDetails(orderId));
      } else if (type === 0) {
        runDetached('DriverSocketBloc: "track-order"', () => this._orders.fetchOrderNormalDetails(orderId));
      }
    });
    socket.on('support-driver', decodeSupport, (support) => this._orders.setSupportDriver(support));
    socket.on('handOff', decodeHandOff, (orderId) =>
      runDetached('DriverSocketBloc: "handOff"', () => this._orders.fetchOrderNormalDetails(orderId)),
    );
    socket.on('ReAssainToDriver', decodeReassignment, (event) => this.add(event));
  }

  /**
   * Calls `listener` on every reconnect: a connect that follows a lost
   * connection, never the first. What the server changed meanwhile (orders
   * assigned, the driver's status) reached no one, so it is read again.
   */
  onReconnected(listener: () => void): () => void {
    return this.subscribe((state) => {
      if (state instanceof SocketConnectedState && state.reconnected) listener();
    });
  }

  /** One location report: a fresh fix sent as "add-location". Fails with a `LocationFailure` text. */
  async getCurrentLoc(): Promise<void> {
    const position = await locatePosition();
    this._sendLocation(position);
  }

  /** Plays the alert once on a player of its own; resolves when playback has started. */
  playSoundOrder(): Promise<void> {
    return platform().audioPlayer.playAsset('newOrder');
  }

  /**
   * Starts the alert without waiting for it; a failure is logged. (The same
   * as `runDetached`, without a closure per message on this busy path.)
   */
  private _startAlert(): void {
    try {
      this.playSoundOrder().then(undefined, alertFailed);
    } catch (error) {
      alertFailed(error);
    }
  }

  /** Removes every handler first, so that the closing disconnect publishes nothing, then ends the connection. */
  async close(): Promise<void> {
    this._socket.close();
    await super.close();
  }

  private _sendLocation(position: GeoPosition): void {
    // A fix that arrives after close would only wait in a dead socket's buffer.
    if (this.isClosed) return;
    this._socket.emit('add-location', { latitude: position.latitude, longitude: position.longitude });
  }

  private _mapEventToState(): void {
    this.on(_SocketConnectingEvent, (_, emit) => emit(new SocketConnectingState()));
    this.on(_SocketConnectedEvent, (_, emit) => {
      const reconnected = this._hasConnected && this._lostSinceConnect;
      this._hasConnected = true;
      this._lostSinceConnect = false;
      emit(new SocketConnectedState(reconnected));
      runDetached('DriverSocketBloc: the location report', () => this.getCurrentLoc());
      // The server is there again: what the courier pressed meanwhile goes out now.
      if (reconnected) runDetached('Sending the outbox', () => outbox().flush());
    });
    this.on(_SocketConnectErrorEvent, (event, emit) => emit(new SocketConnectErrorState(event.error)));
    this.on(_SocketConnectTimeoutEvent, (event, emit) => emit(new SocketConnectTimeoutState(event.data)));
    this.on(_SocketDisconnectEvent, (_, emit) => {
      if (this._hasConnected) this._lostSinceConnect = true;
      emit(new SocketDisconnectedState());
    });
    this.on(_SocketErrorEvent, (event, emit) => emit(new SocketErrorState(event.error)));
    this.on(_SocketJoinedEvent, (event, emit) => emit(new SocketJoinedState(event.roomId)));
    this.on(SocketNewOrderEvent, (event, emit) => {
      emit(new SocketNewOrderSuccess(event.order));
      emit(new SocketConnectedState());
    });
    this.on(SocketRemoveOrderEvent, (event, emit) => {
      emit(new SocketRemoveOrderSuccess(event.id));
      emit(new SocketConnectedState());
    });
  }
}
