// The driver's shipments.
import { notFound } from '../http/errors';
import { text } from '../messages';
import {
  assignedShipments,
  findShipment,
  shipmentDetailsRecord,
  shipmentLineRecord,
} from '../store/shipments';
import { ok, ownId, type Route } from './route';

export const shipmentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/shipment-order',
    access: 'driver',
    query: ['driver_id', 'page'],
    handle(ctx) {
      // Used for its check alone; the query below takes the id from ctx.user, which is equal once
      // this has passed.
      ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      const page = ctx.query.page();
      // Only the requested page is mapped to line records, and a page without shipments gives an
      // empty array.
      return ok(
        assignedShipments(ctx.services.db, ctx.user.id, page).map(shipmentLineRecord),
        text('ok', lang),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/shipment-order-details',
    access: 'driver',
    query: ['order_id', 'driver_id'],
    handle(ctx) {
      const orderId = ctx.query.id('order_id');
      ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      const shipment = findShipment(ctx.services.db, orderId);
      // A missing shipment and one held by another driver or by nobody get the same answer. The
      // test must come before the details are built from the record.
      if (!shipment || shipment.driver_id !== ctx.user.id)
        throw notFound(`No shipment ${orderId} for this driver`);
      return ok(shipmentDetailsRecord(ctx.services.db, shipment), text('ok', lang));
    },
  },
];
