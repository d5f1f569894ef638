import { ChatEvents } from '@/logic/providers/socket_provider';
import { ChatDatum, Direction } from '@/models/chat_datum_model';
import { ChatResponse } from '@/models/chat_socket_messages';
import { runDetached } from '@/utils/detached';
import { chatDate, chatTime24 } from '@/utils/format/date_time_format';
import type { SocketConnection, Unsubscribe } from '@/utils/services/socket_connection';

import type { ChatList, ChatTextQueue } from './chat_text_queue';

/** A pushed message as it enters the list: received, dated today at the receipt time ("kk:mm"). */
export function receivedMessage(message: ChatResponse, now: Date): ChatDatum {
  return new ChatDatum({
    text: message.text,
    type: message.type,
    direction: Direction.RECEIVER,
    media: message.medias,
    date: chatDate(now),
    time: chatTime24(now),
  });
}

export interface ChatRoomOptions {
  readonly roomId: string;
  /** The user the room was joined as. */
  readonly userId: number;
  readonly connection: SocketConnection;
  readonly history: ChatList;
  /** The pending texts: the room's are sent over its connection while it is joined. */
  readonly texts?: ChatTextQueue;
  /** Loads the room's history again (false when that failed). */
  readonly reloadHistory?: () => Promise<boolean>;
}

/**
 * Messages pushed while the connection was down are not sent again: every
 * connect that follows a disconnect loads the history afresh.
 */
function reloadAfterReconnect(connection: SocketConnection, reload: () => Promise<boolean>): Unsubscribe[] {
  let lost = false;
  return [
    connection.onDisconnect(() => {
      lost = true;
    }),
    connection.onConnect(() => {
      if (!lost) return;
      lost = false;
      runDetached('Reloading the chat history after a reconnect', reload);
    }),
  ];
}

/**
 * One joined room on its chat connection: every "response" the server pushes
 * is added at the newest end of the history; one without "medias", or with
 * values of the wrong kinds, is dropped. The room's pending texts are sent
 * over its connection. `leave` stops both, and calls off a send on the wire.
 */
export class ChatRoom {
  readonly roomId: string;
  readonly userId: number;
  readonly connection: SocketConnection;
  private readonly _texts: ChatTextQueue | undefined;
  private readonly _unsubscribe: Unsubscribe[];

  constructor({ roomId, userId, connection, history, texts, reloadHistory }: ChatRoomOptions) {
    this.roomId = roomId;
    this.userId = userId;
    this.connection = connection;
    this._texts = texts;
    this._unsubscribe = [
      connection.on(ChatEvents.response, ChatResponse.fromJson, (message) =>
        history.updateChatList(receivedMessage(message, new Date())),
      ),
    ];
    if (texts) this._unsubscribe.push(texts.serve({ roomId, userId, connection, history, reloadHistory }));
    if (reloadHistory) this._unsubscribe.push(...reloadAfterReconnect(connection, reloadHistory));
  }

  /** Whether this room's connection is still open. */
  get isOpen(): boolean {
    return !this.connection.isClosed;
  }

  leave(): void {
    for (const off of this._unsubscribe) off();
    this._texts?.exchange.callOff(this.connection);
  }
}
