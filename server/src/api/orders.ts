// Ordinary orders and offers as the driver sees them.
import { conflict, forbidden, notFound } from '../http/errors';
import type { Lang } from '../http/query';
import { text } from '../messages';
import type { Services } from '../services';
import {
  assignedOrders,
  availableOrderRecord,
  driverOrderRecord,
  findOrder,
  offeredOrders,
  orderDetailsRecord,
  updateOrder,
} from '../store/orders';
import { availableShipmentRecord, findShipment, offeredShipments, claimShipment } from '../store/shipments';
import { servesKind, type User } from '../store/users';
import { ok, ownId, type Route, type UserContext } from './route';

/** Orders the driver may claim, newest first; their kind must suit the driver. */
function offersFor(services: Services, user: User, lang: Lang) {
  const { db } = services;
  // A kind the driver does not serve yields an empty list without asking the store for its offers.
  const orders = servesKind(user, 'order') ? offeredOrders(db).map((o) => availableOrderRecord(o, lang)) : [];
  const shipments = servesKind(user, 'shipment')
    ? offeredShipments(db).map((s) => availableShipmentRecord(s, lang))
    : [];
  // Orders come first, then shipments. Each list keeps the sequence the store gave it; the two are
  // not sorted together.
  return [...orders, ...shipments];
}

/**
 * Claims one offer for the signed-in driver. The early checks exist to give a precise reason for a
 * refusal, while the conditional write decides who gets the offer. A claimed order starts at
 * status 0, from which the driver can report 1.
 */
function acceptOffer(ctx: UserContext, kind: 'order' | 'shipment') {
  const orderId = ctx.query.id('order_id');
  const driverId = ownId(ctx, 'driver_id');
  const lang = ctx.query.lang();
  const { db } = ctx.services;
  const offer = kind === 'order' ? findOrder(db, orderId) : findShipment(db, orderId);
  // A record with a parent_id is answered as if it did not exist, so it cannot be claimed by
  // itself. The `in` test is needed because the two record types do not both have that member.
  if (!offer || ('parent_id' in offer && offer.parent_id !== null)) throw notFound(`No ${kind} ${orderId}`);
  // Both must hold: still offered, and no driver yet. Either one failing gives the same conflict.
  if (offer.offered !== 1 || offer.driver_id !== null)
    throw conflict(`${kind === 'order' ? 'Order' : 'Shipment'} ${orderId} is not open for claiming`);
  // Status 0 and 2 both refuse. This comes after the lookup, so an unknown id is reported as not
  // found even to a driver who is off.
  if (ctx.user.driver_status !== 1) throw conflict('driver Status is off');
  if (!servesKind(ctx.user, kind))
    throw forbidden(`This driver does not take ${kind === 'order' ? 'ordinary orders' : 'shipments'}`);
  // Checked again in the write itself: of two drivers claiming at once, one gets it.
  const claimed = db.transaction(() =>
    kind === 'order'
      ? updateOrder(
          db,
          orderId,
          { driver_id: driverId, offered: 0, status: 0 },
          { offered: 1, driver_id: null },
        ) === 1
      : claimShipment(db, orderId, driverId),
  )();
  // Reached when the offer was open at the read above but the write no longer found it so. The
  // message is the same as for an offer that was closed from the start.
  if (!claimed)
    throw conflict(`${kind === 'order' ? 'Order' : 'Shipment'} ${orderId} is not open for claiming`);
  return ok({ order_id: orderId }, text('orderAccepted', lang));
}

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/DriverOrders',
    access: 'driver',
    query: ['page'],
    handle(ctx) {
      // The driver is known from the bearer token (and driverId header, checked by the router).
      const page = ctx.query.page();
      const lang = ctx.query.lang();
      return ok(assignedOrders(ctx.services.db, ctx.user.id, page).map(driverOrderRecord), text('ok', lang));
    },
  },
  {
    method: 'GET',
    path: '/api/order-available',
    access: 'driver',
    query: ['driver_id'],
    handle(ctx) {
      // Called for its check alone; the handler goes on with ctx.user, which is the same driver.
      ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      // A driver who is off gets a success answer whose `data` is a text, not an array. A client
      // can thus tell this case from an empty list of offers, and has to handle both types.
      if (ctx.user.driver_status !== 1) return ok('driver Status is off', text('ok', lang));
      return ok(offersFor(ctx.services, ctx.user, lang), text('ok', lang));
    },
  },
  {
    method: 'POST',
    path: '/api/order-accept',
    access: 'driver',
    query: ['order_id', 'driver_id'],
    body: [],
    handle: (ctx) => acceptOffer(ctx, 'order'),
  },
  {
    method: 'POST',
    path: '/api/shipment-order-accept',
    access: 'driver',
    query: ['order_id', 'driver_id'],
    body: [],
    handle: (ctx) => acceptOffer(ctx, 'shipment'),
  },
  {
    method: 'GET',
    path: '/api/TrackOrder',
    access: 'driver',
    query: ['order_id', 'driver_id'],
    handle(ctx) {
      const orderId = ctx.query.id('order_id');
      // Only the check matters here; ownership of the order is tested separately below.
      ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      const order = findOrder(ctx.services.db, orderId);
      // Another driver's order and an unclaimed one are answered like an unknown id.
      if (!order || order.driver_id !== ctx.user.id) throw notFound(`No order ${orderId} for this driver`);
      return ok(orderDetailsRecord(ctx.services.db, order), text('ok', lang));
    },
  },
];
