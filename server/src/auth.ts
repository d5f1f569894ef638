// Who a login token speaks for, and the brake on guessing passwords.
import { timestamp, type Clock } from './clock';
import type { Db } from './db/database';
import { sessionForToken, type User } from './store/users';

const TOKEN = /^[0-9a-f]{64}$/;

export type TokenCheck = { user: User } | { refused: 'unknown' | 'expired' };

/** Checks a bare token (64 hex digits) against the sessions and their lifetime. */
export function checkToken(
  services: { db: Db; clock: Clock; tokenLifetimeMs: number },
  token: string,
): TokenCheck {
  const session = TOKEN.test(token) ? sessionForToken(services.db, token) : undefined;
  if (!session) return { refused: 'unknown' };
  const oldestValid = timestamp(new Date(services.clock.now().getTime() - services.tokenLifetimeMs));
  if (session.createdAt < oldestValid) return { refused: 'expired' };
  return { user: session.user };
}

export const THROTTLE_FAILURES = 10;
export const THROTTLE_WINDOW_MS = 60_000;
/** Above this many tracked names, entries with nothing recent are dropped. */
const SWEEP_ABOVE = 10_000;

interface Attempts {
  failures: number[];
  blockedUntil: number;
}

/**
 * Counts wrong passwords per user name: after THROTTLE_FAILURES within a minute the
 * name is refused for a minute, whatever password comes.
 */
export class LoginThrottle {
  private readonly byName = new Map<string, Attempts>();

  constructor(private readonly clock: Clock) {}

  /** Whether a sign-in for this name may be tried now. */
  allows(username: string): boolean {
    const entry = this.byName.get(username);
    return !entry || entry.blockedUntil <= this.clock.now().getTime();
  }

  failed(username: string): void {
    const now = this.clock.now().getTime();
    if (this.byName.size > SWEEP_ABOVE) this.sweep(now);
    const entry = this.byName.get(username) ?? { failures: [], blockedUntil: 0 };
    entry.failures = entry.failures.filter((t) => t > now - THROTTLE_WINDOW_MS);
    entry.failures.push(now);
    if (entry.failures.length >= THROTTLE_FAILURES) {
      entry.blockedUntil = now + THROTTLE_WINDOW_MS;
      entry.failures = [];
    }
    this.byName.set(username, entry);
  }

  succeeded(username: string): void {
    this.byName.delete(username);
  }

  private sweep(now: number): void {
    for (const [name, entry] of this.byName) {
      const last = entry.failures[entry.failures.length - 1] ?? 0;
      if (entry.blockedUntil <= now && last <= now - THROTTLE_WINDOW_MS) this.byName.delete(name);
    }
  }
}
