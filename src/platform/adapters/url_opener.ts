import type { UrlOpenerPort } from '../ports';

/**
 * Browser build. A page cannot ask whether the computer has a dialer, so a
 * "tel:" address counts as openable when it holds a phone number, and a web
 * address when it is http(s). A "tel:" address goes through a click on a
 * link to a new browsing context, which hands it to the system's handler and
 * leaves the app's page where it is; a web address opens in a new tab.
 */
const PHONE_NUMBER = /^\+?[0-9][0-9 ()./-]*$/;

function telNumber(url: string): string | undefined {
  const match = /^tel:(?:\/\/)?(.*)$/i.exec(url.trim());
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1] ?? '');
  } catch {
    return undefined;
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

function openable(url: string): boolean {
  const number = telNumber(url);
  if (number !== undefined) return PHONE_NUMBER.test(number.trim());
  return isWebAddress(url);
}

export const urlOpener: UrlOpenerPort = {
  canOpenURL: async (url) => typeof document !== 'undefined' && openable(url),

  async openURL(url) {
    if (typeof document === 'undefined' || !openable(url)) {
      throw new Error('No handler for this address');
    }
    if (telNumber(url) !== undefined) {
      const link = document.createElement('a');
      link.href = url;
      // A new browsing context: the handler's page (or the browser's block page) never replaces the app.
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
};
