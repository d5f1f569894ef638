import type { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import type { ChatProvider, ScreenCloser } from '@/logic/providers/chat_provider';
import type { Tr } from '@/utils/helpers/localized';
import { log } from '@/utils/log';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { outcomeMessage } from './chat_texts';

/** Sends from a preview page, unless a send still waits; tells the user when it did not go through. */
export function sendFromPreview(
  chat: ChatProvider,
  history: ChatHistoryProvider,
  page: ScreenCloser,
  tr: Tr,
): void {
  if (chat.sendingMessage || chat.isAttaching) return;
  chat
    .sendImageAndTextMessage(history, page)
    .then((outcome) => {
      const text = outcomeMessage(tr, outcome);
      if (text) showSnackBarDialog(text);
    })
    .catch((error) => log.warn('Sending failed', error));
}
