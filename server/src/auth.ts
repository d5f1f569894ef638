// Who a login token speaks for, and the brake on guessing passwords.
import { timestamp, type Clock } from './clock';
import type { Db } from './db/database';
import { sessionForToken, type User } from './store/users';

const TOKEN = /^[0-9a-f]{64}$/;

export type TokenCheck = { user: User; issuedAt: string } | { refused: 'unknown' | 'expired' };

interface TokenServices {
  db: Db;
  clock: Clock;
  tokenLifetimeMs: number;
}

/** Checks a bare token (64 hex digits) against the sessions and their lifetime. */
export function checkToken(services: TokenServices, token: string): TokenCheck {
  const session = TOKEN.test(token) ? sessionForToken(services.db, token) : undefined;
  if (!session) return { refused: 'unknown' };
  if (tokenExpired(services, session.createdAt)) return { refused: 'expired' };
  return { user: session.user, issuedAt: session.createdAt };
}

/** Whether a token issued at this stored time has outlived the token lifetime by now. */
export function tokenExpired(services: Omit<TokenServices, 'db'>, issuedAt: string): boolean {
  const oldestValid = timestamp(new Date(services.clock.now().getTime() - services.tokenLifetimeMs));
  return issuedAt < oldestValid;
}

export const THROTTLE_FAILURES = 10;
export const THROTTLE_WINDOW_MS = 60_000;
/** Above this many tracked name-and-address pairs, entries with nothing recent are dropped. */
const SWEEP_ABOVE = 10_000;

interface Attempts {
  failures: number[];
  blockedUntil: number;
}

/**
 * Counts wrong passwords per user name and client address together: after
 * THROTTLE_FAILURES within a minute that name is refused from that address for a
 * minute, whatever password comes. Keyed by the pair, so that wrong guesses from one
 * place cannot lock a driver out everywhere.
 */
export class LoginThrottle {
  private readonly byKey = new Map<string, Attempts>();

  constructor(private readonly clock: Clock) {}

  /** Whether a sign-in for this name from this address may be tried now. */
  allows(username: string, address: string): boolean {
    const entry = this.byKey.get(key(username, address));
    return !entry || entry.blockedUntil <= this.clock.now().getTime();
  }

  failed(username: string, address: string): void {
    const now = this.clock.now().getTime();
    if (this.byKey.size > SWEEP_ABOVE) this.sweep(now);
    const k = key(username, address);
    const entry = this.byKey.get(k) ?? { failures: [], blockedUntil: 0 };
    entry.failures = entry.failures.filter((t) => t > now - THROTTLE_WINDOW_MS);
    entry.failures.push(now);
    if (entry.failures.length >= THROTTLE_FAILURES) {
      entry.blockedUntil = now + THROTTLE_WINDOW_MS;
      entry.failures = [];
    }
    this.byKey.set(k, entry);
  }

  succeeded(username: string, address: string): void {
    this.byKey.delete(key(username, address));
  }

  private sweep(now: number): void {
    for (const [k, entry] of this.byKey) {
      const last = entry.failures[entry.failures.length - 1] ?? 0;
      if (entry.blockedUntil <= now && last <= now - THROTTLE_WINDOW_MS) this.byKey.delete(k);
    }
  }
}

const key = (username: string, address: string) => JSON.stringify([username, address]);
