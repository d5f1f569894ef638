import { valuesEqual } from './equality';

export type StateListener<S> = (state: S) => void;

/**
 * The one current state of a holder with its subscribers. Shared by `Cubit`
 * and `Bloc` so both publish by the same rules:
 * - a state equal to the current one is dropped, except the very first
 *   publication after creation;
 * - every listener receives the states in publication order, also when a
 *   listener publishes again while it is being told of a state.
 */
export class StateStream<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private _listeners = new Set<StateListener<S>>();
  private _pending: S[] = [];
  private _delivering = false;

  constructor(
    initial: S,
    private readonly _owner: string,
  ) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (!this._closed) this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(state: S): void {
    if (this._closed) {
      throw new Error(`Cannot emit new states after ${this._owner} was closed`);
    }
    if (this._emitted && valuesEqual(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    this._pending.push(state);
    if (this._delivering) return;
    this._delivering = true;
    try {
      while (this._pending.length > 0) {
        const next = this._pending.shift() as S;
        for (const listener of [...this._listeners]) {
          try {
            listener(next);
          } catch (error) {
            console.error('A listener of', this._owner, 'failed:', error);
          }
        }
      }
    } finally {
      this._delivering = false;
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
    this._pending = [];
  }
}

/** What every state holder offers its watchers: the current state and its publications. */
export abstract class StateHolder<S> {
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

  protected _publishState(state: S): void {
    this._stream.emit(state);
  }

  protected _closeStates(): void {
    this._stream.close();
  }
}
