// The driver's availability: 1 available, 0 off during a time window, 2 off until switched on.
import { applyOffDutyWindows, startOffDutyWindow } from '../dispatch/off_duty';
import { badRequest } from '../http/errors';
import { text } from '../messages';
import { findUser, setDriverStatus } from '../store/users';
import { ok, ownId, type Route } from './route';

export const driverStatusRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/GetStatus',
    access: 'driver',
    query: ['DriverId'],
    handle(ctx) {
      const driverId = ownId(ctx, 'DriverId');
      // What is read is what the clock says now, even between two window checks.
      applyOffDutyWindows(ctx.services);
      // ctx.user was loaded during authentication, before the window check above could change the
      // row. The row is therefore read again, and the older copy serves only when none is found.
      const u = findUser(ctx.services.db, driverId) ?? ctx.user;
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
      // Both times are read whatever the status is: 1 and 2 store them as well, and the answer
      // repeats them.
      const end = ctx.query.clock('end_time');
      const start = ctx.query.clock('start_time');
      const status = ctx.query.text('status');
      let now: number;
      if (status === '0') {
        // Only equal times are refused, and only for "0". A window from 22:00 to 06:00 passes this
        // check.
        if (start === end) throw badRequest('Parameters start_time and end_time must differ for status "0"');
        // The result of the call decides what is reported: a driver who sends "0" is told 1 when
        // it returns false.
        now = startOffDutyWindow(ctx.services, driverId, start, end, ctx.lang) ? 0 : 1;
      } else if (status === '1' || status === '2') {
        // The branch admits just "1" and "2", which is what makes the cast to 1 | 2 below hold.
        now = Number(status);
        setDriverStatus(ctx.services.db, driverId, now as 1 | 2, start, end);
      } else {
        throw badRequest('Parameter status must be "0", "1" or "2"');
      }
      return ok({ driver_status: now, start_time: start, end_time: end }, text('statusSaved', ctx.lang));
    },
  },
];
