import { StateHolder } from './state_stream';

/** A holder of one current state, changed only by `emit`. */
export class Cubit<S> extends StateHolder<S> {
  protected emit(state: S): void {
    this._publishState(state);
  }

  close(): void {
    this._closeStates();
  }
}
