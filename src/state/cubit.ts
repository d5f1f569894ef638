import { StateListener, StateStream } from './state_stream';

/** A holder of one current state, changed only by `emit`. */
export class Cubit<S> {
  private readonly _stream: StateStream<S>;

  constructor(initial: S) {
    this._stream = new StateStream(initial, this.constructor.name);
  }

  get state(): S {
    return this._stream.state;
  }

  get isClosed(): boolean {
    return this._stream.isClosed;
  }

  /** Listens to every state published from now on. Returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void {
    return this._stream.subscribe(listener);
  }

  protected emit(state: S): void {
    this._stream.emit(state);
  }

  close(): void {
    this._stream.close();
  }
}
