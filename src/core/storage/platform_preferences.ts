import { createMMKV, type MMKV } from 'react-native-mmkv';

/** What the app uses of one MMKV instance. */
export type PreferenceHandle = Pick<MMKV, 'getString' | 'getBoolean' | 'set' | 'remove' | 'clearAll' | 'getAllKeys'>;

/** The key-value preferences; wiped on logout. */
export const PREFERENCES_STORE_ID = 'loomfield.preferences';
/**
 * The settings read synchronously at start ("custom_api_base_url"). A separate instance, so the
 * logout wipe of the preferences never reaches it.
 */
export const SETTINGS_SNAPSHOT_STORE_ID = 'loomfield.settings';

const handles = new Map<string, PreferenceHandle>();

/**
 * One handle per store id for the whole process. MMKV's Jest mock keeps a separate map per
 * instance, so sharing the handle is what lets every reader see the same store there too.
 */
export function preferenceHandle(id: string): PreferenceHandle {
  let handle = handles.get(id);
  if (!handle) {
    handle = createMMKV({ id });
    handles.set(id, handle);
  }
  return handle;
}
