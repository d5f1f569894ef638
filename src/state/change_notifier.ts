export type Listener = () => void;

/**
 * An observable model: plain fields plus `notifyListeners()`. Screens watch it
 * through `useNotifier` and redraw on every notification.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): () => void {
    if (!this._disposed) this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // A copy, so a listener that removes itself or adds another does not
    // disturb this round.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A listener of', this.constructor.name, 'failed:', error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
