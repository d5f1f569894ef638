import { OutboxTexts } from '@/logic/outbox/outbox_texts';
import type { TextPair } from '@/models/order_status_rules';
import type { Tr } from '@/utils/helpers/localized';

/** What the screen reader hears when a record reaches a status, in both languages. */
export const StatusStateTexts: Readonly<Partial<Record<number, TextPair>>> = {
  1: ['Order status: you reached your destination', 'حالة الطلب: وصلت إلى وجهتك'],
  2: ['Order status: you received the order', 'حالة الطلب: استلمت الطلب'],
  3: ['Order status: ready to be delivered', 'حالة الطلب: جاهز للتوصيل'],
  4: ['Order status: delivered', 'حالة الطلب: تم التوصيل'],
  5: ['Order status: you did not receive the request', 'حالة الطلب: لم تتلقَّ الطلب'],
  41: ['Order status: waiting confirmation from warehouse', 'حالة الطلب: في انتظار التأكيد من المستودع'],
  42: [
    'Order status: the warehouse confirmed, ready to be delivered',
    'حالة الطلب: أكد المستودع، جاهز للتوصيل',
  ],
};

/**
 * The announcement of a record's new status in the screen's language, with
 * "Waiting for the network — will be sent" after it while the change waits;
 * `undefined` for a status that is not spoken (0, or one without a text).
 */
export function statusAnnouncement(tr: Tr, status: number | undefined, waiting: boolean): string | undefined {
  const pair = status === undefined ? undefined : StatusStateTexts[status];
  if (!pair) return undefined;
  const state = tr(...pair);
  return waiting ? `${state}. ${tr(...OutboxTexts.waiting)}` : state;
}
