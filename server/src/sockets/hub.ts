// The Socket.IO server: its namespaces and the Emitter the rest of the server uses to
// reach connected clients.
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { MAX_ATTACHMENTS, MAX_ATTACHMENT_TEXT } from '../chat/attachments';
import type { Db } from '../db/database';
import type { User } from '../store/users';
import type { Emitter, PushMessage, Services } from '../services';
import { subscribers } from '../store/push';
import { attachChat } from './chat_namespace';
import { attachDriver } from './driver_namespace';
import { attachPush } from './push_namespace';
import {
  CHAT_NS,
  DRIVER_NS,
  PUSH_NS,
  STAFF_ROOM,
  SUPPORT_NS,
  chatRoom,
  driverRoom,
  supportRoom,
} from './names';
import { attachSupport } from './support_namespace';

/**
 * Chat attachments travel inside one message as Base64, so a frame must hold the most
 * attachments a message may carry at their largest, with room for the text and the
 * framing. Anything within a frame reaches its handler, which refuses what is too
 * large with "refused"; only a frame beyond this ends the connection.
 */
export const MAX_FRAME_BYTES = MAX_ATTACHMENTS * (MAX_ATTACHMENT_TEXT + 16) + 1024 * 1024;

export function createSocketServer(httpServer: HttpServer): Server {
  return new Server(httpServer, {
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: MAX_FRAME_BYTES,
    cors: { origin: '*' },
  });
}

export class SocketEmitter implements Emitter {
  constructor(
    private readonly io: Server,
    private readonly db: Db,
  ) {}

  toDriver(driverId: number, event: string, payload: unknown): number {
    const nsp = this.io.of(DRIVER_NS);
    nsp.to(driverRoom(driverId)).emit(event, payload);
    return nsp.adapter.rooms.get(driverRoom(driverId))?.size ?? 0;
  }

  onlineDrivers(): Set<number> {
    const ids = new Set<number>();
    for (const socket of this.io.of(DRIVER_NS).sockets.values()) ids.add((socket.data.user as User).id);
    return ids;
  }

  toChatRoom(roomId: number, event: string, payload: unknown, exceptUserId?: number): number {
    const nsp = this.io.of(CHAT_NS);
    let sent = 0;
    for (const socketId of nsp.adapter.rooms.get(chatRoom(roomId)) ?? []) {
      const socket = nsp.sockets.get(socketId);
      if (!socket || (socket.data.user as User).id === exceptUserId) continue;
      socket.emit(event, payload);
      sent++;
    }
    return sent;
  }

  disconnectUser(userId: number): void {
    for (const name of [DRIVER_NS, CHAT_NS, SUPPORT_NS]) {
      for (const socket of this.io.of(name).sockets.values()) {
        if ((socket.data.user as User | undefined)?.id === userId) socket.disconnect(true);
      }
    }
  }

  toSupport(event: string, payload: unknown, supportId?: number): void {
    this.io
      .of(SUPPORT_NS)
      .to(supportId === undefined ? STAFF_ROOM : supportRoom(supportId))
      .emit(event, payload);
  }

  push(topic: string, message: PushMessage): number {
    return this.pushToDevices(subscribers(this.db, topic), message);
  }

  pushToDevices(tokens: ReadonlySet<string>, message: PushMessage): number {
    let delivered = 0;
    for (const socket of this.io.of(PUSH_NS).sockets.values()) {
      if (tokens.has(socket.data.tokenHash as string)) {
        socket.emit('message', message);
        delivered++;
      }
    }
    return delivered;
  }
}

export function attachNamespaces(io: Server, services: Services): void {
  attachDriver(io.of(DRIVER_NS), services);
  attachChat(io.of(CHAT_NS), services);
  attachSupport(io.of(SUPPORT_NS), services);
  attachPush(io.of(PUSH_NS), services);
}
