/*
 * Adapts the synchronous MMKV handle to the promise-based KeyValueStorage. Each method makes its
 * store call before it returns, so writes land in call order, and an error thrown by the store
 * becomes a rejected promise.
 */
import type { KeyValueStorage } from './key_value_storage';
import { PREFERENCES_STORE_ID, preferenceHandle, type PreferenceHandle } from './platform_preferences';

/** `KeyValueStorage` over the platform preference store; no cache, every read goes to the store. */
export class SharedPreferencesStorage implements KeyValueStorage {
  constructor(private readonly handle: PreferenceHandle = preferenceHandle(PREFERENCES_STORE_ID)) {}

  async getString(key: string): Promise<string | null> {
    return this.handle.getString(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.handle.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    // MMKV gives undefined for a missing key; only that becomes null, so a stored false stays
    // false.
    return this.handle.getBoolean(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.handle.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.handle.remove(key);
  }

  async clear(): Promise<void> {
    this.handle.clearAll();
  }
}
