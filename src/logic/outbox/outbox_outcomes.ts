import type { OutboxEntry } from './outbox_entry';
import type { SentAnswer } from './status_sender';

/**
 * What the server answered to an entry, for the holder that shows the order
 * (it reloads it) and, through it, the screen (a refusal's message).
 * `awaited` is true when the `submit` that made the entry receives the same
 * answer as its outcome.
 */
export type OutboxReport =
  | {
      readonly kind: 'sent';
      readonly entry: OutboxEntry;
      readonly answer: SentAnswer;
      readonly awaited: boolean;
    }
  | {
      readonly kind: 'refused';
      readonly entry: OutboxEntry;
      /** The server's message, when its answer has one. */
      readonly message: string | undefined;
      readonly statusCode?: number;
      readonly awaited: boolean;
    };

/**
 * How `submit` ended: answered (`sent`, `refused`), kept for later
 * (`waiting`: no network, no answer, signed out, or its turn did not come),
 * or not kept at all (`notSaved`: the store failed; nothing was sent).
 */
export type SubmitOutcome =
  | { readonly kind: 'sent'; readonly entry: OutboxEntry; readonly answer: SentAnswer }
  | {
      readonly kind: 'refused';
      readonly entry: OutboxEntry;
      readonly message: string | undefined;
      readonly statusCode?: number;
    }
  | { readonly kind: 'waiting'; readonly entry: OutboxEntry }
  | { readonly kind: 'notSaved'; readonly error: unknown };
