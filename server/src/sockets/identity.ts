// Who a Socket.IO connection speaks for: every namespace but /push runs this one check
// before its connection handler. Native clients send headers; browsers cannot set
// headers on a WebSocket, so the same values are also accepted in the handshake
// `auth` payload.
import type { Namespace, Socket } from 'socket.io';
import { checkToken } from '../auth';
import { parseDecimalId } from '../http/query';
import type { Services } from '../services';
import type { User, UserKind } from '../store/users';

export class Refusal extends Error {
  readonly data: { message: string };
  constructor(message: string) {
    super(message);
    this.data = { message };
  }
}

/** What the client gets as `connect_error` when its token has run out. */
export const EXPIRED = 'The token has expired';

export interface IdentityRule {
  /** Only accounts of this kind may connect. */
  kind?: UserKind;
  /** The token may also come in the REST form "Bearer <token>". */
  bearerPrefix?: boolean;
  /** The handshake may name the user by `id` too; it must then be the token's owner. */
  namedById?: boolean;
}

function firstText(...values: unknown[]): string | undefined {
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  }
  return undefined;
}

/** Checks the handshake; the connection's user and when its token was issued. */
export function identify(
  socket: Socket,
  services: Services,
  rule: IdentityRule,
): { user: User; issuedAt: string } {
  const { auth, headers } = socket.handshake;
  let token = firstText(auth.token, auth.Authorization, auth.authorization, headers.authorization);
  if (token === undefined) throw new Refusal('No token in the handshake');
  if (rule.bearerPrefix && token.startsWith('Bearer ')) token = token.slice('Bearer '.length);
  const check = checkToken(services, token);
  if ('refused' in check) throw new Refusal(check.refused === 'expired' ? EXPIRED : 'Unknown token');
  const { user, issuedAt } = check;
  if (rule.kind && user.kind !== rule.kind) throw new Refusal(`Only ${rule.kind} accounts may connect here`);
  if (rule.namedById) {
    const idText = firstText(auth.id, headers.id);
    if (idText !== undefined && parseDecimalId(idText) !== user.id)
      throw new Refusal('The id in the handshake is not the signed-in user');
  }
  return { user, issuedAt };
}

/** Refuses the handshake (the client gets connect_error) unless the rule is met. */
export function requireIdentity(nsp: Namespace, services: Services, rule: IdentityRule): void {
  nsp.use((socket, next) => {
    try {
      const { user, issuedAt } = identify(socket, services, rule);
      socket.data.user = user;
      socket.data.tokenIssuedAt = issuedAt;
      next();
    } catch (err) {
      const refusal = err instanceof Refusal ? err : new Refusal('The connection could not be checked');
      services.log(`socket ${nsp.name} refused: ${(err as Error).message}`);
      next(refusal);
    }
  });
}

export function userOf(socket: Socket): User {
  return socket.data.user as User;
}

/** When the token the connection signed in with was issued (a stored time). */
export function tokenIssuedAt(socket: Socket): string | undefined {
  return socket.data.tokenIssuedAt as string | undefined;
}
