import { PrefKeys, preferenceStore } from '@/config/preference_store';
import type { PreferenceStore } from '@/platform/ports';
import { decodeEntries, encodeEntries, type OutboxEntry } from './outbox_entry';

/** The outbox's entries under one preference key; the store is read synchronously, written in order. */
export class OutboxStorage {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly store: () => PreferenceStore = preferenceStore) {}

  /** The entries stored now, oldest first. */
  load(): OutboxEntry[] {
    return decodeEntries(this.store().getString(PrefKeys.outbox));
  }

  /**
   * Stores the entries as they are at the call. Writes go one after another
   * in the order asked, so an earlier state never lands after a later one.
   * Rejects when this write failed.
   */
  save(entries: readonly OutboxEntry[]): Promise<void> {
    const text = encodeEntries(entries);
    const write = this.tail.then(() => this.store().setString(PrefKeys.outbox, text));
    this.tail = write.catch(() => {});
    return write;
  }
}
