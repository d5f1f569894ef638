// /socket/SupportRequest: support staff take requests and close conversations.
import type { Namespace, Socket } from 'socket.io';
import { parseDecimalId } from '../http/query';
import type { Services } from '../services';
import { finishConversation, takeRequest } from '../store/rooms';
import type { User } from '../store/users';
import { on, onConnection } from './guard';
import { requireIdentity, userOf } from './identity';
import { STAFF_ROOM, supportRoom } from './names';
import { isInt, isPayload } from './payload';

function refuse(socket: Socket, event: string, message: string): void {
  socket.emit('refused', { event, message });
}

/** Reads {support_id, roomid}; support_id must be the connected staff member. */
function target(payload: unknown, user: User): number | string {
  // The type of the result carries the outcome: a number is the room id, a string is the reason to
  // refuse. For user 7, {support_id: 7, roomid: '12'} gives 12, while support_id '7' as text fails
  // isInt and gives the message below.
  if (!isPayload(payload) || !isInt(payload.support_id) || typeof payload.roomid !== 'string') {
    return 'support_id must be a number and roomid a text';
  }
  if (payload.support_id !== user.id) return 'support_id is not the signed-in user';
  return parseDecimalId(payload.roomid) ?? 'roomid must be decimal text';
}

export function attachSupport(nsp: Namespace, services: Services): void {
  // This middleware fills socket.data.user, which the connection handler reads through userOf.
  requireIdentity(nsp, services, { kind: 'support' });

  onConnection(nsp, services, (socket) => {
    const user = userOf(socket);
    services.log(`socket ${nsp.name} connect support=${user.id}`);
    // toSupport reaches all staff through STAFF_ROOM and one member through their own room, which
    // holds every connection of that member.
    void socket.join([STAFF_ROOM, supportRoom(user.id)]);

    on(socket, services, 'AssignSupportToChat', (payload: unknown) => {
      const roomId = target(payload, user);
      if (typeof roomId === 'string') return refuse(socket, 'AssignSupportToChat', roomId);
      // Two staff members may ask for the same request; takeRequest succeeds only while the room
      // is new, so the second one gets this refusal.
      if (!takeRequest(services.db, roomId, user.id))
        return refuse(socket, 'AssignSupportToChat', 'this request is no longer open');
      socket.emit('successAssign', { room_id: String(roomId) });
      // The taker's picked-up list changed; everyone's new-requests list did too.
      services.sockets.toSupport('newMessage', { room_id: String(roomId) }, user.id);
      // broadcast leaves out this socket, which already had successAssign; other connections of
      // the same member still get the event.
      socket.broadcast.to(STAFF_ROOM).emit('gitSupport', { room_id: String(roomId) });
    });

    on(socket, services, 'SupportChatDone', (payload: unknown) => {
      const roomId = target(payload, user);
      if (typeof roomId === 'string') return refuse(socket, 'SupportChatDone', roomId);
      // False covers a room that is unknown, still untaken, already done or taken by someone else;
      // nothing has changed then.
      if (!finishConversation(services.db, roomId, user.id))
        return refuse(socket, 'SupportChatDone', 'this conversation is not open for you');
      socket.emit('successChatDone', { room_id: String(roomId) });
    });

    socket.on('disconnect', () => services.log(`socket ${nsp.name} disconnect support=${user.id}`));
  });
}
