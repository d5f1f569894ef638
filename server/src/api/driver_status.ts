// The driver's availability: 1 available, 0 off during a time window, 2 off until switched on.
import { badRequest } from '../http/errors';
import { text } from '../messages';
import { setDriverStatus } from '../store/users';
import { ok, ownId, type Route } from './route';

export const driverStatusRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/GetStatus',
    access: 'driver',
    query: ['DriverId'],
    handle(ctx) {
      ownId(ctx, 'DriverId');
      const u = ctx.user;
      // The app reads element 0 of a bare array.
      return {
        status: 200,
        body: [{ driver_status: u.driver_status, start_time: u.off_start, end_time: u.off_end }],
      };
    },
  },
  {
    method: 'POST',
    path: '/api/SetStatus',
    access: 'driver',
    query: ['driver_id', 'end_time', 'start_time', 'status'],
    body: [],
    handle(ctx) {
      const driverId = ownId(ctx, 'driver_id');
      const end = ctx.query.clock('end_time');
      const start = ctx.query.clock('start_time');
      const status = ctx.query.text('status');
      if (status !== '0' && status !== '1' && status !== '2')
        throw badRequest('Parameter status must be "0", "1" or "2"');
      setDriverStatus(ctx.services.db, driverId, Number(status), start, end);
      return ok(
        { driver_status: Number(status), start_time: start, end_time: end },
        text('statusSaved', ctx.lang),
      );
    },
  },
];
