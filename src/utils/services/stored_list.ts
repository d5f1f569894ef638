import { preferenceStore } from '@/config/preference_store';
import type { PreferenceStore } from '@/platform/ports';

/** How a list is written to and read from its preference text. */
export interface StoredListCodec<T> {
  encode(items: readonly T[]): string;
  /** The items of a stored text; absent or unreadable parts read as none (the codec logs them). */
  decode(stored: string | undefined): T[];
}

/**
 * A list kept under one preference key: read synchronously, written one write
 * after another in the order asked, so an earlier state never lands after a
 * later one. The courier's unsent work (status changes, chat texts) is kept so.
 */
export class StoredList<T> {
  private _tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly _key: string,
    private readonly _codec: StoredListCodec<T>,
    private readonly _store: () => PreferenceStore = preferenceStore,
  ) {}

  /** The items stored now, in their order. */
  load(): T[] {
    return this._codec.decode(this._store().getString(this._key));
  }

  /** Stores the items as they are at the call, after every earlier write; rejects when this write failed. */
  save(items: readonly T[]): Promise<void> {
    const text = this._codec.encode(items);
    const write = this._tail.then(() => this._store().setString(this._key, text));
    this._tail = write.catch(() => {});
    return write;
  }
}
