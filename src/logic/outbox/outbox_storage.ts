import { PrefKeys, preferenceStore } from '@/config/preference_store';
import type { PreferenceStore } from '@/platform/ports';
import { StoredList } from '@/utils/services/stored_list';

import { decodeEntries, encodeEntries, type OutboxEntry } from './outbox_entry';

/** The outbox's entries under one preference key, oldest first; written in order. */
export class OutboxStorage extends StoredList<OutboxEntry> {
  constructor(store: () => PreferenceStore = preferenceStore) {
    super(PrefKeys.outbox, { encode: encodeEntries, decode: decodeEntries }, store);
  }
}
