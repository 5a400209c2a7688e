import { createMMKV, type MMKV } from 'react-native-mmkv';

/** What the app uses of one MMKV instance. */
export type PreferenceHandle = Pick<MMKV, 'getString' | 'getBoolean' | 'set' | 'remove' | 'clearAll' | 'getAllKeys'>;

export { PREFERENCES_STORE_ID, SETTINGS_SNAPSHOT_STORE_ID } from './preference_store_ids';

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
