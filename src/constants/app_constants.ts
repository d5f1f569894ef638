let headers: Record<string, string> | undefined;

/** Gives the language code ("en" or "ar") in force; handed over by the locale holder. */
let languageSource: (() => string) | undefined;

/** The request headers shared by every REST call, and their setters. */
export class AppConstants {
  private constructor() {}

  /**
   * One map for the life of the process. "lang" is taken once, when the map
   * is first used, from the language source; a later language switch does
   * not change it. Used before any source is given, it fails.
   */
  static get apiHeaders(): Record<string, string> {
    if (!headers) {
      if (!languageSource) throw new Error('The request headers have no language source yet');
      headers = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        lang: languageSource(),
      };
    }
    return headers;
  }

  /** Where "lang" comes from when the map is made: the locale holder hands itself over at its creation. */
  static setLanguageSource(source: () => string): void {
    languageSource = source;
  }

  static setApiToken(token: string): void {
    AppConstants.apiHeaders['Authorization'] = `Bearer ${token}`;
  }

  static setDriverId(id: number): void {
    AppConstants.apiHeaders['driverId'] = String(id);
  }

  static clearDriverId(): void {
    delete AppConstants.apiHeaders['driverId'];
  }

  static setVendorBranchId(branchId: number): void {
    AppConstants.apiHeaders['branchId'] = String(branchId);
  }

  /** Drops the map so the next use creates it afresh, for tests. */
  static resetForTests(): void {
    headers = undefined;
  }
}
