/*
 * Checks `SocketConnection` and `socketIdentity` in two ways: against a real Socket.IO server on
 * loopback for what travels over the wire, and against a fake socket for handler bookkeeping,
 * failures and the token rule. Before each test a new server starts and the shared recorders
 * (handshakes, received messages, server-side sockets, log lines) are emptied; the tests act
 * through the client and assert on what was recorded. Each test stores its connection in the
 * shared `connection` variable, which is how the teardown finds and closes it before the server
 * stops.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { FakeClientSocket } from '@/driver/blocs/driver_socket/testing/fake_client_socket';
import { waitUntil } from '@/driver/blocs/driver_socket/testing/dispatch_test_server';
import { setLogSink } from '@/utils/log';
import { JsonFields, expectInt } from '@/utils/json';
import { SocketConnection, socketIdentity } from './socket_connection';

const TOKEN = 'cd'.repeat(32);

/** A Socket.IO server with one namespace that records handshakes and what clients send. */
let io: Server;
let url: string;
let handshakes: { headers: Record<string, unknown>; auth: Record<string, unknown> }[];
let received: [event: string, payload: unknown][];
/**
 * The server's ends of the connections, in order of arrival; tests use them to send to the client
 * or to cut its transport.
 */
let clients: ServerSocket[];
let lines: string[];
let restoreLog: () => void;
let connection: SocketConnection | undefined;

beforeEach(async () => {
  const http = createServer();
  io = new Server(http, { transports: ['websocket'] });
  // Port 0 lets the system pick a free port. The address is read only after listening has begun,
  // since `address()` returns null before that.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  handshakes = [];
  received = [];
  clients = [];
  io.of('/socket/Chat').on('connection', (socket) => {
    handshakes.push({ headers: socket.handshake.headers, auth: socket.handshake.auth });
    clients.push(socket);
    socket.onAny((event: string, payload: unknown) => received.push([event, payload]));
  });
  lines = [];
  restoreLog = setLogSink((_level, line) => lines.push(line));
});

// The client closes first, so it does not try to reconnect to a server that is going away; where a
// test closed it already, the second `close()` returns at once. Closing `io` also closes the HTTP
// server it is attached to.
afterEach(async () => {
  connection?.close();
  connection = undefined;
  restoreLog();
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

/**
 * Decoder for "room": it throws unless `room` is an integer, so `{ room: '1' }` and `null` never
 * reach the handler.
 */
const roomOf = (payload: unknown) => new JsonFields(payload).required('room', expectInt, 'an integer');

describe('over a real server', () => {
  it('connects only when asked, with the token unprefixed in the header and the auth payload, and runs the connect hook on every connect', async () => {
    connection = SocketConnection.open({
      url,
      namespace: '/socket/Chat',
      user: { token: TOKEN },
      autoConnect: false,
    });
    connection.onConnect(() => connection!.emit('sendheader', { room_id: '7', user_id: '42' }));
    // A sentinel opened later connects at once: once its handshake is in, the first one would be too.
    const sentinel = SocketConnection.open({ url, namespace: '/socket/Chat', user: { id: 'sentinel' } });
    await waitUntil('the sentinel', () => handshakes.length === 1);
    expect(handshakes[0]?.auth).toEqual({ id: 'sentinel' });
    sentinel.close();
    // Forgets the sentinel, so that index 0 and the counts below belong to the connection under
    // test alone.
    handshakes.length = 0;
    clients.length = 0;

    connection.connect();
    await waitUntil('the first "sendheader"', () => received.length === 1);
    // Node lower-cases incoming header names, so the `Authorization` header is read back as
    // `authorization`.
    expect(handshakes[0]?.headers.authorization).toBe(TOKEN);
    expect(handshakes[0]?.headers.id).toBeUndefined();
    expect(handshakes[0]?.auth).toEqual({ token: TOKEN });

    // A dropped transport: the client reconnects by itself and the hook runs again.
    clients[0]!.conn.close();
    // A lost transport makes the client retry by itself after a randomised delay, about a second
    // by default, hence the longer wait. A disconnect ordered through the server's socket would
    // not be retried.
    await waitUntil('the second "sendheader"', () => received.length === 2, 5000);
    expect(received).toEqual([
      ['sendheader', { room_id: '7', user_id: '42' }],
      ['sendheader', { room_id: '7', user_id: '42' }],
    ]);
    expect(handshakes).toHaveLength(2);
  }, 10_000);

  it('drops and logs a payload its decoder refuses, logs a failing handler, and handles the next good one', async () => {
    connection = SocketConnection.open({ url, namespace: '/socket/Chat', label: 'Chat' });
    const rooms: number[] = [];
    connection.on('room', roomOf, (room) => {
      if (room === 13) throw new Error('unlucky');
      rooms.push(room);
    });
    await waitUntil('the connection', () => clients.length === 1);
    for (const payload of [{ room: '1' }, null, 'room 1', { room: 13 }, { room: 2 }]) {
      clients[0]!.emit('room', payload);
    }
    // Messages arrive in the order sent and `{ room: 2 }` went last, so by now the four before it
    // have been dealt with: three stopped in the decoder, and 13 threw in the handler.
    await waitUntil('the good room', () => rooms.length === 1);
    expect(rooms).toEqual([2]);
    expect(lines.filter((l) => l.startsWith('Chat: "room" dropped'))).toHaveLength(3);
    expect(
      lines.filter((l) => l.startsWith('Chat: handling "room" failed') && l.includes('unlucky')),
    ).toHaveLength(1);
  });

  it('close() removes every handler and ends the connection; nothing is sent afterwards', async () => {
    connection = SocketConnection.open({ url, namespace: '/socket/Chat' });
    let disconnects = 0;
    connection.onDisconnect(() => disconnects++);
    const rooms: number[] = [];
    connection.on('room', roomOf, (room) => rooms.push(room));
    await waitUntil('the connection', () => clients.length === 1);
    // Registered before `close()` so that the disconnect cannot be missed; once it fires, anything
    // the client had sent before it would have been recorded.
    const left = new Promise<void>((resolve) => clients[0]!.on('disconnect', () => resolve()));
    connection.close();
    connection.emit('late', { x: 1 });
    await left;
    expect(disconnects).toBe(0);
    expect(received).toEqual([]);
    expect(connection.isClosed).toBe(true);
    // With no label given the namespace stands in for it, so the full message is "/socket/Chat is
    // closed". The method is async, so the error comes as a rejection, not a throw.
    await expect(connection.request('late', {}, 100)).rejects.toThrow('closed');
  });
});

describe('over a fake socket', () => {
  it("an unsubscribe withdraws its own handler only; close() removes the rest, the manager error hook too", () => {
    const socket = new FakeClientSocket();
    connection = SocketConnection.open({ url, namespace: '/x' }, () => socket);
    const seen: string[] = [];
    const offA1 = connection.on('a', String, (v) => seen.push(`a1 ${v}`));
    connection.on('a', String, (v) => seen.push(`a2 ${v}`));
    connection.on('b', String, (v) => seen.push(`b ${v}`));
    const offError = connection.onError((e) => seen.push(`error ${e}`));
    connection.onError((e) => seen.push(`error2 ${e}`));
    offA1();
    // The repeat checks that a spent unsubscribe leaves the second "a" handler in place.
    offA1();
    offError();
    socket.deliver('a', 1);
    socket.deliver('b', 2);
    socket.failTransport(new Error('websocket error'));
    expect(seen).toEqual(['a2 1', 'b 2', 'error2 websocket error']);
    connection.close();
    expect(socket.handlerCount).toBe(0);
  });

  it('a connect that throws is logged, and the hooks that throw reach no one', () => {
    const socket = new FakeClientSocket();
    socket.connect = () => {
      throw new Error('bad transport');
    };
    connection = SocketConnection.open(
      { url, namespace: '/x', label: 'X', autoConnect: false },
      () => socket,
    );
    connection.onConnectError(() => {
      throw new Error('hook');
    });
    expect(() => connection!.connect()).not.toThrow();
    expect(() => socket.deliver('connect_error', new Error('refused'))).not.toThrow();
    expect(lines).toEqual([
      'X: connect failed: Error: bad transport',
      'X: the "connect_error" hook failed: Error: hook',
    ]);
  });
});

describe('the handshake identity', () => {
  it.each([
    ['a token over TLS', { id: '7', token: TOKEN }, 'https://socket.example', { id: '7', token: TOKEN }, false],
    ['a token over wss', { token: TOKEN }, 'wss://socket.example', { token: TOKEN }, false],
    ['a token in the clear to loopback', { token: TOKEN }, 'http://127.0.0.1:4110', { token: TOKEN }, false],
    ['a token in the clear to the emulator host', { token: TOKEN }, 'http://10.0.2.2:4110', { token: TOKEN }, false],
    ['a token in the clear to another host', { id: '7', token: TOKEN }, 'http://socket.example:4110', { id: '7' }, true],
    ['an empty stored token', { id: '7', token: '' }, 'https://socket.example', { id: '7' }, false],
    ['no token', { id: '7' }, 'http://socket.example:4110', { id: '7' }, false],
    ['no user', undefined, 'https://socket.example', {}, false],
  ])('%s', (_name, user, socketUrl, expected, withheld) => {
    expect(socketIdentity(user, socketUrl)).toEqual(expected);
    const socket = new FakeClientSocket();
    connection = SocketConnection.open({ url: socketUrl, namespace: '/x', user, label: 'X' }, () => socket);
    // Only a non-empty token that was held back is logged: the clear-text row for another host
    // keeps id 7, loses the token and gives one line, while the empty token gives none.
    expect(lines).toEqual(withheld ? ['X: the login token was withheld from a socket address without TLS'] : []);
  });
});
