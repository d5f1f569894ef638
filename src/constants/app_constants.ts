import { currentLanguageCode } from '../config/locale_cubit/locale_cubit';

let headers: Record<string, string> | undefined;

/** The request headers shared by every REST call, and their setters. */
export class AppConstants {
  private constructor() {}

  /**
   * One map for the life of the process. "lang" is taken once, when the map
   * is first used; a later language switch does not change it.
   */
  static get apiHeaders(): Record<string, string> {
    if (!headers) {
      headers = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        lang: currentLanguageCode(),
      };
    }
    return headers;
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
