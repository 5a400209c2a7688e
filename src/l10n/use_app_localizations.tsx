import React, { createContext, useContext, useMemo } from 'react';

import { LOCALE_ZH_CN, type AppLocale } from './app_locale';
import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './app_localizations_lookup';
import { AppLocalizationsZh } from './app_localizations_zh';

// Outside any provider the app's own locale applies: zh_CN.
const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsZh);
const AppLocaleContext = createContext<AppLocale>(LOCALE_ZH_CN);

/** Gives the subtree the texts of `locale` (which must be supported). */
export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: React.ReactNode;
}): React.JSX.Element {
  const table = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return (
    <AppLocaleContext.Provider value={locale}>
      <AppLocalizationsContext.Provider value={table}>{children}</AppLocalizationsContext.Provider>
    </AppLocaleContext.Provider>
  );
}

/** The text table of the nearest provider; never absent. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

export function useAppLocale(): AppLocale {
  return useContext(AppLocaleContext);
}
