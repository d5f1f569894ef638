import { log } from '@/utils/log';

export type Listener = () => void;

/**
 * An observable model: plain fields plus `notifyListeners()`. Screens watch it
 * through `useNotifier` and redraw on every notification.
 */
export class ChangeNotifier {
  /** Replaced (never changed in place) when a listener comes or goes, so a round walks the list it started with. */
  private _listeners: readonly Listener[] = [];
  private _disposed = false;
  private _notifyCount = 0;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * How many notifications there have been. A watcher that compares it with
   * the count it last saw also learns of those sent while it was not
   * listening yet.
   */
  get notificationCount(): number {
    return this._notifyCount;
  }

  addListener(listener: Listener): () => void {
    if (!this._disposed && !this._listeners.includes(listener)) {
      this._listeners = [...this._listeners, listener];
    }
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    if (this._listeners.includes(listener)) this._listeners = this._listeners.filter((l) => l !== listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._notifyCount++;
    // A listener that removes itself or adds another does not disturb this round.
    const listeners = this._listeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i]!();
      } catch (error) {
        log.error(`A listener of ${this.constructor.name} failed`, error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
