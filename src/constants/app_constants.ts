let headers: Readonly<Record<string, string>> | undefined;

/** Gives the language code ("en" or "ar") in force; handed over by the locale holder. */
let languageSource: (() => string) | undefined;

/**
 * The request headers shared by every REST call. Who is asking is not kept
 * here: the REST client adds the stored token when it sends, and a request
 * that needs the driver or branch id names it itself.
 */
export class AppConstants {
  private constructor() {}

  /**
   * One map for the life of the process. "lang" is taken once, when the map
   * is first used, from the language source; a later language switch does
   * not change it. Used before any source is given, it fails. The map is
   * frozen: nothing adds to it after it is made.
   */
  static get apiHeaders(): Readonly<Record<string, string>> {
    if (!headers) {
      if (!languageSource) throw new Error('The request headers have no language source yet');
      headers = Object.freeze({
        'Content-Type': 'application/json',
        Accept: 'application/json',
        lang: languageSource(),
      });
    }
    return headers;
  }

  /** Where "lang" comes from when the map is made: the locale holder hands itself over at its creation. */
  static setLanguageSource(source: () => string): void {
    languageSource = source;
  }

  /** Drops the map so the next use creates it afresh, for tests. */
  static resetForTests(): void {
    headers = undefined;
  }
}
