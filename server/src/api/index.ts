/*
 * Joins the route lists of the endpoint modules into the one array from which createApiRouter
 * builds its path index. When two entries share both path and method, the one listed first handles
 * the request.
 */
import { accountRoutes } from './accounts';
import { completedRoutes } from './completed';
import { driverStatusRoutes } from './driver_status';
import { notificationRoutes } from './notifications';
import { orderStatusRoutes } from './order_status';
import { orderRoutes } from './orders';
import { roomRoutes } from './rooms';
import type { Route } from './route';
import { shipmentRoutes } from './shipments';
import { supportRoutes } from './support';
import { walletRoutes } from './wallet';

/**
 * A module's endpoints can be reached only if its list is spread here.
 */
export const apiRoutes: Route[] = [
  ...accountRoutes,
  ...driverStatusRoutes,
  ...orderRoutes,
  ...orderStatusRoutes,
  ...shipmentRoutes,
  ...completedRoutes,
  ...walletRoutes,
  ...notificationRoutes,
  ...roomRoutes,
  ...supportRoutes,
];
