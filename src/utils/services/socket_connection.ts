/**
 * The one way the app opens a Socket.IO connection (dispatch, chat, support
 * and the browser's push stand-in): a namespace of a server, with the
 * identity of the user, websocket transport only and a connection of its own.
 * Message handlers are guarded: a payload of the wrong shape is dropped and
 * logged, and nothing a handler throws ever reaches the socket client.
 */
import { io } from 'socket.io-client';

import { socketMaySendToken } from '@/config/settings';
import { log } from '@/utils/log';
import { reportRefusedToken } from './token_refusals';

/** The signed-in user a connection speaks for, as stored; every part is optional. */
export interface SocketUser {
  /** Sent as the `id` header and as `id` in the handshake `auth` payload. */
  id?: string;
  /** The login token as stored, unprefixed; empty counts as none. */
  token?: string;
}

/** What actually goes into the handshake, after the token rule. */
export interface SocketIdentity {
  id?: string;
  /** The `Authorization` header and `token` in the handshake `auth` payload. */
  token?: string;
}

/**
 * The handshake identity of `user` for the server at `url`: the id always; the
 * token only over TLS or to a local development host, never in the clear to
 * any other host (then the connection opens without it).
 */
export function socketIdentity(user: SocketUser | undefined, url: string): SocketIdentity {
  const identity: SocketIdentity = {};
  if (user?.id !== undefined) identity.id = user.id;
  const token = user?.token;
  if (token === undefined || token === '' || !socketMaySendToken(url)) return identity;
  return { ...identity, token };
}

export interface SocketConnectionOptions {
  /** The server's base address, e.g. "http://127.0.0.1:4110". */
  url: string;
  /** The namespace, e.g. "/driver" or "/socket/Chat". */
  namespace: string;
  /** The user the connection speaks for; `open` applies the token rule (`socketIdentity`). */
  user?: SocketUser;
  /** Connect at once (the default), or only when `connect()` is called. */
  autoConnect?: boolean;
  /** Names the connection in log lines. */
  label?: string;
}

type Listener = (...args: any[]) => void;

/**
 * What the server answers a handshake whose token it no longer takes: run
 * out, or unknown to it (revoked, the account gone). It sends the first also
 * to a connection that is open when its token runs out; the client then stops
 * that socket without a "disconnect", so the message is the end of the
 * connection.
 */
export const TOKEN_REFUSALS: readonly string[] = ['The token has expired', 'Unknown token'];

/** Withdraws one handler; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The part of a Socket.IO client socket this service uses; tests hand in a fake. */
export interface ClientSocket {
  readonly connected: boolean;
  on(event: string, listener: Listener): unknown;
  /** Without arguments, removes every listener. */
  off(event?: string, listener?: Listener): unknown;
  emit(event: string, ...args: any[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  timeout(ms: number): { emitWithAck(event: string, ...args: any[]): Promise<any> };
  /** The manager: the one that reports transport errors. */
  readonly io: {
    on(event: 'error', listener: Listener): unknown;
    off(event: 'error', listener?: Listener): unknown;
  };
}

/** The options handed to the Socket.IO client for a connection. */
export function clientOptions(options: SocketConnectionOptions) {
  const { id, token } = socketIdentity(options.user, options.url);
  const headers: Record<string, string> = {};
  const auth: Record<string, string> = {};
  if (id !== undefined) {
    headers.id = id;
    auth.id = id;
  }
  if (token !== undefined) {
    headers.Authorization = token;
    auth.token = token;
  }
  return {
    transports: ['websocket'],
    autoConnect: options.autoConnect ?? true,
    // Browsers drop WebSocket headers; the server also reads the identity from `auth`.
    extraHeaders: headers,
    auth,
    // A connection of its own: a shared one would carry the identity of whoever opened it first.
    forceNew: true,
  };
}

function openClientSocket(options: SocketConnectionOptions): ClientSocket {
  return io(`${options.url}${options.namespace}`, clientOptions(options)) as unknown as ClientSocket;
}

export class SocketConnection {
  private readonly _managerListeners: Listener[] = [];
  private _closed = false;

  constructor(
    private readonly _socket: ClientSocket,
    private readonly _label: string,
  ) {}

  /** Opens a connection; it connects at once unless `autoConnect` is false. */
  static open(
    options: SocketConnectionOptions,
    create: (options: SocketConnectionOptions) => ClientSocket = openClientSocket,
  ): SocketConnection {
    const label = options.label ?? options.namespace;
    const { token } = options.user ?? {};
    if (token && socketIdentity(options.user, options.url).token === undefined) {
      log.warn(`${label}: the login token was withheld from a socket address without TLS`);
    }
    const connection = new SocketConnection(create(options), label);
    const sent = socketIdentity(options.user, options.url).token;
    if (sent !== undefined) connection._reportTokenRefusals(sent);
    return connection;
  }

  get connected(): boolean {
    return this._socket.connected;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Connects (for a connection opened with `autoConnect: false`); a client that throws is only logged. */
  connect(): void {
    if (this._closed) return;
    try {
      this._socket.connect();
    } catch (error) {
      log.warn(`${this._label}: connect failed`, error);
    }
  }

  /** Runs on every connect, each automatic reconnect included. Returns its unsubscribe. */
  onConnect(hook: () => void): Unsubscribe {
    return this._listen('connect', this._guarded('connect', hook));
  }

  onDisconnect(hook: (reason: string) => void): Unsubscribe {
    return this._listen(
      'disconnect',
      this._guarded('disconnect', (reason: unknown) => hook(String(reason))),
    );
  }

  /** A refused or failed connection attempt, as text. */
  onConnectError(hook: (error: string) => void): Unsubscribe {
    return this._listen(
      'connect_error',
      this._guarded('connect_error', (error: unknown) => hook(errorMessage(error))),
    );
  }

  /** Transport errors, which the client's manager (not the socket) reports. */
  onError(hook: (error: string) => void): Unsubscribe {
    const listener = this._guarded('error', (error: unknown) => hook(errorMessage(error)));
    this._managerListeners.push(listener);
    this._socket.io.on('error', listener);
    return () => {
      const at = this._managerListeners.indexOf(listener);
      if (at < 0) return;
      this._managerListeners.splice(at, 1);
      this._socket.io.off('error', listener);
    };
  }

  /**
   * Handles one server message. `decode` turns the payload into a value and
   * throws on a wrong shape; such a payload is dropped and logged, and
   * `handle` is not called. A failing `handle` is logged as well. Returns the
   * unsubscribe of this one handler; the message's other handlers stay.
   */
  on<T>(message: string, decode: (payload: unknown) => T, handle: (value: T) => void): Unsubscribe {
    return this._listen(message, (payload: unknown) => {
      let value: T;
      try {
        value = decode(payload);
      } catch (error) {
        log.warn(`${this._label}: "${message}" dropped`, error);
        return;
      }
      try {
        handle(value);
      } catch (error) {
        log.warn(`${this._label}: handling "${message}" failed`, error);
      }
    });
  }

  /** Sends one message with one payload, without acknowledgement; nothing once closed. */
  emit(message: string, payload: unknown): void {
    if (this._closed) return;
    this._socket.emit(message, payload);
  }

  /** Sends one message and waits for the server's acknowledgement, at most `timeoutMs`. */
  async request(message: string, payload: unknown, timeoutMs: number): Promise<unknown> {
    if (this._closed) throw new Error(`${this._label} is closed`);
    return this._socket.timeout(timeoutMs).emitWithAck(message, payload);
  }

  /** Removes every handler first, so that the closing disconnect reaches no one, then disconnects. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._socket.off();
    for (const listener of this._managerListeners) this._socket.io.off('error', listener);
    this._managerListeners.length = 0;
    this._socket.disconnect();
  }

  /**
   * Reports a refusal of `token` (`TOKEN_REFUSALS`), at the handshake or
   * while open, for the session holder; the handler goes with the others at
   * `close`.
   */
  private _reportTokenRefusals(token: string): void {
    this._socket.on('connect_error', (error: unknown) => {
      const message = errorMessage(error);
      if (!TOKEN_REFUSALS.includes(message)) return;
      log.warn(`${this._label}: the server refused the login token (${message})`);
      reportRefusedToken({ token, where: `${this._label}: ${message}` });
    });
  }

  private _listen(event: string, listener: Listener): Unsubscribe {
    this._socket.on(event, listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this._socket.off(event, listener);
    };
  }

  private _guarded<A extends unknown[]>(event: string, hook: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      try {
        hook(...args);
      } catch (error) {
        log.warn(`${this._label}: the "${event}" hook failed`, error);
      }
    };
  }
}

/** The client's error value as text: the message of an error, the value itself otherwise. */
function errorMessage(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}
