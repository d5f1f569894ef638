import { PrefKeys, preferenceStore } from '@/config/preference_store';
import { settings } from '@/config/settings';
import { ChangeNotifier } from '@/state/change_notifier';
import { log } from '@/utils/log';
import { SocketConnection } from '@/utils/services/socket_connection';

/** Namespaces of the chat and support connections. */
export const ChatNamespaces = {
  chat: '/socket/Chat',
  support: '/socket/SupportRequest',
} as const;

/** Message names of both connections, as the server spells them. */
export const ChatEvents = {
  sendHeader: 'sendheader',
  sendMessage: 'send-message',
  success: 'success',
  response: 'response',
  /** The server's answer to a message it did not take (a closed chat, an oversized attachment). */
  refused: 'refused',
  gitSupport: 'gitSupport',
  newMessage: 'newMessage',
  assignSupportToChat: 'AssignSupportToChat',
  successAssign: 'successAssign',
  supportChatDone: 'SupportChatDone',
  successChatDone: 'successChatDone',
} as const;

function open(namespace: string, label: string): SocketConnection {
  const url = settings().socketUrl;
  const connection = SocketConnection.open({
    url,
    namespace,
    user: { token: preferenceStore().getString(PrefKeys.token) },
    autoConnect: false,
    label,
  });
  connection.onConnectError((error) => log.warn(`${label}: connection failed: ${error}`));
  return connection;
}

/**
 * The chat connection (one room at a time) and the support staff's request
 * connection, in two class-level slots read by the chat and support holders.
 * It holds no observable state and never notifies.
 */
export class SocketProvider extends ChangeNotifier {
  private static _chatSocket: SocketConnection | undefined;
  private static _supportSocket: SocketConnection | undefined;
  private static _chatRoomId: string | undefined;

  /** The current chat connection; reading it before the first `startChatSocket` is a fault. */
  static get chatSocket(): SocketConnection {
    if (!SocketProvider._chatSocket) throw new Error('No chat connection has been started');
    return SocketProvider._chatSocket;
  }

  static get hasChatSocket(): boolean {
    return SocketProvider._chatSocket !== undefined;
  }

  /** Whether an open chat connection serves this room. */
  static isInRoom(roomId: string): boolean {
    return SocketProvider._chatRoomId === roomId && SocketProvider._chatSocket?.isClosed === false;
  }

  /** The support connection; reading it before `supportSocketStart` is a fault. */
  static get supportSocket(): SocketConnection {
    if (!SocketProvider._supportSocket) throw new Error('The support connection has not been started');
    return SocketProvider._supportSocket;
  }

  static get hasSupportSocket(): boolean {
    return SocketProvider._supportSocket !== undefined;
  }

  /**
   * Opens a new chat connection into the slot and connects it. On every
   * connect, each automatic reconnect included, it joins the room with
   * "sendheader" (`room_id`, and `user_id` as decimal text). A connection
   * that was in the slot is closed: nothing else would ever close it.
   */
  async startChatSocket(roomId: string, userId: number): Promise<void> {
    const connection = open(ChatNamespaces.chat, 'chat connection');
    SocketProvider._chatSocket?.close();
    SocketProvider._chatSocket = connection;
    SocketProvider._chatRoomId = roomId;
    connection.onConnect(() =>
      connection.emit(ChatEvents.sendHeader, { room_id: roomId, user_id: String(userId) }),
    );
    connection.connect();
  }

  /** Opens the support connection into its slot; nothing is sent on connect. */
  async supportSocketStart(): Promise<void> {
    const connection = open(ChatNamespaces.support, 'support connection');
    SocketProvider._supportSocket?.close();
    SocketProvider._supportSocket = connection;
    connection.connect();
  }

  /** Closes the chat connection only; the support connection stays open. */
  disconnectAllSockets(): void {
    SocketProvider._chatSocket?.close();
  }

  /** Closes both connections and empties the slots, for tests. */
  static resetForTests(): void {
    SocketProvider._chatSocket?.close();
    SocketProvider._supportSocket?.close();
    SocketProvider._chatSocket = undefined;
    SocketProvider._supportSocket = undefined;
    SocketProvider._chatRoomId = undefined;
  }
}
