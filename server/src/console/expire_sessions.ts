// Console only: ends a user's sign-ins as if their tokens had run out, so that the
// app's road through an expired sign-in can be tried without waiting SERVER_TOKEN_DAYS.
// REST answers 401 at once and a new handshake is refused with "The token has expired";
// a connection already open keeps the time its token was issued and carries on until
// it connects again.
import { timestamp } from '../clock';
import { notFound } from '../http/errors';
import type { Services } from '../services';
import { findUser } from '../store/users';

export function expireSessions(services: Services, userId: number): { sessions: number } {
  if (!findUser(services.db, userId)) throw notFound(`No user ${userId}`);
  // A minute past the lifetime: stored times have whole seconds.
  const expiredAt = timestamp(new Date(services.clock.now().getTime() - services.tokenLifetimeMs - 60_000));
  const { changes } = services.db
    .prepare(`UPDATE sessions SET created_at = ? WHERE user_id = ? AND created_at > ?`)
    .run(expiredAt, userId, expiredAt);
  return { sessions: Number(changes) };
}
