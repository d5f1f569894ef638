import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Namespace, type Socket } from 'socket.io';

/**
 * A dispatch server for tests and benchmarks, on 127.0.0.1 and a free port:
 * the "/driver" namespace, admitting only the expected driver id in the `id`
 * handshake header (as a phone sends it), and recording what drivers send.
 */
export interface DispatchTestServerOptions {
  driverId: string;
  /** When set, a connection must also carry this token, in the handshake `auth` or the `Authorization` header. */
  token?: string;
  /** Listen on this port (to stand in for a server that was stopped); a free one otherwise. */
  port?: number;
  /** When set, every admitted connection is greeted with "joined" and this room. */
  roomId?: number;
}

export interface ReceivedMessage {
  event: string;
  payload: unknown;
}

export interface Handshake {
  headerId: string | string[] | undefined;
  /** Present only when the client sent the header. */
  authorization?: string | undefined;
  auth: Record<string, unknown>;
}

export class DispatchTestServer {
  /** Messages from drivers, in arrival order. */
  readonly received: ReceivedMessage[] = [];
  /** Every connection attempt on "/driver", admitted or not. */
  readonly handshakes: Handshake[] = [];
  /** Server-side ids of the admitted connections, in the order they came (a client's `socket.id` is the same). */
  readonly connectionIds: string[] = [];
  private readonly sockets = new Map<string, Socket>();

  private constructor(
    private readonly io: Server,
    private readonly driver: Namespace,
    readonly url: string,
    readonly port: number,
  ) {}

  static async start(options: DispatchTestServerOptions): Promise<DispatchTestServer> {
    const http = createServer();
    const io = new Server(http, { transports: ['websocket'] });
    const driver = io.of('/driver');
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(options.port ?? 0, '127.0.0.1', resolve);
    });
    const { port } = http.address() as AddressInfo;
    const server = new DispatchTestServer(io, driver, `http://127.0.0.1:${port}`, port);

    driver.use((socket, next) => {
      const { headers, auth } = socket.handshake;
      const headerId = headers.id;
      const handshake: Handshake = { headerId, auth };
      if (headers.authorization !== undefined) handshake.authorization = headers.authorization;
      server.handshakes.push(handshake);
      if (headerId !== options.driverId) return next(new Error('unknown driver'));
      const token = auth.token ?? headers.authorization;
      if (options.token !== undefined && token !== options.token) return next(new Error('unknown token'));
      next();
    });
    driver.on('connection', (socket) => {
      server.sockets.set(socket.id, socket);
      server.connectionIds.push(socket.id);
      socket.on('disconnect', () => server.sockets.delete(socket.id));
      socket.onAny((event: string, payload: unknown) => server.received.push({ event, payload }));
      if (options.roomId !== undefined) socket.emit('joined', { roomId: options.roomId });
    });
    return server;
  }

  get connectionCount(): number {
    return this.sockets.size;
  }

  /** Sends one message to every connected driver. */
  send(event: string, payload: unknown): void {
    this.driver.emit(event, payload);
  }

  /** Sends one message to one connection. */
  sendTo(connectionId: string, event: string, payload: unknown): void {
    this.sockets.get(connectionId)?.emit(event, payload);
  }

  messages(event: string): unknown[] {
    return this.received.filter((m) => m.event === event).map((m) => m.payload);
  }

  /** Ends the transport under every connection, as a network drop does; the client reconnects by itself. */
  dropConnections(): void {
    for (const socket of this.sockets.values()) socket.conn.close();
  }

  /**
   * Ends the server as a stopped process does: the transports close without a
   * goodbye, so clients keep trying to reconnect. `start` with the same
   * `port` stands the server up again.
   */
  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  async close(): Promise<void> {
    this.driver.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}

/** Resolves once `check` holds, polling; fails after `timeoutMs` with `what` in the message. */
export async function waitUntil(what: string, check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
