import type { ConnectivityPort } from '../ports';

/** A network the test switches on and off; it starts online. */
export class FakeConnectivity {
  private _online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  get online(): boolean {
    return this._online;
  }

  /** Switches the network; the listeners hear of a change only, as from the platform. */
  setOnline(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  port(): ConnectivityPort {
    return {
      isOnline: () => this._online,
      subscribe: (listener) => {
        this.listeners.add(listener);
        return () => {
          this.listeners.delete(listener);
        };
      },
    };
  }
}
