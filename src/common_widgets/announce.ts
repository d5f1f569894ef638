import { useCallback } from 'react';

import { platform } from '@/platform/registry';
import { useTr } from '@/utils/helpers/localized';

/** Speaks `text`, already in the screen's language, through the screen reader without moving the focus. */
export function announce(text: string): void {
  platform().announcer.announce(text);
}

/** Announces a text of the calling screen, in the screen's language: `announce("Delivered", "تم التوصيل")`. */
export function useAnnounce(): (english: string, arabic: string) => void {
  const tr = useTr();
  return useCallback((english: string, arabic: string) => announce(tr(english, arabic)), [tr]);
}
