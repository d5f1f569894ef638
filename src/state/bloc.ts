import { log } from '@/utils/log';

import { StateHolder } from './state_stream';

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * An event-driven state holder. Events are queued and handled one at a time
 * in arrival order; each handler may publish zero or more states, under the
 * same rules as a `Cubit`. A failing handler is reported and the queue goes on.
 */
export class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers: { type: EventClass<E>; handle: Handler<E, S> }[] = [];
  /** The handler found for each event class, so that a lookup is one map read. */
  private readonly _handlerOf = new Map<Function, Handler<E, S> | null>();
  private readonly _queue: E[] = [];
  private _running = false;
  private _idleWaiters: (() => void)[] = [];
  private readonly _emit: Emitter<S> = (state) => {
    if (!this.isClosed) this._publishState(state);
  };

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(type: EventClass<T>, handle: Handler<T, S>): void {
    this._handlers.push({ type, handle: handle as Handler<E, S> });
    this._handlerOf.clear();
  }

  /** Queues an event; events added after `close()` are ignored. */
  add(event: E): void {
    if (this.isClosed) return;
    this._queue.push(event);
    if (!this._running) this._drain();
  }

  /** Resolves once every queued event has been handled. */
  idle(): Promise<void> {
    if (!this._running && this._queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  async close(): Promise<void> {
    this._queue.length = 0;
    this._closeStates();
    this._wakeIdle();
  }

  protected onError(error: unknown, event: E): void {
    log.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
  }

  /**
   * Handles the queue in order. A handler that completes at once lets the next
   * event follow without a pause; one that returns a promise holds the queue
   * until it settles.
   */
  private _drain(): void {
    this._running = true;
    while (this._queue.length > 0) {
      const event = this._queue.shift() as E;
      const handle = this._handlerFor(event);
      if (!handle) {
        this.onError(new Error('No handler registered'), event);
        continue;
      }
      let result: void | Promise<void>;
      try {
        result = handle(event, this._emit);
      } catch (error) {
        this.onError(error, event);
        continue;
      }
      if (result !== undefined && typeof result.then === 'function') {
        result.then(
          () => this._drain(),
          (error: unknown) => {
            this.onError(error, event);
            this._drain();
          },
        );
        return;
      }
    }
    this._running = false;
    this._wakeIdle();
  }

  private _handlerFor(event: E): Handler<E, S> | null {
    const type = event.constructor;
    let handle = this._handlerOf.get(type);
    if (handle === undefined) {
      handle = this._handlers.find((h) => event instanceof h.type)?.handle ?? null;
      this._handlerOf.set(type, handle);
    }
    return handle;
  }

  private _wakeIdle(): void {
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
