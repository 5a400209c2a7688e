/*
 * Resolves real locations against a small route table and draws the result through RoutePageView.
 * The cases cover an unknown address, a declared route whose arguments cannot be built, and a
 * route with only a placeholder page. Texts are checked in Chinese and English, and page view
 * events are read from the shared analytics stream.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnalyticsManager } from '../../core/analytics/analytics_manager';
import type { AppAnalyticsEvent } from '../../core/analytics/app_analytics_event';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../l10n/app_locale';
import { AppLocalizationsProvider } from '../../l10n/use_app_localizations';
import { AppRouteEnum } from '../../core/foundation/router/app_route_enum';
import { declareRoutes, noRouteArgs, ROUTE_PLACEHOLDER } from '../../core/foundation/router/route_declaration';
import { RoutePageView, RoutePlaceholderPage } from './route_pages';
import { createRouteTable, resolveRoute } from '../../core/foundation/router/route_table';

/**
 * The cashier route's args give ROUTE_PLACEHOLDER instead of arguments, so its address matches a
 * route and still draws the not-found page. An address outside the table, such as /staff/list,
 * draws the same texts but carries the route_error page code.
 */
const table = createRouteTable(
  Object.values(
    declareRoutes({
      oneTapLogin: { args: noRouteArgs, page: RoutePlaceholderPage },
      cashier: { args: () => ROUTE_PLACEHOLDER, page: RoutePlaceholderPage },
    }),
  ),
);

function show(location: string, locale: AppLocale) {
  const { route, page } = resolveRoute(table, location);
  render(
    <AppLocalizationsProvider locale={locale}>
      <RoutePageView route={route} page={page} />
    </AppLocalizationsProvider>,
  );
}

describe('route pages', () => {
  it.each<[string, AppLocale, string, string]>([
    ['/staff/list', LOCALE_ZH_CN, '页面不存在', '页面内容已失效，请返回首页'],
    ['/staff/list', LOCALE_EN, 'Page Not Found', 'This page is no longer available. Please go back to the home page.'],
    ['/cashier', LOCALE_ZH_CN, '页面不存在', '页面内容已失效，请返回首页'],
    ['/cashier', LOCALE_EN, 'Page Not Found', 'This page is no longer available. Please go back to the home page.'],
  ])('%s in %j shows "%s"', (location, locale, title, message) => {
    show(location, locale);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each<[AppLocale, string]>([
    [LOCALE_ZH_CN, '敬请期待'],
    [LOCALE_EN, 'Coming soon'],
  ])('shows a page that is not built yet under its route title, in %j with "%s"', (locale, message) => {
    show(AppRouteEnum.oneTapLogin.path, locale);
    // The title comes from the route itself, so it is the same Chinese text in both locales; only
    // the message follows the locale.
    expect(screen.getAllByText('一键登录').length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each<[string, (string | null)[][]]>([
    ['/staff/list', [['route_error_view', 'route_error']]],
    ['/oneTapLogin', [['one_tap_login_view', 'one_tap_login']]],
    ['/cashier', []],
  ])('counts the page view of %s under its page code, and none without one', (location, expected) => {
    const events: AppAnalyticsEvent[] = [];
    // Subscribing comes before drawing so that an event sent on mount is caught, and unsubscribing
    // comes after unmounting so that one sent on leaving would be counted too. The exact list
    // therefore also rules out duplicates.
    const subscription = AnalyticsManager.instance.events.subscribe((e) => events.push(e as AppAnalyticsEvent));
    show(location, LOCALE_ZH_CN);
    screen.unmount();
    subscription.unsubscribe();
    expect(events.map((e) => [e.eventName, e.pageCode])).toEqual(expected);
  });
});
