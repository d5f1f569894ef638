import type { Equatable } from '@/state/equality';

export abstract class AuthenticationState implements Equatable {
  abstract readonly props: readonly unknown[];
}

/** The login screen's password field: hidden while `isHidden` is true. */
export class AuthenticationInitial extends AuthenticationState {
  constructor(readonly isHidden: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isHidden];
  }
}
