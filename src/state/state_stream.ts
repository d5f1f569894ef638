import { log } from '@/utils/log';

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
  /**
   * Replaced (never changed in place) when a listener comes or goes, so a
   * delivery walks the list it started with without copying it.
   */
  private _listeners: readonly StateListener<S>[] = [];
  /** States published by a listener while another state is being delivered. */
  private readonly _pending: S[] = [];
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
    if (!this._closed && !this._listeners.includes(listener)) {
      this._listeners = [...this._listeners, listener];
    }
    return () => {
      if (this._listeners.includes(listener)) {
        this._listeners = this._listeners.filter((l) => l !== listener);
      }
    };
  }

  emit(state: S): void {
    if (this._closed) {
      throw new Error(`Cannot emit new states after ${this._owner} was closed`);
    }
    if (this._emitted && valuesEqual(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    if (this._delivering) {
      this._pending.push(state);
      return;
    }
    this._delivering = true;
    try {
      this._deliver(state);
      for (let i = 0; i < this._pending.length; i++) this._deliver(this._pending[i] as S);
    } finally {
      // Setting an array's length is a slow call even when it changes nothing.
      if (this._pending.length > 0) this._pending.length = 0;
      this._delivering = false;
    }
  }

  close(): void {
    this._closed = true;
    this._listeners = [];
    this._pending.length = 0;
  }

  private _deliver(state: S): void {
    const listeners = this._listeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i]!(state);
      } catch (error) {
        log.error(`A listener of ${this._owner} failed`, error);
      }
    }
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
