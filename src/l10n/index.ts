export { SUPPORTED_LANGUAGE_CODES, isSupportedLocale, lookupAppLocalizations } from './app_localizations_lookup';
export type { AppLocalizations } from './app_localizations';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsZh } from './app_localizations_zh';
export { AppLocalizationsProvider, useAppLocale, useAppLocalizations } from './use_app_localizations';
