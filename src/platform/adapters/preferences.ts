import type { PreferenceStore, PreferenceStorePort } from '../ports';
import { PREFIX, decodeStored, MemoryPreferences } from '../preferences_memory';

/**
 * Browser build: the browser has no protected storage, so every key, the
 * token included, is kept in plain `localStorage` of this origin. Use the web
 * build for development and tests only; the phone keeps the token in its
 * protected store.
 */
class WebPreferences extends MemoryPreferences {
  protected async persist(key: string, raw: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, raw);
  }

  protected async wipe(keys: string[]): Promise<void> {
    for (const key of keys) window.localStorage.removeItem(PREFIX + key);
  }
}

export const preferences: PreferenceStorePort = {
  async open(): Promise<PreferenceStore> {
    const store = new WebPreferences();
    const storage = window.localStorage;
    for (let i = 0; i < storage.length; i++) {
      const fullKey = storage.key(i);
      if (!fullKey?.startsWith(PREFIX)) continue;
      const raw = storage.getItem(fullKey);
      const value = raw === null ? undefined : decodeStored(raw);
      if (value !== undefined) store.load(fullKey.slice(PREFIX.length), value);
    }
    return store;
  },
};
