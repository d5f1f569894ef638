import {
  SocketConnection,
  type ClientSocket,
  type SocketConnectionOptions,
} from '@/utils/services/socket_connection';

type Listener = (...args: any[]) => void;

/**
 * A Socket.IO client socket without a network: `deliver` plays a server
 * message or a client callback to the handlers registered for it, at once,
 * and what the app emits is recorded in `sent`.
 */
export class FakeClientSocket implements ClientSocket {
  connected = false;
  readonly sent: { event: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, Listener[]>();
  private readonly managerHandlers: Listener[] = [];

  readonly io = {
    on: (_event: 'error', listener: Listener) => this.managerHandlers.push(listener),
    off: (_event: 'error', listener?: Listener) => {
      const index = listener ? this.managerHandlers.indexOf(listener) : -1;
      if (index >= 0) this.managerHandlers.splice(index, 1);
    },
  };

  on(event: string, listener: Listener): this {
    const list = this.handlers.get(event) ?? [];
    list.push(listener);
    this.handlers.set(event, list);
    return this;
  }

  off(event?: string, listener?: Listener): this {
    if (event === undefined) this.handlers.clear();
    else if (listener === undefined) this.handlers.delete(event);
    else this.handlers.set(event, (this.handlers.get(event) ?? []).filter((l) => l !== listener));
    return this;
  }

  emit(event: string, payload?: unknown): this {
    this.sent.push({ event, payload });
    return this;
  }

  connect(): this {
    this.connected = true;
    this.deliver('connect');
    return this;
  }

  disconnect(): this {
    const was = this.connected;
    this.connected = false;
    if (was) this.deliver('disconnect', 'io client disconnect');
    return this;
  }

  timeout(): { emitWithAck(): Promise<never> } {
    return { emitWithAck: () => Promise.reject(new Error('no server')) };
  }

  /** Runs every handler of `event` with the arguments, as the client would on a server message. */
  deliver(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.handlers.get(event) ?? [])]) listener(...args);
  }

  /** A transport error reported by the manager. */
  failTransport(error: Error): void {
    for (const listener of [...this.managerHandlers]) listener(error);
  }

  /** How many handlers are registered, the manager's included. */
  get handlerCount(): number {
    let count = this.managerHandlers.length;
    for (const list of this.handlers.values()) count += list.length;
    return count;
  }
}

/** An opener for the dispatch connection that hands out `socket` and keeps the options it was given. */
export function openOver(socket: FakeClientSocket): {
  open: (options: SocketConnectionOptions) => SocketConnection;
  options: SocketConnectionOptions[];
} {
  const options: SocketConnectionOptions[] = [];
  return {
    options,
    open: (given) => {
      options.push(given);
      return SocketConnection.open(given, () => socket);
    },
  };
}
