/** What the operations of `DriverOrderProvider` resolve with beyond a plain `RestOutcome`. */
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
