/*
 * Runs the chat and support connections against a socket.io server in the same process and judges
 * them by what that server recorded: handshakes, messages and open connections. Each test gets its
 * own server, and the settings are pointed at it before a connection opens. The connections sit in
 * static slots shared by every provider instance, so they are emptied after each test. Network
 * effects arrive later than the calls that cause them, hence the polling with `waitUntil` before
 * most assertions.
 */
import { overrideSettings } from '@/config/settings';
import { setUpApp } from '@/testing/app_setup';

import { SocketProvider } from './socket_provider';
import { ChatTestServer, waitUntil } from './testing/socket_provider_test_server';

let server: ChatTestServer;

beforeEach(async () => {
  await setUpApp({ prefs: { token: 'tok-123', idDriver: 7 } });
  server = await ChatTestServer.start();
  // The port is chosen when the server starts, and `open` reads the URL at the moment a connection
  // is made, so the override has to come between the two.
  overrideSettings({ socketUrl: server.url });
});

afterEach(async () => {
  // A chat left in the static slot would carry over, and the test that expects `chatSocket` to
  // throw would then find one.
  SocketProvider.resetForTests();
  overrideSettings(undefined);
  await server.close();
});

describe('the chat connection', () => {
  it('carries the token unprefixed and joins the room with texts on every connect, a reconnect included', async () => {
    await new SocketProvider().startChatSocket('12', 7);
    await waitUntil('the first sendheader', () => server.messages('sendheader').length === 1);
    expect(server.handshakes[0]).toEqual({
      namespace: '/socket/Chat',
      authorization: 'tok-123',
      auth: { token: 'tok-123' },
    });

    server.dropConnections();
    await waitUntil('the sendheader after the reconnect', () => server.messages('sendheader').length === 2, 5000);
    // The room is joined from the connect handler, which runs again on the reconnect without
    // another `startChatSocket`; the number 7 arrives as the text '7'.
    expect(server.messages('sendheader')).toEqual([
      { room_id: '12', user_id: '7' },
      { room_id: '12', user_id: '7' },
    ]);
    expect(server.handshakes.map((h) => h.authorization)).toEqual(['tok-123', 'tok-123']);
  });

  it('is a fault to read before any chat was started', () => {
    expect(() => SocketProvider.chatSocket).toThrow('No chat connection has been started');
  });

  it('closes the connection a new chat replaces', async () => {
    const provider = new SocketProvider();
    await provider.startChatSocket('1', 7);
    // The join itself, not only the connection: a replaced connection may close before it joins.
    await waitUntil('the first room joined', () => server.messages('sendheader').length === 1);
    await provider.startChatSocket('2', 7);
    await waitUntil('the second room joined', () => server.messages('sendheader').length === 2);
    // Closing the old connection reaches the server asynchronously, so the count can stand at 2
    // before it falls to 1.
    await waitUntil('the first connection closed', () => server.connections('/socket/Chat') === 1);
    expect(server.messages('sendheader')).toEqual([
      { room_id: '1', user_id: '7' },
      { room_id: '2', user_id: '7' },
    ]);
  });
});

describe('the support connection', () => {
  it('sends nothing on connect and stays open when the chat connection is closed', async () => {
    const provider = new SocketProvider();
    await provider.supportSocketStart();
    await provider.startChatSocket('5', 7);
    await waitUntil('both connections', () => server.connections('/socket/Chat') + server.connections('/socket/SupportRequest') === 2);
    expect(server.handshakes.find((h) => h.namespace === '/socket/SupportRequest')?.authorization).toBe('tok-123');

    provider.disconnectAllSockets();
    await waitUntil('the chat connection closed', () => server.connections('/socket/Chat') === 0);
    expect(server.connections('/socket/SupportRequest')).toBe(1);
    // Anything sent on connect would have arrived before the sentinel.
    await server.sentinelFrom(SocketProvider.supportSocket, '/socket/SupportRequest');
    expect(server.receivedIn('/socket/SupportRequest')).toEqual([]);

    // Support events still arrive.
    const seen: unknown[] = [];
    // The second argument decodes the payload, here unchanged, and the third receives the result;
    // the handler is in place before the server sends.
    SocketProvider.supportSocket.on('gitSupport', (p) => p, (p) => seen.push(p));
    server.send('gitSupport', { any: 1 }, '/socket/SupportRequest');
    await waitUntil('the support event', () => seen.length === 1);
    expect(seen).toEqual([{ any: 1 }]);
  });
});
