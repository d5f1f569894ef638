import * as Linking from 'expo-linking';

import type { UrlOpenerPort } from '../ports';

/** A "tel:" address whose number holds no digit (for example "tel://null") rings nobody. */
function isCallWithoutNumber(url: string): boolean {
  const match = /^tel:(?:\/\/)?(.*)$/i.exec(url.trim());
  return match !== null && !/[0-9]/.test(match[1] ?? '');
}

/**
 * The phone's own handlers: the dialer for "tel:", the browser for web
 * addresses. The dialer takes any "tel:" address, so one without a number
 * counts as not openable here rather than opening an empty call.
 */
export const urlOpener: UrlOpenerPort = {
  canOpenURL: async (url) => !isCallWithoutNumber(url) && (await Linking.canOpenURL(url)),
  async openURL(url) {
    await Linking.openURL(url);
  },
};
