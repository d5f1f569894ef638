import { ChatEvents } from '@/logic/providers/socket_provider';
import { ChatDatum, Direction } from '@/models/chat_datum_model';
import { ChatResponse } from '@/models/chat_socket_messages';
import { chatDate, chatTime24 } from '@/utils/format/date_time_format';
import type { SocketConnection, Unsubscribe } from '@/utils/services/socket_connection';

import type { ChatList } from './chat_composer';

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

/**
 * One joined room on its chat connection: every "response" the server pushes
 * is added at the newest end of the history; one without "medias", or with
 * values of the wrong kinds, is dropped. `leave` stops listening.
 */
export class ChatRoom {
  private readonly _unsubscribe: Unsubscribe;

  constructor(
    readonly roomId: string,
    readonly connection: SocketConnection,
    history: ChatList,
  ) {
    this._unsubscribe = connection.on(ChatEvents.response, ChatResponse.fromJson, (message) =>
      history.updateChatList(receivedMessage(message, new Date())),
    );
  }

  /** Whether this room's connection is still open. */
  get isOpen(): boolean {
    return !this.connection.isClosed;
  }

  leave(): void {
    this._unsubscribe();
  }
}
