import type { ChatComposer, ScreenCloser } from '@/logic/chat/chat_composer';
import type { ChatHistoryProvider } from '@/logic/providers/chat_history_provider';
import { runDetached } from '@/utils/detached';
import type { Tr } from '@/utils/helpers/localized';
import { showSnackBarDialog } from '@/utils/helpers/snack_bar_controller';

import { outcomeMessage } from './chat_texts';

/** Sends from a preview page, unless a send still waits; tells the user when it did not go through. */
export function sendFromPreview(
  composer: ChatComposer,
  history: ChatHistoryProvider,
  page: ScreenCloser,
  tr: Tr,
): void {
  if (composer.sendingMessage || composer.isAttaching) return;
  runDetached('Sending', async () => {
    const text = outcomeMessage(tr, await composer.sendImageAndTextMessage(history, page));
    if (text) showSnackBarDialog(text);
  });
}
