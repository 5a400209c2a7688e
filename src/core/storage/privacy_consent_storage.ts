import type { KeyValueStorage } from './key_value_storage';

export const PRIVACY_AGREEMENT_ACCEPTED_KEY = 'privacy_agreement_accepted';
export const FIRST_LAUNCH_GUIDE_SHOWN_KEY = 'home.first_launch_guide_shown';
export const HOME_CERT_DIALOG_SHOWN_DATES_KEY = 'home_cert_dialog_shown_dates';
export const AUTH_ANALYTICS_COUNTERS_KEY = 'auth_analytics_counters_v1';

/** The privacy consent flag, and the logout wipe that keeps it. */
export class PrivacyConsentStorage {
  private constructor() {}

  static async isAccepted(storage: KeyValueStorage): Promise<boolean> {
    return (await storage.getBool(PRIVACY_AGREEMENT_ACCEPTED_KEY)) ?? false;
  }

  static async accept(storage: KeyValueStorage): Promise<void> {
    await storage.setBool(PRIVACY_AGREEMENT_ACCEPTED_KEY, true);
  }

  /**
   * Wipes the preferences of every subsystem on logout, keeping consent, the guide flag, the
   * certification dialog dates and the sign-in counters. A failure after the wipe loses the
   * entries not yet written back.
   */
  static async clearOtherData(storage: KeyValueStorage): Promise<void> {
    const accepted = await PrivacyConsentStorage.isAccepted(storage);
    const guideShown = (await storage.getBool(FIRST_LAUNCH_GUIDE_SHOWN_KEY)) ?? false;
    const keptStrings: [string, string][] = [];
    for (const key of [HOME_CERT_DIALOG_SHOWN_DATES_KEY, AUTH_ANALYTICS_COUNTERS_KEY]) {
      const value = await storage.getString(key);
      if (value !== null) keptStrings.push([key, value]);
    }

    await storage.clear();

    if (accepted) await storage.setBool(PRIVACY_AGREEMENT_ACCEPTED_KEY, true);
    if (guideShown) await storage.setBool(FIRST_LAUNCH_GUIDE_SHOWN_KEY, true);
    for (const [key, value] of keptStrings) await storage.setString(key, value);
  }
}
