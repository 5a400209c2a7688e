/*
 * Resolves a location, mounts the resulting view inside the localizations provider and checks the
 * texts that reach the screen. The cases share one helper and vary the location and the language,
 * so the choice of page and its translated texts are tested together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../l10n/app_locale';
import { AppLocalizationsProvider } from '../../../l10n/use_app_localizations';
import { AppRouteEnum } from './app_route_enum';
import { builtRoutePageComponents, RoutePageView } from './route_pages';
import { resolveRoute } from './route_table';

function show(location: string, locale: AppLocale) {
  const { route, page } = resolveRoute(location);
  render(
    <AppLocalizationsProvider locale={locale}>
      <RoutePageView route={route} page={page} components={builtRoutePageComponents} />
    </AppLocalizationsProvider>,
  );
}

describe('route pages', () => {
  it.each<[string, AppLocale, string, string]>([
    ['/staff/list', LOCALE_ZH_CN, '页面不存在', '基础设施占位页，暂不包含业务逻辑'],
    ['/staff/list', LOCALE_EN, 'Page Not Found', 'Infrastructure placeholder page without business logic.'],
    ['/cashier', LOCALE_ZH_CN, '页面不存在', '基础设施占位页，暂不包含业务逻辑'],
    ['/cashier', LOCALE_EN, 'Page Not Found', 'Infrastructure placeholder page without business logic.'],
    ['/fulfillment', LOCALE_ZH_CN, '配货基础设施', '基础设施占位页，暂不包含业务逻辑'],
    [
      '/fulfillment',
      LOCALE_EN,
      'Fulfillment Infrastructure',
      'Infrastructure placeholder page without business logic.',
    ],
  ])('%s in %j shows "%s"', (location, locale, title, message) => {
    show(location, locale);
    // The title may appear in several places on a page, so one match or more is enough. The
    // message goes through `getByText`, which throws on zero matches and on several, so it has to
    // appear exactly once.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('shows a page that is not built yet under its route title', () => {
    // The path is taken from the enum, while the expected title is spelled out as the user reads
    // it.
    show(AppRouteEnum.oneTapLogin.path, LOCALE_ZH_CN);
    expect(screen.getAllByText('一键登录').length).toBeGreaterThan(0);
  });
});
