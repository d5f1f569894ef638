/**
 * How the outbox sends one entry: its stored REST call through the request
 * helper, and what the answer means for the entry.
 */
import { serverMessageOf } from '@/logic/providers/auth_messages';
import { log } from '@/utils/log';
import { ResponseBodyError } from '@/utils/services/request_failures';
import { RestTransportError } from '@/utils/services/rest_errors';
import { restOutcome, type RestCall, type RestOutcome } from '@/utils/services/rest_request';
import type { OutboxCall, OutboxEntry } from './outbox_entry';

/** The server's answer to a change it took. */
export interface SentAnswer {
  readonly statusCode: number;
  /** The answer's "message", when it has one. */
  readonly message: string | undefined;
}

/**
 * What one sending of an entry came to:
 * - `sent`: the server took it (or had it already: a repeat is answered as the first time);
 * - `refused`: the server said no; the change is dropped and its message shown;
 * - `noConnection`: no answer (no network, time-out, the server not reachable or not
 *   there behind its gateway): the change waits for the next occasion;
 * - `signedOut`: the server no longer takes the sign-in (401): the change waits for the
 *   same driver to sign in again.
 */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly answer: SentAnswer }
  | { readonly kind: 'refused'; readonly message: string | undefined; readonly statusCode?: number }
  | { readonly kind: 'noConnection'; readonly error: unknown }
  | { readonly kind: 'signedOut' };

/** Sends one entry; never rejects. */
export type OutboxSender = (entry: OutboxEntry) => Promise<SendOutcome>;

/** Statuses of a gateway that did not reach the server: nothing was done. */
const NOT_REACHED = new Set([502, 503, 504]);

/** Whether a failed outcome's error is a missing network or server (for "No connection"). */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof RestTransportError;
}

/** The meaning of a status change's outcome for its entry. */
export function sendOutcomeOf(outcome: RestOutcome<SentAnswer>): SendOutcome {
  if (outcome.ok) return { kind: 'sent', answer: outcome.value };
  const { error } = outcome;
  if (isConnectionFailure(error)) return { kind: 'noConnection', error };
  if (error instanceof ResponseBodyError) {
    if (error.statusCode === 401) return { kind: 'signedOut' };
    if (NOT_REACHED.has(error.statusCode)) return { kind: 'noConnection', error };
    return { kind: 'refused', message: serverMessageOf(error), statusCode: error.statusCode };
  }
  // Anything else cannot become sendable by waiting: the change is dropped, without a message of the server.
  log.warn('A change failed other than by an answer or a missing network', error);
  return { kind: 'refused', message: undefined };
}

/** The stored form of a status change's REST call (see `statusChangeCall`). */
export function outboxCallOf(call: RestCall<unknown>): OutboxCall {
  return { method: 'POST', path: call.path, query: { ...call.query }, body: call.body ?? '{}' };
}

/** The outbox's sender: POSTs the stored call; 200 and 201 are taken, another status fails with its body. */
export const sendStatusChange: OutboxSender = async (entry) =>
  sendOutcomeOf(
    await restOutcome({
      method: entry.call.method,
      path: entry.call.path,
      query: { ...entry.call.query },
      body: entry.call.body,
      accept: [200, 201],
      refusal: 'body',
      from: 'none',
      decode: (_none, response): SentAnswer => ({
        statusCode: response.statusCode,
        message: serverMessageOf(response),
      }),
    }),
  );
