import { createContext, useContext } from 'react';

/** The two-language catalogue; every other text is written as a pair in the screens. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly add: string;
  abstract readonly name: string;
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The catalogue in force for the calling screen. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (!catalogue) throw new Error('No catalogue: the screen is outside the app root');
  return catalogue;
}
