/**
 * The order status protocol as one table: which control each status of a
 * record shows on its screen, what a button sends and what follows it. The
 * order and shipment bodies draw `statusControls(kind, record)` in order and
 * run what a pressed button names; nothing else decides a status control.
 */

/** A text in English and in Arabic, for `tr(...pair)`. */
export type TextPair = readonly [english: string, arabic: string];

/** The status texts, each in both languages. */
export const StatusTexts = {
  reachedDestination: ['I reached my destination', 'وصلت إلى وجهتي'],
  receivedOrder: ['I have received the order', 'لقد استلمت الطلب'],
  notReceived: ['I did not receive the request', 'لم أتلق الطلب'],
  delivered: ['Delivered', 'تم التوصيل'],
  completedOrders: ['Completed orders', 'الطلبات المنجزة'],
  waitingWarehouse: ['Waiting confirmation from warehouse', 'في انتظار التأكيد من المستودع'],
} as const satisfies Record<string, TextPair>;

/**
 * The record a body shows: an ordinary order, a single shipment, or one child
 * order (leg) of a multi-order shipment.
 */
export type OrderKind = 'order' | 'shipment' | 'shipmentChild';

/** The order "type" sent with each status change of a kind. */
export const ORDER_TYPE_SENT: Readonly<Record<OrderKind, '0' | '1'>> = {
  order: '0',
  shipment: '1',
  shipmentChild: '1',
};

/**
 * The shipment "type" whose "Delivered" hands the parcel to the warehouse
 * ("41") until the warehouse has confirmed (status 42): 3 on a single
 * shipment, 2 on a child order.
 */
export const WAREHOUSE_TYPE: Readonly<Record<Exclude<OrderKind, 'order'>, number>> = {
  shipment: 3,
  shipmentChild: 2,
};

/** The status the server sets once the warehouse has confirmed a hand-over. */
export const WAREHOUSE_CONFIRMED = 42;

/** What the rules read from the record on screen. */
export interface StatusFacts {
  readonly status?: number;
  /** An ordinary order's "hand_over"; absent counts as a hand-over. */
  readonly handOver?: number;
  /** A shipment's "type". */
  readonly type?: number;
  /** A shipment's "status_order" (the order as a whole). */
  readonly statusOrder?: number;
}

/**
 * What follows a status change the server has taken:
 * - `reloadOrder`: the ordinary order is fetched again by its id; the screen stays;
 * - `reloadShipment`: the shipment the provider holds (for a child, its parent)
 *   is fetched again and waited for; the screen stays;
 * - `close`: the screen closes (to the home when nothing is behind it);
 * - `reloadShipmentsAndClose`: page 1 of the shipment list is fetched again, and
 *   the shipment held too, both without waiting (so no page still offers the
 *   delivered record), and the screen closes.
 */
export type AfterChange = 'reloadOrder' | 'reloadShipment' | 'close' | 'reloadShipmentsAndClose';

/** One status control, in the order the body stands them. */
export type StatusControl =
  | {
      readonly control: 'button';
      readonly label: TextPair;
      /** The status value sent (`driverChangeStatusOrder`). */
      readonly send: '1' | '2' | '4' | '5' | '41';
      readonly then: AfterChange;
    }
  | { readonly control: 'gap' }
  | { readonly control: 'text'; readonly label: TextPair; readonly waiting: boolean };

/** A status button of the table. */
export type StatusButton = Extract<StatusControl, { readonly control: 'button' }>;

/** A condition on the record beyond its status. */
export type StatusCondition =
  /** "hand_over" is not 0 (absent included). */
  | 'handOver'
  /** "hand_over" is exactly 1. */
  | 'handOverOne'
  /** The record is of its kind's warehouse type (`WAREHOUSE_TYPE`). */
  | 'toWarehouse'
  | 'notToWarehouse'
  /** "status_order" is 5. */
  | 'orderCompleted'
  | 'orderNotCompleted';

export interface StatusRule {
  readonly kinds: readonly OrderKind[];
  readonly statuses: readonly number[];
  readonly when?: StatusCondition;
  readonly show: StatusControl;
}

const ORDER: readonly OrderKind[] = ['order'];
const SHIPMENTS: readonly OrderKind[] = ['shipment', 'shipmentChild'];

function button(label: TextPair, send: '1' | '2' | '4' | '5' | '41', then: AfterChange): StatusControl {
  return { control: 'button', label, send, then };
}

function text(label: TextPair, waiting = false): StatusControl {
  return { control: 'text', label, waiting };
}

const GAP: StatusControl = { control: 'gap' };
const T = StatusTexts;

/** Every status control, in the order the bodies show them. */
export const ORDER_STATUS_RULES: readonly StatusRule[] = [
  // The ordinary order ("type" "0").
  { kinds: ORDER, statuses: [0], show: button(T.reachedDestination, '1', 'reloadOrder') },
  { kinds: ORDER, statuses: [1], when: 'handOver', show: button(T.receivedOrder, '2', 'reloadOrder') },
  { kinds: ORDER, statuses: [1], when: 'handOverOne', show: GAP },
  { kinds: ORDER, statuses: [1], show: button(T.notReceived, '5', 'reloadOrder') },
  { kinds: ORDER, statuses: [3], show: button(T.delivered, '4', 'close') },
  { kinds: ORDER, statuses: [5], show: text(T.notReceived) },
  // Shipments and their child orders ("type" "1").
  { kinds: SHIPMENTS, statuses: [0], show: button(T.reachedDestination, '1', 'reloadShipment') },
  { kinds: SHIPMENTS, statuses: [1], show: button(T.receivedOrder, '2', 'reloadShipment') },
  { kinds: SHIPMENTS, statuses: [1], show: GAP },
  { kinds: SHIPMENTS, statuses: [1], show: button(T.notReceived, '5', 'reloadShipment') },
  {
    kinds: SHIPMENTS,
    statuses: [2, 3],
    when: 'toWarehouse',
    show: button(T.delivered, '41', 'reloadShipmentsAndClose'),
  },
  {
    kinds: SHIPMENTS,
    statuses: [2, 3],
    when: 'notToWarehouse',
    show: button(T.delivered, '4', 'reloadShipmentsAndClose'),
  },
  {
    kinds: SHIPMENTS,
    statuses: [WAREHOUSE_CONFIRMED],
    show: button(T.delivered, '4', 'reloadShipmentsAndClose'),
  },
  { kinds: SHIPMENTS, statuses: [5], when: 'orderNotCompleted', show: text(T.notReceived) },
  { kinds: SHIPMENTS, statuses: [5], when: 'orderCompleted', show: text(T.completedOrders) },
  { kinds: SHIPMENTS, statuses: [41], show: text(T.waitingWarehouse, true) },
];

function holds(condition: StatusCondition | undefined, kind: OrderKind, facts: StatusFacts): boolean {
  switch (condition) {
    case undefined:
      return true;
    case 'handOver':
      return facts.handOver !== 0;
    case 'handOverOne':
      return facts.handOver === 1;
    case 'toWarehouse':
    case 'notToWarehouse': {
      const toWarehouse = kind !== 'order' && facts.type === WAREHOUSE_TYPE[kind];
      return toWarehouse === (condition === 'toWarehouse');
    }
    case 'orderCompleted':
      return facts.statusOrder === 5;
    case 'orderNotCompleted':
      return facts.statusOrder !== 5;
  }
}

/** The rules that hold for a record of `kind`, in the table's order. */
export function statusRules(kind: OrderKind, facts: StatusFacts): StatusRule[] {
  const { status } = facts;
  if (status === undefined) return [];
  return ORDER_STATUS_RULES.filter(
    (rule) => rule.kinds.includes(kind) && rule.statuses.includes(status) && holds(rule.when, kind, facts),
  );
}

/** The controls a record of `kind` shows, in order; none for a status without a rule (2 and 4 of an order, 4 of a shipment…). */
export function statusControls(kind: OrderKind, facts: StatusFacts): StatusControl[] {
  return statusRules(kind, facts).map((rule) => rule.show);
}
