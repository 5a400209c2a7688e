/*
 * Runs the consent flag and the logout wipe through real SharedPreferencesStorage objects, so
 * reads, clear and write-backs go down to MMKV. The tests that use freshStorage each get a store
 * of their own. The last test takes the shared handles of preferenceHandle instead, because
 * EnvConfigService.init reads its snapshot through the same handle.
 */
import { createMMKV } from 'react-native-mmkv';

import { EnvConfigService } from './env_config_service';
import { PREFERENCES_STORE_ID, SETTINGS_SNAPSHOT_STORE_ID, preferenceHandle } from './platform_preferences';
import { PrivacyConsentStorage } from './privacy_consent_storage';
import { SharedPreferencesStorage } from './shared_preferences_storage';

/**
 * Each call makes a new store id, test.preferences.1, then .2 and so on, so values written by one
 * test can't reach the next.
 */
let n = 0;
function freshStorage() {
  n += 1;
  return new SharedPreferencesStorage(createMMKV({ id: `test.preferences.${n}` }));
}

describe('PrivacyConsentStorage', () => {
  it('reads a missing consent as not accepted, then as accepted', async () => {
    const storage = freshStorage();
    expect(await PrivacyConsentStorage.isAccepted(storage)).toBe(false);
    await PrivacyConsentStorage.accept(storage);
    expect(await PrivacyConsentStorage.isAccepted(storage)).toBe(true);
  });

  // The last three keys seeded here are outside the kept set; they are there to prove that the
  // clear really ran.
  it('logout wipe keeps consent, guide flag, certification dates and sign-in counters only', async () => {
    const storage = freshStorage();
    await storage.setBool('privacy_agreement_accepted', true);
    await storage.setBool('home.first_launch_guide_shown', true);
    await storage.setString('home_cert_dialog_shown_dates', '["2026-01-02"]');
    await storage.setString('auth_analytics_counters_v1', '{"7":{"login":3}}');
    await storage.setString('buyer_anonymous_id', 'anon-1');
    await storage.setString('search_history', '["t恤"]');
    await storage.setString('express_shipping_reminder_show_count', '2');

    await PrivacyConsentStorage.clearOtherData(storage);

    expect(await storage.getBool('privacy_agreement_accepted')).toBe(true);
    expect(await storage.getBool('home.first_launch_guide_shown')).toBe(true);
    expect(await storage.getString('home_cert_dialog_shown_dates')).toBe('["2026-01-02"]');
    expect(await storage.getString('auth_analytics_counters_v1')).toBe('{"7":{"login":3}}');
    for (const lost of ['buyer_anonymous_id', 'search_history', 'express_shipping_reminder_show_count']) {
      expect(await storage.getString(lost)).toBeNull();
    }
  });

  it('writes back neither a false flag nor a missing string', async () => {
    const storage = freshStorage();
    await storage.setBool('privacy_agreement_accepted', false);
    await PrivacyConsentStorage.clearOtherData(storage);
    // False and missing both read as not accepted, so clearOtherData skips the write-back and the
    // key ends as null, not false.
    expect(await storage.getBool('privacy_agreement_accepted')).toBeNull();
    expect(await storage.getBool('home.first_launch_guide_shown')).toBeNull();
    expect(await storage.getString('home_cert_dialog_shown_dates')).toBeNull();
  });

  it('leaves the API base URL override of the settings store alone', async () => {
    const settings = preferenceHandle(SETTINGS_SNAPSHOT_STORE_ID);
    settings.set('custom_api_base_url', 'http://127.0.0.1:4010');
    const preferences = new SharedPreferencesStorage(preferenceHandle(PREFERENCES_STORE_ID));
    // If both ids led to one store, this write would replace the URL and the wipe would then
    // delete it, leaving init with the production URL.
    await preferences.setString('custom_api_base_url', 'stray copy');

    await PrivacyConsentStorage.clearOtherData(preferences);

    // init returns an existing instance without reading the store again, so the reset must come
    // first for the snapshot to be taken after the wipe.
    EnvConfigService.resetForTesting();
    expect((await EnvConfigService.init()).currentApiBaseUrl).toBe('http://127.0.0.1:4010');
    settings.remove('custom_api_base_url');
    EnvConfigService.resetForTesting();
  });
});
