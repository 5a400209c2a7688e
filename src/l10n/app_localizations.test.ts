/*
 * Checks that locales resolve to the right text table by language alone, that the launch shell and
 * the app differ only in their fallback, and that texts with parameters are formatted per
 * language.
 */
import { LOCALE_EN, LOCALE_ZH, parseLocaleTag, resolveAppLocale, resolveLaunchShellLocale } from './app_locale';
import { lookupAppLocalizations } from './app_localizations_lookup';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';

describe('AppLocalizations', () => {
  it('loads by language code only and refuses any other language', () => {
    // `toBe` compares identity: the lookup hands out the shared table, not a copy. Script and
    // region are ignored, so Traditional Chinese gets the same table.
    expect(lookupAppLocalizations(parseLocaleTag('zh-Hant-TW'))).toBe(AppLocalizationsZh);
    expect(lookupAppLocalizations({ languageCode: 'EN', countryCode: 'GB' })).toBe(AppLocalizationsEn);
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"/,
    );
  });

  it.each([
    ['fr-FR', LOCALE_EN, LOCALE_ZH], // the launch shell falls back to English, the app to Chinese
    ['zh-Hant-TW', LOCALE_ZH, LOCALE_ZH],
    ['en-US', LOCALE_EN, LOCALE_EN],
  ])('a device in %s: launch shell %j, app %j', (tag, launch, app) => {
    // One preferred locale only, so `fr-FR` has no second choice and must reach each resolver's
    // own fallback.
    const device = [parseLocaleTag(tag)];
    expect(resolveLaunchShellLocale(device)).toEqual(launch);
    expect(resolveAppLocale(device)).toEqual(app);
  });

  it('formats the resend countdown per language', () => {
    expect(AppLocalizationsZh.resendCodeCountdown(42)).toBe('42s后重新获取');
    expect(AppLocalizationsEn.resendCodeCountdown(42)).toBe('Retry in 42s');
  });
});
