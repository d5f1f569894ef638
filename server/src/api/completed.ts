// Finished orders and shipments, page by page, newest first.
import { text } from '../messages';
import { completedOrderRecord, completedOrders } from '../store/orders';
import { completedShipmentRecord, completedShipments } from '../store/shipments';
import { ok, ownId, type Route } from './route';

/**
 * Both handlers map the rows of one page through the record function of the same store module. A
 * page without rows is answered with an empty array in `data`, not with an error.
 */
export const completedRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/get-order-completed',
    access: 'driver',
    query: ['driver_id', 'page'],
    handle(ctx) {
      // Throws unless driver_id names the signed-in user, so the store is only asked for that
      // user's own orders.
      const driverId = ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      const page = ctx.query.page();
      return ok(completedOrders(ctx.services.db, driverId, page).map(completedOrderRecord), text('ok', lang));
    },
  },
  {
    method: 'GET',
    path: '/api/get-shipment-completed',
    access: 'driver',
    query: ['driver_id', 'page'],
    handle(ctx) {
      // The same identity check comes before the page is read here too.
      const driverId = ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      const page = ctx.query.page();
      return ok(
        completedShipments(ctx.services.db, driverId, page).map(completedShipmentRecord),
        text('ok', lang),
      );
    },
  },
];
