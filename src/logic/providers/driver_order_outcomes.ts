/** What the operations of `DriverOrderProvider` resolve with beyond a plain `RestOutcome`. */
import type { SubmitOutcome } from '@/logic/outbox/outbox_outcomes';
import type { GetOrderAvailableModel } from '@/models/get_order_available_model';

/** The floating message the screen shows after an accepted offer, the same in both languages. */
export const ORDER_ACCEPTED_MESSAGE = 'The order has been accepted';

/** How an offer's acceptance ended: the confirmation for the screen to show, or the failure. */
export type OrderAcceptOutcome =
  { readonly ok: true; readonly message: string } | { readonly ok: false; readonly error: unknown };

/** How an "AcceptOrder" payload ended: the offer put at the front, or why it did not fit. */
export type SocketOfferOutcome =
  | { readonly ok: true; readonly value: GetOrderAvailableModel }
  | { readonly ok: false; readonly error: unknown };

/** A delivery the server has confirmed ("4"): the record's id and its order type. */
export interface Delivery {
  readonly orderId: number;
  readonly type: string;
}

/**
 * How a status change the driver made ended (it goes through the outbox):
 * - `sent`: the server took it;
 * - `waiting`: kept, to be sent when the network is back (or behind an earlier
 *   change of the driver that is not answered yet); its screen shows it waiting;
 * - `refused`: the server said no; the change is dropped, `message` is the
 *   server's, when its answer had one;
 * - `failed`: it could not even be kept (the store failed); nothing was sent.
 */
export type StatusChangeOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What the outbox's `submit` came to, as the screens read it. */
export function statusChangeOutcomeOf(submitted: SubmitOutcome): StatusChangeOutcome {
  switch (submitted.kind) {
    case 'sent':
      return { kind: 'sent' };
    case 'waiting':
      return { kind: 'waiting' };
    case 'refused':
      return { kind: 'refused', message: submitted.message };
    case 'notSaved':
      return { kind: 'failed', error: submitted.error };
  }
}
