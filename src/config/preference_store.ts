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
  /** The courier's changes not answered yet (the outbox), a JSON list. */
  outbox: 'outbox',
  /** The chat texts not confirmed yet, a JSON list (each with its room and writer). */
  chatTexts: 'chatTexts',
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

/** "idDriver" is not in the preference store: every reader treats that as a fault. */
export class MissingDriverIdError extends Error {
  constructor() {
    super('No driver id is stored under "idDriver"');
    this.name = 'MissingDriverIdError';
  }
}

/** The signed-in user's id; fails with `MissingDriverIdError` when none is stored. */
export function storedDriverId(): number {
  const id = preferenceStore().getInt(PrefKeys.idDriver);
  if (id === undefined) throw new MissingDriverIdError();
  return id;
}

/** The signed-in user's token as stored; undefined when none (or an empty one) is. */
export function storedToken(): string | undefined {
  const token = preferenceStore().getString(PrefKeys.token);
  return token === '' ? undefined : token;
}

/** Forgets the open store, for tests. */
export function resetPreferenceStore(): void {
  store = undefined;
}
