/*
 * Keeps preferences in memory and writes them to two stores: protected keys to SecureStore, the
 * others to AsyncStorage under a common prefix. Opening reads both stores into a new in-memory
 * store before handing it out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore, PreferenceStorePort } from '../ports';
import { PREFIX, decodeStored, MemoryPreferences } from '../preferences_memory';

/** The token goes to the phone's protected storage (encrypted at rest), the rest to app storage. */
const PROTECTED_KEYS = new Set(['token']);
/**
 * SecureStore accepts only letters, digits, ".", "-" and "_" in a key, so any other character
 * becomes "_".
 */
const secureKey = (key: string) => `${PREFIX}${key}`.replace(/[^A-Za-z0-9._-]/g, '_');

class NativePreferences extends MemoryPreferences {
  protected async persist(key: string, raw: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) await SecureStore.setItemAsync(secureKey(key), raw);
    else await AsyncStorage.setItem(PREFIX + key, raw);
  }

  protected async wipe(keys: string[]): Promise<void> {
    await AsyncStorage.multiRemove(keys.filter((k) => !PROTECTED_KEYS.has(k)).map((k) => PREFIX + k));
    // Protected keys are deleted whether or not the given keys name them.
    for (const key of PROTECTED_KEYS) await SecureStore.deleteItemAsync(secureKey(key));
  }
}

export const preferences: PreferenceStorePort = {
  async open(): Promise<PreferenceStore> {
    const store = new NativePreferences();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    for (const [fullKey, raw] of await AsyncStorage.multiGet(keys)) {
      // A missing or undecodable entry is skipped, so it reads as never set.
      const value = raw === null ? undefined : decodeStored(raw);
      if (value !== undefined) store.load(fullKey.slice(PREFIX.length), value);
    }
    for (const key of PROTECTED_KEYS) {
      const raw = await SecureStore.getItemAsync(secureKey(key));
      const value = raw === null ? undefined : decodeStored(raw);
      if (value !== undefined) store.load(key, value);
    }
    return store;
  },
};
