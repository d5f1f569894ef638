import { storedDriverId } from '@/config/preference_store';
import type { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import type { ChatProvider, RoomKind } from '@/logic/providers/chat_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { runDetached } from '@/utils/detached';
import { log } from '@/utils/log';

import { ChatRoom } from './chat_room';

/** Who holds the chat: a driver, support staff answering, or support staff reading a finished one. */
export type ChatMode = 'driver' | 'support' | 'readOnly';

export interface OpenOptions {
  /** The user the chat connection joins the room as ("sendheader" `user_id`). */
  as: number;
  mode: ChatMode;
}

/** How opening a chat ended; on failure nothing was opened. */
export type ChatOpenOutcome =
  | { readonly ok: true; readonly roomId: string }
  /** The server gave no room (a refused or failed room request). */
  | { readonly ok: false; readonly reason: 'noRoom'; readonly error: unknown }
  /** The room could not be joined (no stored user, a connection that failed to start). */
  | { readonly ok: false; readonly reason: 'failed'; readonly error: unknown };

/**
 * The one way a chat room opens and closes, for every opener (a driver's
 * support or customer chat, support staff's picked-up or finished
 * conversation, the chat screen opened by its address): the chat connection
 * joins the room, the history follows the room (messages pushed to it are
 * added), a driver's message field starts empty and the room's history
 * loads. Opening the room that is open already does nothing; leaving it
 * closes its connection and stops its voice notes. It keeps no state of its
 * own: the connection is `SocketProvider`'s, the room the history's.
 */
export class ChatSession {
  constructor(
    private readonly _chat: ChatProvider,
    private readonly _history: ChatHistoryProvider,
    private readonly _sockets: SocketProvider,
  ) {}

  /** The room open now, if any. */
  get roomId(): string | undefined {
    return this._history.room?.roomId;
  }

  /** Whether `roomId` is open on the chat connection of the moment. */
  isOpen(roomId: string): boolean {
    const room = this._history.room;
    return (
      room !== undefined &&
      room.roomId === roomId &&
      room.isOpen &&
      SocketProvider.hasChatSocket &&
      SocketProvider.chatSocket === room.connection
    );
  }

  /**
   * Joins `roomId` as `as` and loads its history as the stored user (not
   * awaited: a failed load is logged and keeps the list). A driver's chat
   * also clears the message field.
   */
  async open(roomId: string, { as, mode }: OpenOptions): Promise<ChatOpenOutcome> {
    if (this.isOpen(roomId)) return { ok: true, roomId };
    let historyUser: number;
    try {
      historyUser = storedDriverId();
    } catch (error) {
      log.warn('The chat could not be joined', error);
      return { ok: false, reason: 'failed', error };
    }
    // The connection is in its slot as soon as the call returns.
    const started = this._sockets.startChatSocket(roomId, as);
    this._history.follow(
      SocketProvider.isInRoom(roomId)
        ? new ChatRoom({
            roomId,
            userId: as,
            connection: SocketProvider.chatSocket,
            history: this._history,
            texts: this._chat.texts,
            reloadHistory: async () => (await this._history.getChatHistory(historyUser, roomId)).ok,
          })
        : undefined,
    );
    try {
      await started;
    } catch (error) {
      log.warn('The chat could not be joined', error);
      this.leave(roomId);
      return { ok: false, reason: 'failed', error };
    }
    if (mode === 'driver') this._chat.composer.clearMessageField();
    // A failed load is logged and keeps the list.
    runDetached('Loading the chat history', () => this._history.getChatHistory(historyUser, roomId));
    return { ok: true, roomId };
  }

  /**
   * A driver's new chat: the room is created for `roomUserId` (the customer
   * of a normal room; the driver, unless given, for a support room) and
   * joined as the stored driver.
   */
  async openNewRoom(kind: RoomKind, roomUserId?: number): Promise<ChatOpenOutcome> {
    let driverId: number;
    try {
      driverId = storedDriverId();
    } catch (error) {
      log.warn('The chat could not be opened', error);
      return { ok: false, reason: 'failed', error };
    }
    const created = await this._chat.createRoomId(roomUserId ?? driverId, kind);
    if (!created.ok) {
      log.warn('The chat room could not be created', created.error);
      return { ok: false, reason: 'noRoom', error: created.error };
    }
    return this.open(created.value, { as: driverId, mode: 'driver' });
  }

  /**
   * Leaves `roomId` if it is the open room: the history stops taking in its
   * messages, its chat connection closes (the support connection stays) and
   * its voice notes stop. A room that another replaced is left already.
   */
  leave(roomId: string): void {
    const followed = this._history.room?.roomId === roomId;
    const joined = SocketProvider.isInRoom(roomId);
    if (!followed && !joined) return;
    if (followed) this._history.follow(undefined);
    if (joined) this._sockets.disconnectAllSockets();
    this._history.playback.stopAll();
  }
}
