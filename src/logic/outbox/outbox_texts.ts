import type { TextPair } from '@/models/order_status_rules';

/**
 * The texts of the waiting changes and of the missing network, each as its
 * English and its Arabic form: `tr(...OutboxTexts.waiting)`.
 */
export const OutboxTexts = {
  /** Beside an order whose change waits in the outbox. */
  waiting: ['Waiting for the network — will be sent', 'بانتظار الشبكة — سيتم الإرسال'],
  /** The offline banner, and what an action that is not kept for later says without a network. */
  noConnection: ['No connection', 'لا يوجد اتصال'],
} as const satisfies Record<string, TextPair>;
