import { getLocales } from 'expo-localization';

import type { DeviceLocalePort } from '../ports';

export const deviceLocale: DeviceLocalePort = {
  localeName(): string {
    const [first] = getLocales();
    if (!first) return 'en_US';
    return first.regionCode ? `${first.languageCode}_${first.regionCode}` : (first.languageCode ?? 'en');
  },
  // The root view's style carries the direction on the phone.
  applyDirection(): void {},
};
