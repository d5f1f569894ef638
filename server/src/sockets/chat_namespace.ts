// /socket/Chat: one room per connection, joined with "sendheader"; "send-message"
// stores the message and its files, confirms with "success" and forwards "response".
// A message may carry the sender's own id for it ("client_id"): a resend under the same
// id in the same room is confirmed again without being stored twice.
import type { Namespace, Socket } from 'socket.io';
import { AttachmentError, decodeAttachments, nameAttachments } from '../chat/attachments';
import { MAX_CHAT_TEXT, mediaEntries, postMessage } from '../chat/conversation';
import { parseDecimalId } from '../http/query';
import type { Services } from '../services';
import { ROOM_DONE, canUseRoom, findRoom, messageByClientId } from '../store/rooms';
import { on, onConnection } from './guard';
import { requireIdentity, userOf } from './identity';
import { chatRoom } from './names';
import { ackOf, isPayload, type Ack } from './payload';

/** The longest id a client may give its message. */
export const MAX_CLIENT_ID = 64;

function isClientId(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_CLIENT_ID;
}

function refuse(socket: Socket, ack: Ack, event: string, message: string): void {
  // Not part of the app's protocol; it ignores this, but it shows up in client logs.
  socket.emit('refused', { event, message });
  ack?.({ ok: false, message });
}

export function attachChat(nsp: Namespace, services: Services): void {
  requireIdentity(nsp, services, {});

  onConnection(nsp, services, (socket) => {
    const user = userOf(socket);
    services.log(`socket ${nsp.name} connect user=${user.id}`);

    on(socket, services, 'sendheader', (...args: unknown[]) => {
      const ack = ackOf(args);
      const payload = args[0];
      if (!isPayload(payload) || typeof payload.room_id !== 'string' || typeof payload.user_id !== 'string') {
        return refuse(socket, ack, 'sendheader', 'room_id and user_id must be texts');
      }
      if (payload.user_id !== String(user.id))
        return refuse(socket, ack, 'sendheader', 'user_id is not the signed-in user');
      const roomId = parseDecimalId(payload.room_id);
      const room = roomId === undefined ? undefined : findRoom(services.db, roomId);
      if (!room || !canUseRoom(user, room))
        return refuse(socket, ack, 'sendheader', 'no such room for this user');
      const previous = socket.data.roomId as number | undefined;
      if (previous !== undefined) void socket.leave(chatRoom(previous));
      socket.data.roomId = room.id;
      void socket.join(chatRoom(room.id));
      ack?.({ ok: true });
    });

    on(socket, services, 'send-message', (...args: unknown[]) => {
      const ack = ackOf(args);
      const payload = args[0];
      const roomId = socket.data.roomId as number | undefined;
      if (roomId === undefined)
        return refuse(socket, ack, 'send-message', 'join a room with sendheader first');
      if (!isPayload(payload) || typeof payload.message !== 'string')
        return refuse(socket, ack, 'send-message', 'message must be a text');
      if (payload.message.length > MAX_CHAT_TEXT)
        return refuse(socket, ack, 'send-message', 'message is too long');
      const clientId = payload.client_id ?? undefined;
      if (clientId !== undefined && !isClientId(clientId))
        return refuse(
          socket,
          ack,
          'send-message',
          `client_id must be a text of 1 to ${MAX_CLIENT_ID} characters`,
        );
      const room = findRoom(services.db, roomId);
      // Access is checked again: the room may have been closed since it was joined.
      if (!room || !canUseRoom(user, room))
        return refuse(socket, ack, 'send-message', 'no such room for this user');
      // A resend of a message already stored (its answer was lost) is answered again, not stored again.
      const earlier =
        clientId === undefined ? undefined : messageByClientId(services.db, room.id, user.id, clientId);
      if (earlier) {
        services.log(`socket ${nsp.name} send-message room=${room.id} repeat of chat_id=${earlier.id}`);
        socket.emit('success', { type: earlier.type });
        ack?.({ ok: true, type: earlier.type });
        return;
      }
      if (room.state === ROOM_DONE && room.kind === 'support')
        return refuse(socket, ack, 'send-message', 'this chat is done');
      let bytes: Buffer[];
      try {
        bytes = decodeAttachments(payload.image);
      } catch (err) {
        if (err instanceof AttachmentError) return refuse(socket, ack, 'send-message', err.message);
        throw err;
      }
      if (bytes.length === 0 && payload.message.trim() === '')
        return refuse(socket, ack, 'send-message', 'the message is empty');

      // The message and its files are stored in full before anyone is told.
      const files = nameAttachments(services.media, bytes);
      const { type } = postMessage(
        services,
        room,
        { userId: user.id },
        {
          text: payload.message,
          files,
          bytes,
          clientId,
        },
      );
      services.log(`socket ${nsp.name} send-message room=${room.id} type=${type} files=${files.length}`);
      socket.emit('success', { type });
      socket.to(chatRoom(room.id)).emit('response', {
        medias: mediaEntries(services, files),
        text: payload.message === '' ? null : payload.message,
        type,
      });
      ack?.({ ok: true, type });
    });

    socket.on('disconnect', () => services.log(`socket ${nsp.name} disconnect user=${user.id}`));
  });
}
