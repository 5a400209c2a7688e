import type { PreferenceHandle } from '../../src/core/storage/platform_preferences';
import { SharedPreferencesStorage } from '../../src/core/storage/shared_preferences_storage';

/** A preference store held in a map. */
class MemoryPreferences implements PreferenceHandle {
  readonly values = new Map<string, string | boolean | number | ArrayBuffer>();
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  set(key: string, value: string | boolean | number | ArrayBuffer): void {
    this.values.set(key, value);
  }
  remove(key: string): boolean {
    return this.values.delete(key);
  }
  clearAll(): void {
    this.values.clear();
  }
  getAllKeys(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * The app's own preferences storage over a store in memory. `values` is that store, for a test
 * that sets up or checks preferences; `failWrites` makes text writes fail like a full disk.
 */
export class MemoryKeyValueStorage extends SharedPreferencesStorage {
  failWrites = false;
  readonly values: Map<string, unknown>;

  constructor() {
    const preferences = new MemoryPreferences();
    super(preferences);
    this.values = preferences.values;
  }

  override async setString(key: string, value: string): Promise<void> {
    // A write takes a moment, as on a phone, so overlapping updates can interleave.
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    await super.setString(key, value);
  }
}
