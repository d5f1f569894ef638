// Who a Socket.IO connection speaks for. Native clients send headers; browsers cannot
// set headers on a WebSocket, so the same values are also accepted in the handshake
// `auth` payload.
import type { Socket } from 'socket.io';
import type { Db } from '../db/database';
import { parseDecimalId } from '../http/query';
import { findDriver, hasSession, userForToken, type User } from '../store/users';

export class Refusal extends Error {
  readonly data: { message: string };
  constructor(message: string) {
    super(message);
    this.data = { message };
  }
}

function firstText(...values: unknown[]): string | undefined {
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  }
  return undefined;
}

function tokenOf(socket: Socket): string | undefined {
  const { auth, headers } = socket.handshake;
  return firstText(auth.token, auth.Authorization, auth.authorization, headers.authorization);
}

/** /driver: the `id` header (or auth.id) names the driver; a token, when sent, must be theirs. */
export function driverIdentity(socket: Socket, db: Db): User {
  const { auth, headers } = socket.handshake;
  const idText = firstText(auth.id, headers.id);
  if (idText === undefined) throw new Refusal('No driver id in the handshake');
  const id = parseDecimalId(idText);
  const driver = id === undefined ? undefined : findDriver(db, id);
  if (!driver) throw new Refusal('Unknown driver');
  // The app sends only the id; a driver who never signed in gets no dispatch connection.
  if (!hasSession(db, driver.id)) throw new Refusal('Driver is not signed in');
  const token = tokenOf(socket);
  if (token !== undefined) {
    const owner = userForToken(db, token.replace(/^Bearer /, ''));
    if (owner?.id !== driver.id) throw new Refusal('Token does not belong to this driver');
  }
  return driver;
}

/** /socket/Chat and /socket/SupportRequest: the unprefixed login token. */
export function tokenIdentity(socket: Socket, db: Db, kind?: User['kind']): User {
  const token = tokenOf(socket);
  if (token === undefined) throw new Refusal('No token in the handshake');
  const user = /^[0-9a-f]{64}$/.test(token) ? userForToken(db, token) : undefined;
  if (!user) throw new Refusal('Unknown token');
  if (kind && user.kind !== kind) throw new Refusal(`Only ${kind} accounts may connect here`);
  return user;
}
