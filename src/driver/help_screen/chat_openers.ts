import { useMemo } from 'react';

import { ChatSession, type ChatMode, type ChatOpenOutcome } from '@/logic/chat/chat_session';
import { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { ChatProvider } from '@/logic/providers/chat_provider';
import { SocketProvider } from '@/logic/providers/socket_provider';
import { useRead } from '@/state/provider_registry';
import type { Tr } from '@/utils/helpers/localized';
import { RoutePaths, pushRoute } from '@/utils/helpers/navigation';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import type { ChatPartner } from './message_labels';

/**
 * The chat route's parameters: the room, "1" for support mode and for a
 * read-only chat, and for a driver's chat with whom ("customer" or "support").
 */
export function chatRouteParams(
  roomId: string,
  mode: ChatMode,
  partner?: ChatPartner,
): Record<string, string> {
  const params: Record<string, string> = { roomId, supportMode: mode === 'driver' ? '0' : '1' };
  if (mode === 'readOnly') params.readOnly = '1';
  if (mode === 'driver' && partner !== undefined) params.with = partner;
  return params;
}

/** Who writes the received messages of the chat at the route: the driver to support staff; for a driver, as named. */
export function chatPartnerOf(params: { supportMode?: string; with?: string }): ChatPartner {
  if (params.supportMode === '1') return 'driver';
  return params.with === 'customer' ? 'customer' : 'support';
}

/** Who holds the chat opened at the route with these parameters. */
export function chatModeOf(params: { supportMode?: string; readOnly?: string }): ChatMode {
  if (params.supportMode !== '1') return 'driver';
  return params.readOnly === '1' ? 'readOnly' : 'support';
}

/** The chat session over the app's chat models: the one way a room opens and closes. */
export function useChatSession(): ChatSession {
  const chat = useRead(ChatProvider);
  const history = useRead(ChatHistoryProvider);
  const sockets = useRead(SocketProvider);
  return useMemo(() => new ChatSession(chat, history, sockets), [chat, history, sockets]);
}

/** Pushes the chat screen of a room that `ChatSession.open` has opened. */
export function pushChat(roomId: string, mode: ChatMode, partner?: ChatPartner): void {
  pushRoute(RoutePaths.chat, chatRouteParams(roomId, mode, partner));
}

/**
 * Shows the chat a driver's opener opened; a room the server did not give
 * opens nothing and the user is told; any other failure is only logged (by
 * the session). Resolves whether the chat opened.
 */
function showDriverChat(opened: ChatOpenOutcome, tr: Tr, partner: ChatPartner): boolean {
  if (!opened.ok) {
    if (opened.reason === 'noRoom') showSnackBarDialog(tr('The chat could not be opened', 'تعذر فتح المحادثة'));
    return false;
  }
  pushChat(opened.roomId, 'driver', partner);
  return true;
}

/** The openers for the screens that start a driver's chat. */
export function useChatOpeners(tr: Tr) {
  const session = useChatSession();
  return useMemo(
    () => ({
      /** "Chat with the customer": a normal room with the order's customer ("user_id"). */
      openCustomerChat: async (customerId: number | undefined): Promise<boolean> => {
        // An order without "user_id" has no customer to chat with: nothing opens.
        if (customerId === undefined) return false;
        return showDriverChat(await session.openNewRoom('normal', customerId), tr, 'customer');
      },
      /** "Chat with support": a support room for the signed-in driver. */
      openSupportChat: async (): Promise<boolean> =>
        showDriverChat(await session.openNewRoom('support'), tr, 'support'),
    }),
    [session, tr],
  );
}
