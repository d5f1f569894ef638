// Server settings, from the environment for the command-line entry points.
import path from 'node:path';
import type { Clock } from './clock';
import type { PasswordCheck } from './store/users';

export interface ServerOptions {
  /** Address both ports bind to; 127.0.0.1 when absent. */
  host?: string;
  /** REST API, console and static files; 4100 when absent, 0 picks a free port. */
  httpPort?: number;
  /** Socket.IO; 4110 when absent, 0 picks a free port. */
  socketPort?: number;
  /** Holds the database file and stored files. */
  dataDir: string;
  /** Built web app served at "/", if given. */
  staticDir?: string;
  /** When set, the console API requires it in the X-Console-Key header. */
  consoleKey?: string;
  /** Base of the file addresses handed to clients; defaults to the HTTP address. */
  publicUrl?: string;
  /** How long a login token stays valid, in milliseconds; 30 days when absent. */
  tokenLifetimeMs?: number;
  /** The time source; the system clock when absent. */
  clock?: Clock;
  /** One line per request or connection; console.log when absent. */
  log?: (line: string) => void;
  /** The password check; the scrypt check when absent. Tests wrap it to count the checks. */
  verifyPassword?: PasswordCheck;
  /**
   * Called at each point of storing a chat message where a crash would leave work half
   * done; nothing when absent. Tests throw or end the process there.
   */
  failurePoint?: (point: FailurePoint) => void;
}

/**
 * Where storing a chat message may be cut short: an attachment written under its
 * temporary name, all attachments in place, the message row committed.
 */
export type FailurePoint = 'chat-file-written' | 'chat-files-stored' | 'chat-row-stored';

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULTS = {
  host: '127.0.0.1',
  httpPort: 4100,
  socketPort: 4110,
  dataDir: 'server/data',
  tokenLifetimeMs: 30 * DAY_MS,
};

function days(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!(n > 0 && n <= 3650)) throw new Error(`${name} must be a number of days, got "${value}"`);
  return n * DAY_MS;
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    host: env.SERVER_HOST || DEFAULTS.host,
    httpPort: port(env.SERVER_HTTP_PORT, DEFAULTS.httpPort, 'SERVER_HTTP_PORT'),
    socketPort: port(env.SERVER_SOCKET_PORT, DEFAULTS.socketPort, 'SERVER_SOCKET_PORT'),
    dataDir: path.resolve(env.SERVER_DATA_DIR || DEFAULTS.dataDir),
    staticDir: env.SERVER_STATIC_DIR ? path.resolve(env.SERVER_STATIC_DIR) : undefined,
    consoleKey: env.SERVER_CONSOLE_KEY || undefined,
    publicUrl: env.SERVER_PUBLIC_URL || undefined,
    tokenLifetimeMs: days(env.SERVER_TOKEN_DAYS, DEFAULTS.tokenLifetimeMs, 'SERVER_TOKEN_DAYS'),
  };
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'courier.sqlite');
}
