import { router } from 'expo-router';
import { useMemo } from 'react';

import { storedDriverId } from '@/config/preference_store';
import { RoutePaths } from '@/config/routing/routes';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { useRead } from '@/state/provider_registry';
import type { Tr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

/** The room whose history each history holder was last asked to load. */
const historyRooms = new WeakMap<ChatHistoryProvider, string>();

/** Loads a room's history into the holder, noting the room; a failure is logged. */
export function loadChatHistory(history: ChatHistoryProvider, userId: number, roomId: string): void {
  historyRooms.set(history, roomId);
  void history.getChatHistory(userId, roomId).then((outcome) => {
    if (!outcome.ok) log.warn('The chat history could not be loaded', outcome.error);
  });
}

/** Whether the holder was asked for this room's history already. */
export function isHistoryFor(history: ChatHistoryProvider, roomId: string): boolean {
  return historyRooms.get(history) === roomId;
}

export interface ChatModels {
  chat: ChatProvider;
  history: ChatHistoryProvider;
  sockets: SocketProvider;
}

/**
 * The route of the chat screen for a room, as opened by a driver or by
 * support staff; `readOnly` for a finished conversation.
 */
export function chatRoute(roomId: string, supportMode: boolean, readOnly = false) {
  const params: Record<string, string> = { roomId, supportMode: supportMode ? '1' : '0' };
  if (readOnly) params.readOnly = '1';
  return { pathname: RoutePaths.chat, params };
}

/**
 * A driver's chat: the room is created for `roomUserId` (the driver for a
 * support room, the customer for a normal one), the chat connection joins it
 * as the driver, the message field is cleared, the history starts loading
 * and the chat screen opens. A room the server did not give opens nothing:
 * the user is told instead. Resolves whether the chat opened.
 */
export async function openDriverChat(
  models: ChatModels,
  roomUserId: number,
  kind: 'normal' | 'support',
  tr: Tr,
): Promise<boolean> {
  try {
    const roomId = await models.chat.createRoomId(roomUserId, kind);
    if (roomId === '') {
      showSnackBarDialog(tr('The chat could not be opened', 'تعذر فتح المحادثة'));
      return false;
    }
    const driverId = storedDriverId();
    await models.sockets.startChatSocket(roomId, driverId);
    models.chat.clearMessageField();
    loadChatHistory(models.history, driverId, roomId);
    router.push(chatRoute(roomId, false));
    return true;
  } catch (error) {
    log.warn('The chat could not be opened', error);
    return false;
  }
}

/** The openers for the screens that start a chat. */
export function useChatOpeners(tr: Tr) {
  const chat = useRead(ChatProvider);
  const history = useRead(ChatHistoryProvider);
  const sockets = useRead(SocketProvider);
  return useMemo(() => {
    const models = { chat, history, sockets };
    return {
      /** "Chat with the customer": a normal room with the order's customer ("user_id"). */
      openCustomerChat: async (customerId: number | undefined) => {
        // An order without "user_id" has no customer to chat with: nothing opens.
        if (customerId === undefined) return false;
        return openDriverChat(models, customerId, 'normal', tr);
      },
      /** "Chat with support": a support room for the signed-in driver. */
      openSupportChat: async () => {
        try {
          return await openDriverChat(models, storedDriverId(), 'support', tr);
        } catch (error) {
          log.warn('The support chat could not be opened', error);
          return false;
        }
      },
    };
  }, [chat, history, sockets, tr]);
}
