import type { ConnectivityPort } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { ChangeNotifier } from '@/state/change_notifier';

/**
 * Whether the device has a network, from the platform's connectivity port,
 * for views (the offline banner) and holders (the outbox sends when the
 * network is back). Notifies on each change.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private _online: boolean;
  private _offlineStretch: number;
  private readonly _unsubscribe: () => void;

  constructor(readonly port: ConnectivityPort = platform().connectivity) {
    super();
    this._online = port.isOnline();
    this._offlineStretch = this._online ? 0 : 1;
    this._unsubscribe = port.subscribe((online) => this._set(online));
  }

  get online(): boolean {
    return this._online;
  }

  get offline(): boolean {
    return !this._online;
  }

  /**
   * Counts the offline stretches seen: it grows when the device goes offline
   * (1 when it started offline), so a view can tell a new stretch from one
   * it already spoke of.
   */
  get offlineStretch(): number {
    return this._offlineStretch;
  }

  /** Calls `listener` each time the network comes back; returns the unsubscribe. */
  onBackOnline(listener: () => void): () => void {
    let wasOnline = this._online;
    return this.addListener(() => {
      const back = this._online && !wasOnline;
      wasOnline = this._online;
      if (back) listener();
    });
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  private _set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    if (!online) this._offlineStretch++;
    this.notifyListeners();
  }
}

let current: ConnectivityProvider | undefined;

/**
 * The app's one connectivity holder, over the connectivity port installed
 * now; installing other adapters (a test's fresh fakes) gives a fresh holder.
 */
export function connectivityProvider(): ConnectivityProvider {
  const port = platform().connectivity;
  if (current?.port !== port) {
    current?.dispose();
    current = new ConnectivityProvider(port);
  }
  return current;
}
