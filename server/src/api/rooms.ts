// Chat rooms over REST: creating, reading, clearing and marking seen.
import { badRequest, forbidden, notFound } from '../http/errors';
import { parseDecimalId } from '../http/query';
import { text } from '../messages';
import type { Services } from '../services';
import {
  ROOM_TAKEN,
  canUseRoom,
  clearRoom,
  findRoom,
  openCustomerRoom,
  openSupportRoom,
  roomHistory,
  setSeen,
} from '../store/rooms';
import type { User } from '../store/users';
import { jsonBody, ok, ownId, type Route } from './route';

/**
 * Turns the room id of a request into a room this user may use. It fails in a fixed order:
 * malformed id, unknown room, room of others. Handlers that take a room_id go through here before
 * they touch its messages.
 */
function usableRoom(services: Services, user: User, roomText: string) {
  const roomId = parseDecimalId(roomText);
  if (roomId === undefined) throw badRequest('room_id must be decimal text');
  const room = findRoom(services.db, roomId);
  if (!room) throw notFound(`No room ${roomText}`);
  if (!canUseRoom(user, room)) throw forbidden(`Room ${roomText} is not yours`);
  return room;
}

export const roomRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/room/createSupportRoom',
    access: 'driver',
    query: ['user_id'],
    body: [],
    handle(ctx) {
      const driverId = ownId(ctx, 'user_id');
      const lang = ctx.query.lang();
      const room = openSupportRoom(ctx.services.db, driverId);
      // Room ids leave as text, the form in which usableRoom expects them back.
      return ok({ room_id: String(room.id) }, text('roomReady', lang));
    },
  },
  {
    method: 'POST',
    path: '/api/room/create',
    access: 'driver',
    query: ['user_id'],
    body: [],
    handle(ctx) {
      // A room with a customer: user_id is the customer of one of the driver's orders.
      const customerId = ctx.query.id('user_id');
      const lang = ctx.query.lang();
      const { db } = ctx.services;
      // One matching row is enough, hence LIMIT 1. Orders at status 4 do not count, so after the
      // last delivery to a customer this endpoint no longer opens a room with them. Shipments are
      // not looked at.
      const served = db
        .prepare(`SELECT 1 FROM orders WHERE driver_id = ? AND customer_id = ? AND status <> 4 LIMIT 1`)
        .get(ctx.user.id, customerId);
      if (!served) throw forbidden(`Customer ${customerId} has no open order with this driver`);
      const room = openCustomerRoom(db, ctx.user.id, customerId);
      return ok({ room_id: String(room.id) }, text('roomReady', lang));
    },
  },
  {
    method: 'GET',
    path: '/api/room/getRoomChatReceive',
    access: 'user',
    query: ['room_id', 'user_id'],
    handle(ctx) {
      const roomText = ctx.query.text('room_id');
      // Checked before the room is looked up, so a wrong user_id is refused without saying whether
      // the room exists.
      ownId(ctx, 'user_id');
      ctx.query.lang();
      const room = usableRoom(ctx.services, ctx.user, roomText);
      const data = roomHistory(ctx.services.db, room.id, ctx.user.id, ctx.services.fileUrl);
      // Built by hand because this answer carries status_number as text, a member that ok() does
      // not produce.
      return { status: 200, body: { status: true, status_number: '200', message: '', data } };
    },
  },
  {
    method: 'POST',
    path: '/api/room/delete',
    access: 'user',
    query: ['room_id'],
    body: [],
    handle(ctx) {
      const room = usableRoom(ctx.services, ctx.user, ctx.query.text('room_id'));
      // The store is cleared first and returns the files to delete. If that call throws, the files
      // stay where they are.
      const files = clearRoom(ctx.services.db, room.id);
      files.forEach((f) => ctx.services.media.remove(f));
      return ok(null, text('chatDeleted', ctx.lang), 201);
    },
  },
  {
    method: 'POST',
    path: '/api/room/seen',
    access: 'support',
    query: [],
    body: ['room_id'],
    handle(ctx) {
      const room = usableRoom(ctx.services, ctx.user, jsonBody(ctx).text('room_id'));
      // Having access to the room is not enough: its state must be ROOM_TAKEN, or the request is
      // refused and the seen mark stays as it was.
      if (room.state !== ROOM_TAKEN) throw badRequest('Only an open conversation can be marked seen');
      setSeen(ctx.services.db, room.id, true);
      return ok(null, text('seen', ctx.lang), 201);
    },
  },
];
