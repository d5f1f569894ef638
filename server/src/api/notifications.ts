/*
 * Lists a driver's notifications, counts the unread ones and marks them read. Each handler first
 * ties driver_id to the signed-in user through ownId, then makes one store call and wraps the
 * outcome with ok. The list handler does not call markAllRead itself; the app does that with a
 * separate POST.
 */
import { text } from '../messages';
import { markAllRead, notificationsOf, unreadCount } from '../store/notifications';
import { ok, ownId, type Route } from './route';

export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/notification-driver',
    access: 'driver',
    query: ['driver_id'],
    handle(ctx) {
      const driverId = ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      return ok(notificationsOf(ctx.services.db, driverId), text('ok', lang));
    },
  },
  {
    method: 'GET',
    path: '/api/notification-driver/count',
    access: 'driver',
    query: ['driver_id'],
    handle(ctx) {
      const driverId = ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      return ok({ count: unreadCount(ctx.services.db, driverId) }, text('ok', lang));
    },
  },
  {
    method: 'POST',
    path: '/api/notification-driver',
    access: 'driver',
    query: ['driver_id'],
    body: [],
    // Shares its path with the list above; the router tells them apart by method. The empty `body`
    // list means a JSON member in the request is refused.
    handle(ctx) {
      const driverId = ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      markAllRead(ctx.services.db, driverId);
      return ok(null, text('notificationsRead', lang));
    },
  },
];
