import { DriverOrder } from '@/models/driver_order';
import type { Equatable } from '@/state/equality';
import { decodeRecord, expectInt } from '@/utils/json';

/**
 * The events of `DriverSocketBloc`. Those whose names start with an
 * underscore are raised only by the bloc's own connection callbacks and
 * message handlers.
 */
export abstract class SocketEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class _SocketConnectingEvent extends SocketEvent {}

export class _SocketConnectedEvent extends SocketEvent {}

export class _SocketConnectErrorEvent extends SocketEvent {
  constructor(readonly error: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

export class _SocketConnectTimeoutEvent extends SocketEvent {
  constructor(readonly data: unknown) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data];
  }
}

export class _SocketDisconnectEvent extends SocketEvent {}

export class _SocketErrorEvent extends SocketEvent {
  constructor(readonly error: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

export class _SocketJoinedEvent extends SocketEvent {
  constructor(readonly roomId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.roomId];
  }
}

export class SocketNewOrderEvent extends SocketEvent {
  constructor(readonly order: DriverOrder) {
    super();
  }

  /** Builds the order from a decoded JSON object; throws a `JsonDecodeError` on a wrong shape. */
  static fromJson(json: unknown): SocketNewOrderEvent {
    return new SocketNewOrderEvent(DriverOrder.fromJson(json));
  }

  get props(): readonly unknown[] {
    return [this.order];
  }
}

export class SocketRemoveOrderEvent extends SocketEvent {
  constructor(readonly id: number) {
    super();
  }

  /** Reads "id" as an integer; throws a `JsonDecodeError` when it is missing or of another kind. */
  static fromJson(json: unknown): SocketRemoveOrderEvent {
    return decodeRecord(
      'SocketRemoveOrderEvent',
      json,
      (f) => new SocketRemoveOrderEvent(f.required('id', expectInt, 'an integer')),
    );
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}
