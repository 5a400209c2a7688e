// The ids of the preference stores, apart from the store itself so that node scripts (the e2e
// steps) can name them without loading the native module.

/** The key-value preferences; wiped on logout. */
export const PREFERENCES_STORE_ID = 'loomfield.preferences';
/**
 * The settings read synchronously at start ("custom_api_base_url"). A separate instance, so the
 * logout wipe of the preferences never reaches it.
 */
export const SETTINGS_SNAPSHOT_STORE_ID = 'loomfield.settings';
