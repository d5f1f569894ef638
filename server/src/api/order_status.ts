// Status reports from the driver. Which status may follow which is fixed here; 3 and 42
// are set by dispatch only (see dispatch/dispatcher.ts).
import { timestamp } from '../clock';
import type { Db } from '../db/database';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { text } from '../messages';
import { findOrder, updateOrder } from '../store/orders';
import { findShipment, updateShipment } from '../store/shipments';
import { creditDelivery } from '../store/wallet';
import { jsonBody, ok, type Route, type UserContext } from './route';

/**
 * One permitted change: the table key is the status being asked for, and `from` holds the statuses
 * the record may be in at that moment.
 */
interface Step {
  from: number[];
  /** Extra condition on the record, with the reason it fails. */
  when?: (r: { hand_over?: number; type?: number }) => string | undefined;
}

/**
 * An order at 1 may go to 2 or 5, but 4 is accepted only from 3, so a driver cannot go straight
 * from 2 to 4.
 */
const ORDER_STEPS: Record<string, Step> = {
  '1': { from: [0] },
  '2': {
    from: [1],
    // Only an exact 0 refuses the step; a record without hand_over would pass.
    when: (o) => (o.hand_over === 0 ? 'the store has not handed the order over' : undefined),
  },
  '5': { from: [1] },
  '4': { from: [3] },
};

/**
 * A shipment may go to 4 straight from 2 or 3. Once it is at 41, 4 is refused until the record has
 * reached 42.
 */
const SHIPMENT_STEPS: Record<string, Step> = {
  '1': { from: [0] },
  '2': { from: [1] },
  '5': { from: [1] },
  '41': {
    from: [2, 3],
    when: (s) =>
      s.type === 2 || s.type === 3 ? undefined : 'the shipment does not go through the warehouse',
  },
  '4': { from: [2, 3, 42] },
};

/**
 * Shared by both endpoints below. The checks run from the request to the record: identity, type,
 * known status, ownership, repeat, allowed predecessor, extra condition. Nothing is written until
 * all of them have passed.
 */
function changeStatus(ctx: UserContext, status: string) {
  const body = jsonBody(ctx);
  const driverId = body.integer('driver_id');
  const orderId = body.integer('order_id');
  const type = body.text('type');
  const lang = body.lang();
  if (driverId !== ctx.user.id) throw forbidden('driver_id does not match the signed-in user');
  if (type !== '0' && type !== '1') throw badRequest('Member type must be "0" or "1"');
  const steps = type === '0' ? ORDER_STEPS : SHIPMENT_STEPS;
  // Object.hasOwn keeps inherited names out: a status of "constructor" would otherwise find a
  // function on the object's prototype and be taken for a step.
  const step = Object.hasOwn(steps, status) ? steps[status] : undefined;
  if (!step)
    throw badRequest(`Status "${status}" cannot be sent for ${type === '0' ? 'an order' : 'a shipment'}`);

  const { db } = ctx.services;
  const record = type === '0' ? findOrder(db, orderId) : findShipment(db, orderId);
  // A record that belongs to another driver gets the same answer as one that does not exist.
  if (!record || record.driver_id !== driverId)
    throw notFound(`No ${type === '0' ? 'order' : 'shipment'} ${orderId} for this driver`);
  // The status is a key of the chosen table by now, so this is a plain integer, such as 41 for
  // "41".
  const next = Number(status);
  // Built before the repeat check because a repeated report and a fresh change both return it.
  const answer = ok(
    { order_id: orderId, status: next },
    text(next === 4 ? 'delivered' : 'statusChanged', lang),
  );
  // A phone whose answer was lost sends the same change again: it is done already, so it
  // gets the same answer and nothing happens a second time (no second wallet booking).
  if (record.status === next) return answer;
  // Must stay after the repeat check: 4 is not in its own `from` list, so a repeated delivery
  // report would end here as a conflict. An order at 0 that is sent "2" stops here, since only 1
  // may precede it.
  if (!step.from.includes(record.status))
    throw conflict(`Status ${status} cannot follow status ${record.status}`);
  const refusal = step.when?.(record);
  if (refusal) throw conflict(`Status ${status} is not possible: ${refusal}`);

  // The status change and the wallet booking share one transaction. If either throws, both are
  // rolled back, so no order stands as delivered without its credit.
  db.transaction(() =>
    apply(db, type === '0' ? 'order' : 'shipment', orderId, next, driverId, record.status),
  )();
  return answer;
}

/** Writes the step only if the record is still where it was read; a second, racing report changes nothing. */
function apply(
  db: Db,
  kind: 'order' | 'shipment',
  id: number,
  status: number,
  driverId: number,
  from: number,
): void {
  // For other statuses the object is empty, so the spread below adds no delivered_at and the
  // column is left alone.
  const delivered = status === 4 ? { delivered_at: timestamp() } : {};
  // The driver is part of the condition too: a record given to someone else since it was read no
  // longer matches.
  const expected = { status: from, driver_id: driverId };
  const changed =
    kind === 'order'
      ? updateOrder(db, id, { status, ...delivered }, expected)
      : updateShipment(db, id, { status, ...delivered }, expected);
  // Throwing inside the transaction also keeps the booking below from running for a change that
  // did not take place.
  if (changed !== 1) throw conflict(`Status ${status} cannot follow the current status any more`);
  if (kind === 'order') {
    // The assertion holds because the update has just changed this row within the same
    // transaction.
    const o = findOrder(db, id)!;
    if (status === 4) creditDelivery(db, driverId, o.id, o.order_number, o.delivery_fee);
  } else {
    const s = findShipment(db, id)!;
    if (status === 4) creditDelivery(db, driverId, s.id, s.order_number, s.delivery_fee);
  }
}

export const orderStatusRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/order-status',
    access: 'driver',
    query: [],
    body: ['driver_id', 'order_id', 'type', 'lang_code', 'status'],
    handle(ctx) {
      const status = jsonBody(ctx).text('status');
      // Delivery has its own endpoint, so the table entry for "4" is reached only through the
      // handler below.
      if (status === '4') throw badRequest('Delivery is reported to /api/delieverd-order');
      return changeStatus(ctx, status);
    },
  },
  {
    method: 'POST',
    path: '/api/delieverd-order',
    access: 'driver',
    query: [],
    body: ['driver_id', 'order_id', 'type', 'lang_code'],
    handle(ctx) {
      if (jsonBody(ctx).value.status !== undefined) throw badRequest('Member status is not expected here');
      return changeStatus(ctx, '4');
    },
  },
];
