/**
 * Where the REST client and the connection service tell that the server
 * refused the login token (a 401 to a request that carried it, a connection
 * refused for it); the session holder listens and signs out. Kept apart from
 * both so that hearing refusals loads neither.
 */
import { log } from '@/utils/log';

export interface RefusedToken {
  /** The token the request or connection carried, as stored when it began. */
  readonly token: string;
  /**
   * What was refused, for the log: "POST /api/order-status" (never the query,
   * which may hold a password), "DriverSocketBloc: The token has expired".
   */
  readonly where: string;
}

const listeners = new Set<(refusal: RefusedToken) => void>();

export function reportRefusedToken(refusal: RefusedToken): void {
  for (const listener of [...listeners]) {
    try {
      listener(refusal);
    } catch (error) {
      log.error('A listener of refused sign-ins failed', error);
    }
  }
}

/** Calls `listener` with each refusal reported from now on; returns the unsubscribe. */
export function onRefusedToken(listener: (refusal: RefusedToken) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
