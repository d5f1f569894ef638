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
  /** When set, every admitted connection is greeted with "joined" and this room. */
  roomId?: number;
}

export interface ReceivedMessage {
  event: string;
  payload: unknown;
}

export interface Handshake {
  headerId: string | string[] | undefined;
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
  ) {}

  static async start(options: DispatchTestServerOptions): Promise<DispatchTestServer> {
    const http = createServer();
    const io = new Server(http, { transports: ['websocket'] });
    const driver = io.of('/driver');
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    const server = new DispatchTestServer(io, driver, `http://127.0.0.1:${port}`);

    driver.use((socket, next) => {
      const headerId = socket.handshake.headers.id;
      server.handshakes.push({ headerId, auth: socket.handshake.auth });
      next(headerId === options.driverId ? undefined : new Error('unknown driver'));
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
