export {
  LOCALE_EN,
  LOCALE_ZH,
  LOCALE_ZH_CN,
  SUPPORTED_LOCALES,
  canonicalLanguageCode,
  deviceLocales,
  localeToString,
  parseLocaleTag,
  resolveAppLocale,
  resolveLaunchShellLocale,
  resolveLocale,
} from '../../l10n/app_locale';
export type { AppLocale } from '../../l10n/app_locale';
export { APP_LOCALE_KEY, LocaleController, localeControllerProvider } from './locale_controller';
