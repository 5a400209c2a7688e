/*
 * Maps a locale to its text table by canonical language code, ignoring the country.
 */
import { canonicalLanguageCode, localeToString, type AppLocale } from './app_locale';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';

/**
 * Must list the same codes as the switch below; a code found only here would pass
 * `isSupportedLocale` and then make the lookup throw.
 */
export const SUPPORTED_LANGUAGE_CODES: readonly string[] = Object.freeze(['en', 'zh']);

export function isSupportedLocale(locale: AppLocale): boolean {
  return SUPPORTED_LANGUAGE_CODES.includes(canonicalLanguageCode(locale.languageCode));
}

/** The table of a locale: English for "en", Chinese for "zh"; any other language is an error. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  // Canonicalising trims and lowercases first, so `EN` with country `GB` still finds the English
  // table.
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'en':
      return AppLocalizationsEn;
    case 'zh':
      return AppLocalizationsZh;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
          'Supported languages are en and zh.',
      );
  }
}
