import type { DriverOrder } from '@/models/driver_order';
import type { Equatable } from '@/state/equality';

export abstract class DriverOrdersState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The list the Orders tab shows. Equal to another when both hold the same
 * order objects in the same order; the list object itself is shared and
 * changed in place, which is why each change goes out after a marker state.
 */
export class DriverOrdersInitial extends DriverOrdersState {
  constructor(readonly orders: DriverOrder[]) {
    super();
  }

  get props(): readonly unknown[] {
    // DriverOrder lists no fields of its own, so each element compares by identity.
    return [this.orders];
  }
}

/** Published just before the list state after an addition. */
export class DriverOrderChanging extends DriverOrdersState {}

/** Published just before the list state after a removal. */
export class DriverOrderRemoveStarted extends DriverOrdersState {
  constructor(readonly id: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}

/** A load failed; a list state with an empty list follows at once. */
export class DriverOrdersActivateFailure extends DriverOrdersState {}
