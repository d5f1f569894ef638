import type { PreferenceStore } from './ports';

export const PREFIX = 'prefs.';

type Stored = { s: string } | { i: number };

/** Stored values keep their kind, so an integer reads back as an integer. */
export function encodeStored(value: string | number): string {
  return JSON.stringify(typeof value === 'string' ? { s: value } : { i: value });
}

export function decodeStored(raw: string): string | number | undefined {
  try {
    const parsed = JSON.parse(raw) as Stored;
    if ('s' in parsed && typeof parsed.s === 'string') return parsed.s;
    if ('i' in parsed && Number.isInteger(parsed.i)) return parsed.i;
  } catch {
    // An unreadable entry reads as absent.
  }
  return undefined;
}

/**
 * The store's content in memory, so that reads are synchronous; subclasses
 * write each change through to the platform's storage.
 */
export class MemoryPreferences implements PreferenceStore {
  private readonly values = new Map<string, string | number>();

  load(key: string, value: string | number): void {
    this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.persist(key, encodeStored(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`Not an integer: ${value}`);
    this.values.set(key, value);
    await this.persist(key, encodeStored(value));
  }

  async clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    await this.wipe(keys);
  }

  protected async persist(_key: string, _raw: string): Promise<void> {}

  protected async wipe(_keys: string[]): Promise<void> {}
}
