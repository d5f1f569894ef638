import type { DriverOrder } from '@/models/driver_order';
import type { Equatable } from '@/state/equality';

/** The states of the driver's dispatch connection; equal by class and `props`. */
export abstract class DriverSocketState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SocketInitialState extends DriverSocketState {}

export class SocketConnectingState extends DriverSocketState {}

/**
 * Equal to any other by class. `reconnected` is true on a connect that
 * follows a lost connection (never the first connect, never the Connected
 * that follows an order state): whatever the server sent meanwhile was lost.
 */
export class SocketConnectedState extends DriverSocketState {
  constructor(readonly reconnected = false) {
    super();
  }
}

export class SocketConnectErrorState extends DriverSocketState {
  constructor(readonly error: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

export class SocketConnectTimeoutState extends DriverSocketState {
  constructor(readonly data: unknown) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data];
  }
}

export class SocketDisconnectedState extends DriverSocketState {}

export class SocketErrorState extends DriverSocketState {
  constructor(readonly error: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

export class SocketJoinedState extends DriverSocketState {
  constructor(readonly roomId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.roomId];
  }
}

/** Equal to another for the same order id, whatever the other fields. */
export class SocketNewOrderSuccess extends DriverSocketState {
  constructor(readonly order: DriverOrder) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.order.id];
  }
}

export class SocketRemoveOrderSuccess extends DriverSocketState {
  constructor(readonly id: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}
