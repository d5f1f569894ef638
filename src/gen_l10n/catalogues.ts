import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

const made = new Map<string, AppLocalizations>();

/** The catalogue's loader, registered first among the app root's catalogues. */
export const appLocalizationsDelegate = {
  /** English and Arabic are supported; the country does not matter. */
  isSupported(languageCode: string): boolean {
    return languageCode === 'en' || languageCode === 'ar';
  },

  /** Made at once and only once per language. */
  load(languageCode: string): AppLocalizations {
    let catalogue = made.get(languageCode);
    if (!catalogue) {
      if (languageCode === 'en') catalogue = new AppLocalizationsEn();
      else if (languageCode === 'ar') catalogue = new AppLocalizationsAr();
      else throw new Error(`No texts for the language "${languageCode}"`);
      made.set(languageCode, catalogue);
    }
    return catalogue;
  },

  shouldReload: false,
};
