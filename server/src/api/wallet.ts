/*
 * Shows a driver's wallet, either whole or limited to order entries with an optional date range.
 * Both handlers fetch through walletEntries and shape the result with walletRecord, so the two
 * answers share one form.
 */
import { badRequest } from '../http/errors';
import { text } from '../messages';
import { walletEntries, walletRecord } from '../store/wallet';
import { ok, ownId, type Route } from './route';

export const walletRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/wallet',
    access: 'driver',
    query: ['driver_id'],
    handle(ctx) {
      const driverId = ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      return ok(walletRecord(walletEntries(ctx.services.db, driverId)), text('ok', lang));
    },
  },
  {
    method: 'GET',
    path: '/api/wallet/details',
    access: 'driver',
    query: ['driver_id', 'date_from', 'date_to'],
    handle(ctx) {
      const driverId = ownId(ctx, 'driver_id');
      const lang = ctx.query.lang();
      // One date is enough to count as a range, so that a lone date_from is refused below and not
      // silently ignored.
      const ranged = ctx.query.has('date_from') || ctx.query.has('date_to');
      // Stays empty without dates; spreading it then adds neither `from` nor `to`, and no date
      // limit is passed.
      let range = {};
      if (ranged) {
        if (!ctx.query.has('date_from') || !ctx.query.has('date_to'))
          throw badRequest('date_from and date_to go together');
        // A range whose start lies after its end is answered with no entries, not refused.
        range = { from: ctx.query.date('date_from'), to: ctx.query.date('date_to') };
      }
      return ok(
        walletRecord(walletEntries(ctx.services.db, driverId, { ordersOnly: true, ...range })),
        text('ok', lang),
      );
    },
  },
];
