/*
 * Reads the browser's language as a locale name ("en-US" becomes "en_US") and sets text direction
 * and language on the page's root element.
 */
import type { DeviceLocalePort } from '../ports';

export const deviceLocale: DeviceLocalePort = {
  localeName(): string {
    const tag = (typeof navigator !== 'undefined' && navigator.language) || 'en-US';
    return tag.replace('-', '_');
  },
  applyDirection(rtl: boolean, languageCode: string): void {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = languageCode;
  },
};
