import { useCallback } from 'react';

import { AppLocalizations, useAppLocalizations } from '@/gen_l10n/app_localizations';
import { AppLocalizationsEn } from '@/gen_l10n/app_localizations_en';

/** Picks a text's English form under the English catalogue, its Arabic form otherwise. */
export function trFor(catalogue: AppLocalizations, english: string, arabic: string): string {
  return catalogue instanceof AppLocalizationsEn ? english : arabic;
}

export type Tr = (english: string, arabic: string) => string;

/** The text picker of the calling screen; both forms of every text are required. */
export function useTr(): Tr {
  const catalogue = useAppLocalizations();
  return useCallback((english: string, arabic: string) => trFor(catalogue, english, arabic), [catalogue]);
}

/** True when the screen is laid out in English (left to right). */
export function useIsEnglish(): boolean {
  return useAppLocalizations().localeName === 'en';
}
