import { createContext, useContext } from 'react';

import type { LocalFile } from '@/platform/ports';

/** What the image dialog shows: a local file, or the image at an address. */
export interface ImagePreview {
  fromLocale: boolean;
  file?: LocalFile;
  /** The image's address, or the local file's path. */
  source: string;
}

/** The pages a message view opens above the chat screen. */
export interface ChatPages {
  openImagePreview(preview: ImagePreview): void;
  /** The message video whose controller `ChatProvider` has just set. */
  openNetworkVideo(): void;
}

export const ChatPagesContext = createContext<ChatPages>({
  openImagePreview: () => {},
  openNetworkVideo: () => {},
});

export function useChatPages(): ChatPages {
  return useContext(ChatPagesContext);
}
