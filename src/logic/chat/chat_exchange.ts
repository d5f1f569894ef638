import { ChatEvents } from '@/logic/providers/socket_provider';
import { ChatRefusal, ChatSuccess, type ChatSendMessage } from '@/models/chat_socket_messages';
import type { SocketConnection } from '@/utils/services/socket_connection';

/** How one "send-message" ended. */
export type Confirmation =
  /** Its "success" came, of a type it accepts. */
  | { readonly kind: 'sent'; readonly type: number }
  /** No confirmation within `ChatExchange.timeoutMs`. */
  | { readonly kind: 'timedOut' }
  /** The connection dropped, or the send was called off, before an answer came: it may or may not have arrived. */
  | { readonly kind: 'lost' }
  /** The connection was not connected when its turn came: nothing was put on the wire. */
  | { readonly kind: 'notConnected' }
  /** The server refused a message into a closed support chat. */
  | { readonly kind: 'chatClosed' }
  /** The server refused the message for another reason (its text is for the log). */
  | { readonly kind: 'refused'; readonly reason: string };

export interface ExchangeRequest {
  readonly connection: SocketConnection;
  readonly payload: ChatSendMessage;
  /** The "success" types that confirm this send; a confirmation of another type leaves it waiting. */
  readonly accepts: (type: number) => boolean;
  /** Calls the send off: a send still waiting for its turn never goes out. */
  readonly signal?: AbortSignal;
  /** Runs as the frame goes out, after the sends ahead of it have ended. */
  readonly onEmit?: () => void;
}

/** The refusal text of the dev server for a closed support chat. */
const CHAT_DONE_REASON = 'this chat is done';

/**
 * The chat's sends, one on the wire at a time: a "success" names no message,
 * so two sends awaiting their confirmations could not be told apart (the
 * first confirmation would settle both). Each send waits for the ones asked
 * before it, in the order asked; none ever rejects.
 */
export class ChatExchange {
  /** How long a send waits for its "success" before it is given up. */
  static timeoutMs = 60_000;

  private _tail: Promise<unknown> = Promise.resolve();
  private _count = 0;
  /** Ends the send on the wire, with the connection it went out on. */
  private _current: { connection: SocketConnection; callOff: () => void } | undefined;

  /** A send is on the wire or waiting for its turn. */
  get busy(): boolean {
    return this._count > 0;
  }

  send(request: ExchangeRequest): Promise<Confirmation> {
    this._count++;
    const done = this._tail.then(() => this._exchange(request));
    this._tail = done;
    return done.finally(() => {
      this._count--;
    });
  }

  /**
   * Calls off the send on the wire if it went out on `connection` (a room
   * left, its connection closed: its handlers are gone and no answer will be
   * heard); it ends as `lost`.
   */
  callOff(connection: SocketConnection): void {
    if (this._current?.connection === connection) this._current.callOff();
  }

  private _exchange({
    connection,
    payload,
    accepts,
    signal,
    onEmit,
  }: ExchangeRequest): Promise<Confirmation> {
    if (signal?.aborted) return Promise.resolve({ kind: 'lost' });
    // A frame emitted while disconnected would be buffered and go out on the
    // reconnect ahead of the room's "sendheader", into no room.
    if (!connection.connected) return Promise.resolve({ kind: 'notConnected' });
    return new Promise<Confirmation>((resolve) => {
      let settled = false;
      const settle = (confirmation: Confirmation) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', callOff);
        for (const off of unsubscribe) off();
        if (this._current === current) this._current = undefined;
        resolve(confirmation);
      };
      const callOff = () => settle({ kind: 'lost' });
      const current = { connection, callOff };
      this._current = current;
      const timer = setTimeout(() => settle({ kind: 'timedOut' }), ChatExchange.timeoutMs);
      signal?.addEventListener('abort', callOff);
      const unsubscribe = [
        connection.on(ChatEvents.success, ChatSuccess.fromJson, ({ type }) => {
          if (type !== undefined && accepts(type)) settle({ kind: 'sent', type });
        }),
        connection.on(ChatEvents.refused, ChatRefusal.fromJson, (refusal) => {
          if (refusal.event !== ChatEvents.sendMessage) return;
          const reason = refusal.message ?? '';
          settle(
            reason.toLowerCase() === CHAT_DONE_REASON ? { kind: 'chatClosed' } : { kind: 'refused', reason },
          );
        }),
        // The answer of a dropped connection never comes: the server answers the socket it was sent on.
        connection.onDisconnect(() => settle({ kind: 'lost' })),
      ];
      onEmit?.();
      connection.emit(ChatEvents.sendMessage, payload);
    });
  }
}
