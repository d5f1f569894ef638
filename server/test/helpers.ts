// Test helpers: a server on free ports over a fresh data folder, and real clients.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { startServer, type RunningServer } from '../src/app';
import type { Clock } from '../src/clock';
import type { ServerOptions } from '../src/settings';

/**
 * A running server plus what tests inspect: its data folder and its log. Use stop() rather than
 * close(), as it also removes a temporary folder.
 */
export interface TestServer extends RunningServer {
  dataDir: string;
  logLines: string[];
  stop(): Promise<void>;
}

/** A clock that moves only when told. */
export class ManualClock implements Clock {
  private ms: number;
  constructor(start = new Date()) {
    this.ms = start.getTime();
  }
  /**
   * Returns a new Date each time, so a caller that changes it does not move the clock.
   */
  now(): Date {
    return new Date(this.ms);
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/**
 * Starts a server on loopback. Port 0 lets the system choose free ports, so several servers can
 * run side by side; read the real addresses from httpUrl and socketUrl. A folder passed in dataDir
 * is kept after stop(), which allows a second server to start on the same data.
 */
export async function startTestServer(
  options: {
    consoleKey?: string;
    staticDir?: string;
    dataDir?: string;
    clock?: Clock;
    tokenLifetimeMs?: number;
    verifyPassword?: ServerOptions['verifyPassword'];
    failurePoint?: ServerOptions['failurePoint'];
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'courier-server-test-'));
  const logLines: string[] = [];
  const server = await startServer({
    host: '127.0.0.1',
    httpPort: 0,
    socketPort: 0,
    dataDir,
    consoleKey: options.consoleKey,
    staticDir: options.staticDir,
    clock: options.clock,
    tokenLifetimeMs: options.tokenLifetimeMs,
    verifyPassword: options.verifyPassword,
    failurePoint: options.failurePoint,
    log: (line) => logLines.push(line),
  });
  return {
    ...server,
    dataDir,
    logLines,
    async stop() {
      await server.close();
      // Deletes only a folder made here, and only after the server has closed and finished with
      // its files.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  text: string;
  json: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  /** A list value repeats the parameter. */
  query?: Record<string, string | string[]>;
  /** JSON text to send; POSTs default to "{}" as the app sends. */
  body?: string | FormData;
  headers?: Record<string, string>;
  /** The answer must come within this time; 15 s when absent. */
  timeoutMs?: number;
}

/**
 * Sends one request and returns the answer whatever its status; it rejects only when the exchange
 * itself fails or takes too long. An answer that is not JSON, such as the console page, has json
 * undefined.
 */
export async function call(
  server: { httpUrl: string },
  method: 'GET' | 'POST' | 'OPTIONS',
  pathname: string,
  opts: CallOptions = {},
): Promise<Answer> {
  const url = new URL(pathname, server.httpUrl);
  // flat() treats a single value and a list alike: 'a' is appended once, ['1', '2'] twice, and an
  // empty list not at all.
  for (const [k, v] of Object.entries(opts.query ?? {}))
    for (const one of [v].flat()) url.searchParams.append(k, one);
  // The caller's headers come last and replace the defaults; a token in turn replaces an
  // Authorization header given there.
  const headers: Record<string, string> = { Accept: 'application/json', lang: 'en', ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | FormData | undefined;
  if (method === 'POST') {
    // Only a missing body becomes "{}"; an empty text is sent as it is.
    body = opts.body ?? '{}';
    // FormData is left out because fetch must write that header itself, with the boundary it
    // chose. The lookup is case-sensitive, so callers have to spell the name exactly like this.
    if (typeof body === 'string' && !('Content-Type' in headers))
      headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  const res = await fetch(url, {
    method,
    headers,
    body,
    signal: AbortSignal.timeout(opts.timeoutMs ?? 15_000),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/**
 * The ids go straight into socket headers and console commands, so they must match the accounts a
 * server has on a fresh data folder.
 */
export const DRIVER_B = { username: 'driver_b', password: 'driver123', id: 1 };
export const DRIVER_N = { username: 'driver_n', password: 'driver123', id: 2 };
export const DRIVER_S = { username: 'driver_s', password: 'driver123', id: 3 };
export const DRIVER_B2 = { username: 'driver_b2', password: 'driver123', id: 5 };
export const SUPPORT1 = { username: 'support1', password: 'support123', id: 6 };
export const SUPPORT2 = { username: 'support2', password: 'support123', id: 7 };

export async function login(
  server: { httpUrl: string },
  who: { username: string; password: string },
): Promise<string> {
  const res = await call(server, 'POST', '/api/login-driver', {
    query: { username: who.username, password: who.password, device_token: 'web-test-device' },
  });
  // Fails here with the answer's text, rather than later with a missing token.
  if (res.status !== 200) throw new Error(`login of ${who.username} failed: ${res.status} ${res.text}`);
  return res.json.data.token as string;
}

/** A Socket.IO client as the app makes it: websocket only, its own connection. */
export function connect(
  server: { socketUrl: string },
  namespace: string,
  opts: { headers?: Record<string, string>; auth?: Record<string, unknown> } = {},
): Socket {
  return io(`${server.socketUrl}${namespace}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    extraHeaders: opts.headers,
    auth: opts.auth,
  });
}

/** Resolves with the first payload of `event`; rejects on a connect error or after a while. */
export function next<T = any>(socket: Socket, event: string, ms = 5000): Promise<T> {
  // Call this before the action that triggers the event. The first of event, connection error and
  // timeout settles the promise; anything later has no effect on it.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
    // When the connect error is itself the awaited event, a second listener for it would reject.
    if (event !== 'connect_error') {
      socket.once('connect_error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
    }
  });
}

/** Records every event a socket receives, in order. */
export function recorder(socket: Socket): { event: string; payload: unknown }[] {
  const seen: { event: string; payload: unknown }[] = [];
  // Starts with the call and keeps only the first argument of an event. The returned array is live
  // and goes on growing.
  socket.onAny((event: string, payload: unknown) => seen.push({ event, payload }));
  return seen;
}

export async function connected(socket: Socket): Promise<Socket> {
  // A socket that is already connected will not emit 'connect' again, so waiting for it would time
  // out.
  if (!socket.connected) await next(socket, 'connect');
  return socket;
}

/** Drives the console API like the page does. */
export function consoleCommand(
  server: TestServer,
  command: string,
  body: unknown,
  key?: string,
): Promise<Answer> {
  return call(server, 'POST', `/console/api/${command}`, {
    body: JSON.stringify(body),
    headers: key ? { 'X-Console-Key': key } : {},
  });
}

/** Every row of every table, to show that a refused request changed nothing. */
export function snapshot(server: TestServer): string {
  const db = server.services.db;
  // Both the tables and their rows are read in a fixed order, so equal contents give equal texts
  // that can be compared directly.
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as {
    name: string;
  }[];
  const dump: Record<string, unknown> = {};
  for (const { name } of tables) dump[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
  // Covers file names, not contents. A folder that does not exist counts as empty, so merely
  // creating it makes no difference.
  const files = ['files', 'uploads'].map((d) => {
    const dir = path.join(server.dataDir, d);
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  });
  return JSON.stringify({ dump, files });
}
