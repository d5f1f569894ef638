// Connections end with their token: a connection opened before its token expired is
// closed once it has, with the message a handshake with an expired token gets.
import type { Server } from 'socket.io';
import { tokenExpired } from '../auth';
import type { Services } from '../services';
import { EXPIRED, tokenIssuedAt, userOf } from './identity';
import { CHAT_NS, DRIVER_NS, SUPPORT_NS } from './names';

export const EXPIRY_CHECK_MS = 1000;

/** Closes every signed-in connection whose token has expired by the server's clock. */
export function closeExpiredConnections(io: Server, services: Services): void {
  for (const name of [DRIVER_NS, CHAT_NS, SUPPORT_NS]) {
    for (const socket of io.of(name).sockets.values()) {
      const issuedAt = tokenIssuedAt(socket);
      if (issuedAt === undefined || !tokenExpired(services, issuedAt)) continue;
      services.log(`socket ${name} closed: the token of user=${userOf(socket).id} has expired`);
      try {
        // The client gets this as connect_error, as it would for a new handshake.
        socket._error({ message: EXPIRED });
      } catch (err) {
        services.log(`socket ${name}: could not tell of the expiry: ${String(err)}`);
      }
      socket.disconnect();
    }
  }
}

/** Checks every second until stopped; a failure is logged, never thrown. */
export function watchTokenExpiry(io: Server, services: Services): () => void {
  const timer = setInterval(() => {
    try {
      closeExpiredConnections(io, services);
    } catch (err) {
      services.log(`token expiry check failed: ${(err as Error).stack ?? String(err)}`);
    }
  }, EXPIRY_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
