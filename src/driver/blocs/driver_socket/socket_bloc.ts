import { io, type Socket } from 'socket.io-client';

import { settings } from '@/config/settings';
import type { DriverOrderProvider } from '@/logic/providers/driver_order_provider';
import type { GeoPosition } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { Bloc } from '@/state/bloc';
import {
  JsonFields,
  expectBool,
  expectElement,
  expectInt,
  expectObject,
  parseJson,
} from '@/utils/json';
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

/** The operations of the app-wide order model that dispatch messages start. */
export type SocketOrderTarget = Pick<
  DriverOrderProvider,
  'socketAcceptOrder' | 'fetchOrderNormalDetails' | 'fetchOrderShipmenDetails' | 'setSupportDriver'
>;

/** The failure values of a location report; they are never shown. */
export const LocationFailure = {
  serviceDisabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

function errorText(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}

/** Starts work at once without waiting for it; its failure is logged and goes no further. */
function detached(label: string, work: () => unknown): void {
  const fail = (error: unknown) => console.warn(`DriverSocketBloc: ${label} failed: ${errorText(error)}`);
  try {
    Promise.resolve(work()).catch(fail);
  } catch (error) {
    fail(error);
  }
}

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

/**
 * The driver's live link to dispatch: one Socket.IO connection to "/driver".
 * Connection callbacks and order messages become states; messages about the
 * other order lists and the open order go straight to the order model. A
 * message of the wrong shape is dropped without a state.
 */
export class DriverSocketBloc extends Bloc<SocketEvent, DriverSocketState> {
  private readonly _socket: Socket;
  private readonly _onClientError = (error: unknown) => this.add(new _SocketErrorEvent(errorText(error)));

  constructor(
    driverId: number,
    private readonly _orders: SocketOrderTarget,
  ) {
    super(new SocketInitialState());
    this._mapEventToState();

    const id = String(driverId);
    this._socket = io(`${settings().socketUrl}/driver`, {
      transports: ['websocket'],
      extraHeaders: { id },
      // Browsers drop WebSocket headers; the server also reads the id from here.
      auth: { id },
      // A connection of its own: a cached one would keep the headers of an earlier driver.
      forceNew: true,
    });

    // This client reports no "connecting" and no "connect_timeout"; the
    // manager, not the socket, reports transport errors.
    this._socket.on('connect', () => this.add(new _SocketConnectedEvent()));
    this._socket.on('connect_error', (error: unknown) =>
      this.add(new _SocketConnectErrorEvent(errorText(error))),
    );
    this._socket.on('disconnect', () => this.add(new _SocketDisconnectEvent()));
    this._socket.io.on('error', this._onClientError);

    this._listen('joined', (payload) => {
      const roomId = new JsonFields(payload).required('roomId', expectInt, 'an integer');
      this.add(new _SocketJoinedEvent(roomId));
    });
    this._listen('AssainToDriver', (payload) => {
      detached('the alert sound', () => this.playSoundOrder());
      this.add(SocketNewOrderEvent.fromJson(expectElement(parseJson(payload as string), 0)));
    });
    this._listen('AcceptOrder', (payload) => {
      const text = payload as string;
      expectObject(expectElement(parseJson(text), 0));
      detached('the alert sound', () => this.playSoundOrder());
      detached('"AcceptOrder"', () => this._orders.socketAcceptOrder(text));
    });
    this._listen('track-order', (payload) => {
      const fields = new JsonFields(payload);
      const type = fields.required('type', expectInt, 'an integer');
      const orderId = fields.required('order_id', expectInt, 'an integer');
      if (type === 1) detached('"track-order"', () => this._orders.fetchOrderShipmenDetails(orderId));
      else if (type === 0) detached('"track-order"', () => this._orders.fetchOrderNormalDetails(orderId));
    });
    this._listen('support-driver', (payload) => {
      this._orders.setSupportDriver(new JsonFields(payload).required('support', expectBool, 'a boolean'));
    });
    this._listen('handOff', (payload) => {
      const orderId = new JsonFields(payload).required('order_id', expectInt, 'an integer');
      detached('"handOff"', () => this._orders.fetchOrderNormalDetails(orderId));
    });
    this._listen('ReAssainToDriver', (payload) => {
      this.add(SocketRemoveOrderEvent.fromJson(expectElement(parseJson(payload as string), 0)));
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

  /** Removes every handler first, so that the closing disconnect publishes nothing, then ends the connection. */
  async close(): Promise<void> {
    this._socket.off();
    this._socket.io.off('error', this._onClientError);
    this._socket.disconnect();
    await super.close();
  }

  private _sendLocation(position: GeoPosition): void {
    // A fix that arrives after close would only wait in a dead socket's buffer.
    if (this.isClosed) return;
    this._socket.emit('add-location', { latitude: position.latitude, longitude: position.longitude });
  }

  /**
   * Registers a server message. A payload of the wrong shape throws inside
   * `handle` and is dropped here, so it never reaches the socket client.
   */
  private _listen(message: string, handle: (payload: unknown) => void): void {
    this._socket.on(message, (payload: unknown) => {
      try {
        handle(payload);
      } catch (error) {
        console.warn(`DriverSocketBloc: "${message}" dropped: ${errorText(error)}`);
      }
    });
  }

  private _mapEventToState(): void {
    this.on(_SocketConnectingEvent, (_, emit) => emit(new SocketConnectingState()));
    this.on(_SocketConnectedEvent, (_, emit) => {
      emit(new SocketConnectedState());
      detached('the location report', () => this.getCurrentLoc());
    });
    this.on(_SocketConnectErrorEvent, (event, emit) => emit(new SocketConnectErrorState(event.error)));
    this.on(_SocketConnectTimeoutEvent, (event, emit) => emit(new SocketConnectTimeoutState(event.data)));
    this.on(_SocketDisconnectEvent, (_, emit) => emit(new SocketDisconnectedState()));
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
