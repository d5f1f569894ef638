/*
 * Runs the browser push adapter against a real Socket.IO server on a loopback port, so handshakes,
 * acknowledgements and reconnects really happen. The server records the register and subscribe
 * requests it gets, and the tests compare that record and the handshake count with what the
 * adapter should have sent. Each test loads a new adapter with empty module state, pointed at that
 * test's server, and the connections it opens are collected for the teardown.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { waitUntil } from '@/driver/blocs/driver_socket/testing/dispatch_test_server';
import type { SocketConnection } from '@/utils/services/socket_connection';
import type { PushMessage, PushMessagingPort } from '../ports';

// The browser stand-in keeps its device token in the page's storage.
const stored = new Map<string, string>();
/**
 * A missing key gives null, as in the browser; the adapter turns that into undefined, so a first
 * registration carries an empty payload.
 */
const storage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
};

let io: Server;
let url: string;
let handshakes: number;
let requests: [event: string, payload: unknown][];
let opened: SocketConnection[];

beforeEach(async () => {
  stored.clear();
  // `configurable` lets the next test define `window` again; without it the second definition
  // would throw.
  Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true });
  const http = createServer();
  io = new Server(http, { transports: ['websocket'] });
  // Port 0 makes the system pick a free port, which is known only once the server listens, so the
  // address is built after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  handshakes = 0;
  requests = [];
  opened = [];
  // Runs for each new connection, so a reconnect raises the count as well.
  io.of('/push').on('connection', (socket) => {
    handshakes += 1;
    socket.on('register', (payload: { token?: string }, ack: (answer: unknown) => void) => {
      requests.push(['register', payload]);
      // A device that sends its token gets the same one back; one without a token becomes
      // `device-1`.
      ack({ token: payload.token ?? 'device-1' });
    });
    socket.on('subscribe', (payload: unknown, ack: (answer: unknown) => void) => {
      requests.push(['subscribe', payload]);
      ack({});
    });
  });
});

afterEach(async () => {
  // The clients close before the server does, so none of them tries to reconnect to a server that
  // is going away.
  for (const connection of opened) connection.close();
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

/** A fresh copy of the stand-in (its connection is per page), configured for the test server. */
function loadStandIn(onSocketCode: () => void = () => {}): PushMessagingPort {
  let port: PushMessagingPort | undefined;
  jest.isolateModules(() => {
    // Under jest, the code loaded on demand comes by `require`, noting when it is asked for.
    jest.doMock('./push_messaging_socket', () => ({
      loadSocketConnection: async () => {
        onSocketCode();
        const { SocketConnection } = jest.requireActual('@/utils/services/socket_connection');
        return {
          open: (options: unknown) => {
            const connection = SocketConnection.open(options);
            // Kept for the teardown, because the port itself offers no way to close its
            // connection.
            opened.push(connection);
            return connection;
          },
        };
      },
    }));
    // The configuration must be installed inside the same isolated registry as the adapter;
    // installed outside, it would reach another copy of the registry module and the adapter would
    // find no address.
    jest.requireActual('../registry').installPlatform({}, { pushServerUrl: url });
    // The explicit `.ts` picks the browser file, where the bare path would resolve to the
    // `.native` one under jest.
    port = jest.requireActual('./push_messaging.ts').pushMessaging;
  });
  return port!;
}

describe('the browser push stand-in', () => {
  it('does not load the socket client or connect at start-up; the first use does both', async () => {
    let socketCodeLoaded = false;
    const push = loadStandIn(() => (socketCodeLoaded = true));
    await push.initialize({} as never);
    push.setBackgroundMessageHandler(async () => {});
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    expect(socketCodeLoaded).toBe(false);

    // Asking for the token registers the device, and registering is what loads the client and
    // connects.
    expect(await push.getToken()).toBe('device-1');
    expect(socketCodeLoaded).toBe(true);
    expect(handshakes).toBe(1);
    expect(stored.get('push.deviceToken')).toBe('device-1');
  });

  it('refuses to start without a server address', async () => {
    let push: PushMessagingPort | undefined;
    jest.isolateModules(() => {
      jest.requireActual('../registry').installPlatform({}, {});
      push = jest.requireActual('./push_messaging.ts').pushMessaging;
    });
    await expect(push!.initialize({} as never)).rejects.toThrow('No push server address was configured');
  });

  it('registers the device once when the first use connects, and again with its token after a reconnect', async () => {
    const push = loadStandIn();
    await push.getToken();
    expect(requests).toEqual([['register', {}]]);
    // The transport drops (not a server's goodbye), so the client reconnects by itself.
    for (const socket of await io.of('/push').fetchSockets()) {
      (io.of('/push').sockets.get(socket.id) as unknown as { conn: { close(): void } }).conn.close();
    }
    // The adapter sends this registration from its connect handler and no caller awaits it, so the
    // test polls the record.
    await waitUntil('the registration after the reconnect', () => requests.length === 2, 5000);
    expect(requests).toEqual([
      ['register', {}],
      ['register', { token: 'device-1' }],
    ]);
    expect(handshakes).toBe(2);
  });

  it('hands server messages to the listeners until each unsubscribes', async () => {
    const push = loadStandIn();
    const heard: string[] = [];
    const stop = push.onMessage((message: PushMessage) => heard.push(`a:${message.messageId}`));
    push.onMessage((message: PushMessage) => heard.push(`b:${message.messageId}`));
    // Subscribing waits for the token first, which fixes the order of the two requests. Once it
    // returns, the socket is connected and the messages sent below can reach it.
    await push.subscribeToTopic('drivers');
    expect(requests).toEqual([
      ['register', {}],
      ['subscribe', { topic: 'drivers' }],
    ]);

    io.of('/push').emit('message', { messageId: '1', data: {} });
    await waitUntil('the first message', () => heard.length === 2);
    stop();
    // Silence cannot be waited for, so a second message marks the end. Listeners run in the order
    // they were added: had `a` still been registered, `a:sentinel` would stand before
    // `b:sentinel`.
    io.of('/push').emit('message', { messageId: 'sentinel' });
    await waitUntil('the sentinel', () => heard.includes('b:sentinel'));
    expect(heard).toEqual(['a:1', 'b:1', 'b:sentinel']);
    expect(handshakes).toBe(1);
  });
});
