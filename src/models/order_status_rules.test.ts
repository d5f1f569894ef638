/*
 * Checks the status table from outside, through statusControls and statusRules. Each case names a
 * kind of record and its facts and lists the controls expected, first to last; a missing fact
 * stands for a key the record did not carry. Expected controls are built by local helpers from
 * labels written out again here, so nothing expected is derived from the table under test. The
 * closing test turns the same cases round and asks whether every rule in the table was matched by
 * at least one of them.
 */
import {
  ORDER_STATUS_RULES,
  statusControls,
  statusRules,
  type OrderKind,
  type StatusFacts,
  type StatusRule,
} from './order_status_rules';

/**
 * Repeated literally instead of taken from StatusTexts, so a changed wording there fails here.
 */
const REACHED = ['I reached my destination', 'وصلت إلى وجهتي'];
const RECEIVED = ['I have received the order', 'لقد استلمت الطلب'];
const NOT_RECEIVED = ['I did not receive the request', 'لم أتلق الطلب'];
const DELIVERED = ['Delivered', 'تم التوصيل'];
const COMPLETED = ['Completed orders', 'الطلبات المنجزة'];
const WAITING = ['Waiting confirmation from warehouse', 'في انتظار التأكيد من المستودع'];

const button = (label: string[], send: string, then: string) => ({ control: 'button', label, send, then });
/**
 * `waiting` is always written out, because the real controls carry an explicit false and toEqual
 * tells false from a missing property.
 */
const text = (label: string[], waiting = false) => ({ control: 'text', label, waiting });
const GAP = { control: 'gap' };

// What an ordinary order's buttons do: reload it (or, for "Delivered", close).
const O_REACHED = button(REACHED, '1', 'reloadOrder');
/**
 * Shown at status 1 when "hand_over" is not 0. With 2 that holds but the gap's test for exactly 1
 * does not, so the two buttons stand without a gap; with 0 only O_NOT_RECEIVED is left.
 */
const O_RECEIVED = button(RECEIVED, '2', 'reloadOrder');
const O_NOT_RECEIVED = button(NOT_RECEIVED, '5', 'reloadOrder');
const O_DELIVERED = button(DELIVERED, '4', 'close');
// A shipment's: fetch the shipment held again (for "Delivered", the list and close).
const S_REACHED = button(REACHED, '1', 'reloadShipment');
/**
 * Already a list of three controls, so rows use it without brackets, unlike the single buttons.
 */
const S_RECEIVED = [button(RECEIVED, '2', 'reloadShipment'), GAP, button(NOT_RECEIVED, '5', 'reloadShipment')];
/**
 * Same label as S_DELIVERED, but the value sent depends on kind and type: at status 2 a single
 * shipment of type 3 sends '41' and one of type 2 sends '4', while for a child order the two types
 * swap. At 42 both types send '4'.
 */
const TO_WAREHOUSE = button(DELIVERED, '41', 'reloadShipmentsAndClose');
const S_DELIVERED = button(DELIVERED, '4', 'reloadShipmentsAndClose');

/**
 * An empty list means no rule matches, as for an order at 2, 4 or 7.
 */
const CASES: [string, OrderKind, StatusFacts, object[]][] = [
  // The ordinary order: status × "hand_over" (absent counts as a hand-over; only 1 has the gap).
  ['order at 0 without hand-over', 'order', { status: 0, handOver: 0 }, [O_REACHED]],
  ['order at 0 with hand-over 1', 'order', { status: 0, handOver: 1 }, [O_REACHED]],
  ['order at 1 without hand-over', 'order', { status: 1, handOver: 0 }, [O_NOT_RECEIVED]],
  ['order at 1 with hand-over 1', 'order', { status: 1, handOver: 1 }, [O_RECEIVED, GAP, O_NOT_RECEIVED]],
  ['order at 1 with hand-over 2', 'order', { status: 1, handOver: 2 }, [O_RECEIVED, O_NOT_RECEIVED]],
  ['order at 1, hand-over absent', 'order', { status: 1 }, [O_RECEIVED, O_NOT_RECEIVED]],
  ['order at 2', 'order', { status: 2, handOver: 1 }, []],
  ['order at 3 without hand-over', 'order', { status: 3, handOver: 0 }, [O_DELIVERED]],
  ['order at 3 with hand-over 2', 'order', { status: 3, handOver: 2 }, [O_DELIVERED]],
  ['order at 4', 'order', { status: 4, handOver: 1 }, []],
  ['order at 5', 'order', { status: 5, handOver: 0 }, [text(NOT_RECEIVED)]],
  ['order at 41 (a shipment status)', 'order', { status: 41, handOver: 1 }, []],
  ['order at 42 (a shipment status)', 'order', { status: 42, handOver: 1 }, []],
  ['order at 7', 'order', { status: 7 }, []],
  ['order without a status', 'order', { handOver: 1 }, []],
  // The single shipment: its warehouse type is 3.
  ['shipment at 0', 'shipment', { status: 0, type: 3 }, [S_REACHED]],
  ['shipment at 1 of "type" 1', 'shipment', { status: 1, type: 1 }, S_RECEIVED],
  ['shipment at 1 of "type" 3', 'shipment', { status: 1, type: 3 }, S_RECEIVED],
  ['shipment at 2 of "type" 3', 'shipment', { status: 2, type: 3 }, [TO_WAREHOUSE]],
  ['shipment at 3 of "type" 3', 'shipment', { status: 3, type: 3 }, [TO_WAREHOUSE]],
  ['shipment at 42 of "type" 3', 'shipment', { status: 42, type: 3 }, [S_DELIVERED]],
  ['shipment at 2 of "type" 2', 'shipment', { status: 2, type: 2 }, [S_DELIVERED]],
  ['shipment at 3 of "type" 2', 'shipment', { status: 3, type: 2 }, [S_DELIVERED]],
  ['shipment at 42 of "type" 2', 'shipment', { status: 42, type: 2 }, [S_DELIVERED]],
  ['shipment at 3 of "type" 1', 'shipment', { status: 3, type: 1 }, [S_DELIVERED]],
  ['shipment at 2 without a "type"', 'shipment', { status: 2 }, [S_DELIVERED]],
  ['shipment at 4', 'shipment', { status: 4, type: 3 }, []],
  ['shipment at 5', 'shipment', { status: 5, statusOrder: 0 }, [text(NOT_RECEIVED)]],
  ['shipment at 5, order completed', 'shipment', { status: 5, statusOrder: 5 }, [text(COMPLETED)]],
  ['shipment at 5, "status_order" absent', 'shipment', { status: 5 }, [text(NOT_RECEIVED)]],
  ['shipment at 41', 'shipment', { status: 41, type: 3 }, [text(WAITING, true)]],
  ['shipment at 9', 'shipment', { status: 9, type: 3 }, []],
  // A child order: its warehouse type is 2.
  ['child at 0', 'shipmentChild', { status: 0, type: 2 }, [S_REACHED]],
  ['child at 1 of "type" 2', 'shipmentChild', { status: 1, type: 2 }, S_RECEIVED],
  ['child at 2 of "type" 2', 'shipmentChild', { status: 2, type: 2 }, [TO_WAREHOUSE]],
  ['child at 3 of "type" 2', 'shipmentChild', { status: 3, type: 2 }, [TO_WAREHOUSE]],
  ['child at 42 of "type" 2', 'shipmentChild', { status: 42, type: 2 }, [S_DELIVERED]],
  ['child at 2 of "type" 3', 'shipmentChild', { status: 2, type: 3 }, [S_DELIVERED]],
  ['child at 3 of "type" 3', 'shipmentChild', { status: 3, type: 3 }, [S_DELIVERED]],
  ['child at 42 of "type" 3', 'shipmentChild', { status: 42, type: 3 }, [S_DELIVERED]],
  ['child at 4', 'shipmentChild', { status: 4, type: 2 }, []],
  ['child at 5', 'shipmentChild', { status: 5, statusOrder: 1 }, [text(NOT_RECEIVED)]],
  ['child at 5, order completed', 'shipmentChild', { status: 5, statusOrder: 5 }, [text(COMPLETED)]],
  ['child at 41', 'shipmentChild', { status: 41, type: 2 }, [text(WAITING, true)]],
];

describe('the order status rules', () => {
  it.each(CASES)('%s', (_case, kind, facts, controls) => {
    // Arrays are compared by position, so where a status shows several controls, swapping their
    // rows in the table fails here.
    expect(statusControls(kind, facts)).toEqual(controls);
  });

  it('every rule is reached by a case above', () => {
    const reached = new Set<StatusRule>();
    // statusRules returns the table's own objects, so the Set can compare by identity. Rules are
    // collected instead of controls because two rules share one gap control and could not be told
    // apart by it.
    for (const [, kind, facts] of CASES) for (const rule of statusRules(kind, facts)) reached.add(rule);
    expect(ORDER_STATUS_RULES.filter((rule) => !reached.has(rule))).toEqual([]);
  });
});
