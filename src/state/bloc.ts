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
  private readonly _queue: E[] = [];
  private _running = false;
  private _idleWaiters: (() => void)[] = [];

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(type: EventClass<T>, handle: Handler<T, S>): void {
    this._handlers.push({ type, handle: handle as Handler<E, S> });
  }

  /** Queues an event; events added after `close()` are ignored. */
  add(event: E): void {
    if (this.isClosed) return;
    this._queue.push(event);
    if (!this._running) void this._drain();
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
    console.error(`${this.constructor.name} failed on ${event.constructor.name}:`, error);
  }

  private async _drain(): Promise<void> {
    this._running = true;
    try {
      while (this._queue.length > 0) {
        const event = this._queue.shift() as E;
        const entry = this._handlers.find((h) => event instanceof h.type);
        if (!entry) {
          this.onError(new Error('No handler registered'), event);
          continue;
        }
        const emit: Emitter<S> = (state) => {
          if (!this.isClosed) this._publishState(state);
        };
        try {
          await entry.handle(event, emit);
        } catch (error) {
          this.onError(error, event);
        }
      }
    } finally {
      this._running = false;
      this._wakeIdle();
    }
  }

  private _wakeIdle(): void {
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
