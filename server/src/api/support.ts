// The support staff's three lists.
import { text } from '../messages';
import { doneConversations, newRequests, takenConversations } from '../store/rooms';
import { ok, ownId, type Route } from './route';

/**
 * All three lists come back whole, as none of these routes declares a page parameter.
 */
export const supportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/request-support',
    access: 'support',
    query: ['user_id'],
    handle(ctx) {
      // The id is checked but not passed on: new requests are not filtered by support user, so the
      // store call is the same for whoever asks.
      ownId(ctx, 'user_id');
      const lang = ctx.query.lang();
      return ok(newRequests(ctx.services.db), text('ok', lang));
    },
  },
  {
    method: 'GET',
    path: '/api/request-support/gitPickupSupport',
    access: 'support',
    query: ['user_id'],
    handle(ctx) {
      // Here the checked id is needed, as it limits the list to this support user's conversations.
      const supportId = ownId(ctx, 'user_id');
      const lang = ctx.query.lang();
      return ok(takenConversations(ctx.services.db, supportId), text('ok', lang));
    },
  },
  {
    method: 'GET',
    path: '/api/request-support/gitSupportDone',
    access: 'support',
    query: ['user_id'],
    handle(ctx) {
      // Finished conversations are selected by the same checked id.
      const supportId = ownId(ctx, 'user_id');
      const lang = ctx.query.lang();
      return ok(doneConversations(ctx.services.db, supportId), text('ok', lang));
    },
  },
];
