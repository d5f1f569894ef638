import type { PreferenceStore } from '../platform/ports';
import { platform } from '../platform/registry';

/** Every key the app stores; nothing else is written. */
export const PrefKeys = {
  token: 'token',
  userType: 'userType',
  idDriver: 'idDriver',
  branchId: 'branch_id',
  driverType: 'DriverType',
  userName: 'userName',
  supportPhoneNumber: 'supportPhoneNumber',
  locale: 'Locale',
} as const;

let store: PreferenceStore | undefined;

/** Opens the store once at start-up; afterwards it is read synchronously. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  store = await platform().preferences.open();
  return store;
}

export function preferenceStore(): PreferenceStore {
  if (!store) throw new Error('The preference store is not open yet');
  return store;
}

/** Forgets the open store, for tests. */
export function resetPreferenceStore(): void {
  store = undefined;
}
