import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Namespace, type Socket } from 'socket.io';

import { waitUntil } from '@/driver/blocs/driver_socket/testing/dispatch_test_server';
import type { SocketConnection } from '@/utils/services/socket_connection';

/** How a test waits for a condition (`until` in screen tests, so that redraws land inside act()). */
export type Wait = (what: string, check: () => boolean) => Promise<void>;

/** What one connection attempt carried. */
export interface ChatHandshake {
  namespace: string;
  authorization: string | string[] | undefined;
  auth: Record<string, unknown>;
}

export interface ChatReceived {
  namespace: string;
  connectionId: string;
  event: string;
  payload: unknown;
}

/**
 * A chat and support server for tests, on 127.0.0.1 and a free port: the
 * "/socket/Chat" and "/socket/SupportRequest" namespaces, recording every
 * handshake and message, answering only when the test says so.
 */
export class ChatTestServer {
  readonly handshakes: ChatHandshake[] = [];
  readonly received: ChatReceived[] = [];
  private readonly sockets = new Map<string, Socket>();
  private sentinels = 0;

  private constructor(
    private readonly io: Server,
    private readonly namespaces: Namespace[],
    readonly url: string,
  ) {}

  static async start(): Promise<ChatTestServer> {
    const http = createServer();
    const io = new Server(http, { transports: ['websocket'], maxHttpBufferSize: 1e8 });
    const chat = io.of('/socket/Chat');
    const support = io.of('/socket/SupportRequest');
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    const server = new ChatTestServer(io, [chat, support], `http://127.0.0.1:${port}`);
    for (const nsp of [chat, support]) {
      nsp.use((socket, next) => {
        server.handshakes.push({
          namespace: nsp.name,
          authorization: socket.handshake.headers.authorization,
          auth: socket.handshake.auth,
        });
        next();
      });
      nsp.on('connection', (socket) => {
        server.sockets.set(socket.id, socket);
        socket.on('disconnect', () => server.sockets.delete(socket.id));
        socket.onAny((event: string, payload: unknown) =>
          server.received.push({ namespace: nsp.name, connectionId: socket.id, event, payload }),
        );
      });
    }
    return server;
  }

  /** Connections open now in a namespace. */
  connections(namespace: string): number {
    return [...this.sockets.values()].filter((s) => s.nsp.name === namespace).length;
  }

  messages(event: string, namespace = '/socket/Chat'): unknown[] {
    return this.received.filter((m) => m.event === event && m.namespace === namespace).map((m) => m.payload);
  }

  /** Sends one message to every connection of a namespace. */
  send(event: string, payload: unknown, namespace = '/socket/Chat'): void {
    this.io.of(namespace).emit(event, payload);
  }

  /**
   * Sends a sentinel to every connection of a namespace and resolves once
   * `connection` has handled it: every message sent to it before has been
   * handled too (a connection handles its messages in order). This is how a
   * test proves that a message was ignored.
   */
  async sentinelTo(connection: SocketConnection, namespace = '/socket/Chat', wait: Wait = waitUntil): Promise<void> {
    const id = ++this.sentinels;
    let seen = false;
    const stop = connection.on(
      'sentinel',
      (payload) => payload,
      (payload) => {
        if ((payload as { id?: number } | undefined)?.id === id) seen = true;
      },
    );
    try {
      // Only a connection that is connected is sent to.
      await wait(`the connection before sentinel ${id}`, () => connection.connected);
      this.send('sentinel', { id }, namespace);
      await wait(`sentinel ${id} handled`, () => seen);
    } finally {
      stop();
    }
  }

  /**
   * Has `connection` send a sentinel and resolves once the server has it:
   * whatever the connection sent before has arrived too. This is how a test
   * proves that nothing was sent.
   */
  async sentinelFrom(connection: SocketConnection, namespace = '/socket/Chat', wait: Wait = waitUntil): Promise<void> {
    const id = ++this.sentinels;
    connection.emit('sentinel', { id });
    await wait(`sentinel ${id} received`, () =>
      this.messages('sentinel', namespace).some((p) => (p as { id?: number }).id === id),
    );
  }

  /** What a namespace received, sentinels left out. */
  receivedIn(namespace: string): ChatReceived[] {
    return this.received.filter((m) => m.namespace === namespace && m.event !== 'sentinel');
  }

  /** Ends the transport under every connection, as a network drop does; clients reconnect by themselves. */
  dropConnections(): void {
    for (const socket of this.sockets.values()) socket.conn.close();
  }

  async close(): Promise<void> {
    for (const nsp of this.namespaces) nsp.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}

export { waitUntil };
