import { getLocales } from 'expo-localization';

/** A locale as the app resolves it: only the language code decides which texts show. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

export const LOCALE_ZH_CN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
export const LOCALE_ZH: AppLocale = Object.freeze({ languageCode: 'zh' });
export const LOCALE_EN: AppLocale = Object.freeze({ languageCode: 'en' });

/** The locales the texts exist in, in the order the resolution tries them. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze([LOCALE_EN, LOCALE_ZH]);

// Retired ISO 639 codes that some devices still report.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  no: 'nb',
  tl: 'fil',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

/** "zh_CN", "zh-Hant-TW" or "en" as a locale; script subtags are ignored. */
export function parseLocaleTag(tag: string): AppLocale {
  const parts = tag
    .trim()
    .split(/[-_]/)
    .filter((p) => p !== '');
  const languageCode = canonicalLanguageCode(parts[0] ?? '');
  const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return { languageCode, countryCode: country ? country.toUpperCase() : null };
}

export function localeToString(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The first supported locale whose language matches a preferred one, trying the preferred locales
 * in order; `fallback` when none matches.
 */
export function resolveLocale(
  preferred: readonly AppLocale[] | null | undefined,
  supported: readonly AppLocale[],
  fallback: AppLocale,
): AppLocale {
  for (const wanted of preferred ?? []) {
    const language = canonicalLanguageCode(wanted.languageCode);
    const match = supported.find((s) => canonicalLanguageCode(s.languageCode) === language);
    if (match) return match;
  }
  return fallback;
}

/** The root app's resolution: Chinese when nothing matches. */
export function resolveAppLocale(
  preferred: readonly AppLocale[] | null | undefined,
  supported: readonly AppLocale[] = SUPPORTED_LOCALES,
): AppLocale {
  return resolveLocale(preferred, supported, LOCALE_ZH);
}

/** The launch shell's resolution: the first supported locale (English) when nothing matches. */
export function resolveLaunchShellLocale(
  preferred: readonly AppLocale[] | null | undefined,
  supported: readonly AppLocale[] = SUPPORTED_LOCALES,
): AppLocale {
  return resolveLocale(preferred, supported, supported[0] ?? LOCALE_EN);
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): AppLocale[] {
  try {
    return getLocales().map((l) => ({
      languageCode: canonicalLanguageCode(l.languageCode ?? parseLocaleTag(l.languageTag).languageCode),
      countryCode: l.regionCode ?? null,
    }));
  } catch {
    return [];
  }
}
