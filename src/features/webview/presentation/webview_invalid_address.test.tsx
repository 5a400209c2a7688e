/*
 * Drives the web view route with addresses that are not http(s) pages and checks what the buyer
 * sees and what analytics records. Locations are either written out as deep links or captured from
 * an operator's jump, and both go through the same route table and page rendering. The environment
 * config and the analytics manager are shared singletons, so the tests reset the one and
 * unsubscribe from the other.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import type { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../l10n/app_locale';
import { EnvConfigService } from '../../../core/storage/env_config_service';
import { AppLocalizationsProvider } from '../../../l10n/use_app_localizations';
import { AppRouteEnum } from '../../../core/foundation/router/app_route_enum';
import { openAppDestination, type DestinationNavigator } from '../../../core/foundation/router/open_app_destination';
import { buildLocation } from '../../../core/foundation/router/route_location';
import { RoutePageView } from '../../../widgets/navigation/route_pages';
import { createRouteTable, resolveRoute } from '../../../core/foundation/router/route_table';
import { webViewRoutes } from './webview_routes';

const table = createRouteTable(Object.values(webViewRoutes));

/**
 * Resolves the location first, so the page gets its arguments exactly as the route derives them
 * from the query; the locale selects the message table but not the default title.
 */
function show(location: string, locale: AppLocale = LOCALE_ZH_CN): void {
  const { route, page } = resolveRoute(table, location);
  render(
    <AppLocalizationsProvider locale={locale}>
      <RoutePageView route={route} page={page} />
    </AppLocalizationsProvider>,
  );
}

/** Where an operator's jump lands: the web view route's location it pushes. */
async function locationOfJump(target: string, type: string): Promise<string> {
  // Stays empty unless the jump pushes a route, so a location returned from here comes from the
  // fake navigator.
  let location = '';
  const navigator: DestinationNavigator = {
    pushNamed: (async (name: 'webView', options: { queryParameters?: Record<string, string> } = {}) => {
      location = buildLocation(AppRouteEnum[name].path, options.queryParameters);
    }) as DestinationNavigator['pushNamed'],
  };
  // A result of true means the jump was taken; without this check a jump that pushed nothing would
  // hand back an empty location.
  await expect(openAppDestination(navigator, target, type, '首页轮播图', '活动')).resolves.toBe(true);
  return location;
}

beforeAll(async () => {
  EnvConfigService.resetForTesting();
  // The store has no keys, so no saved setting can influence the tests.
  await EnvConfigService.init({ getAllKeys: () => [], getString: () => undefined }, 'https://api.loomfield.example');
});
afterAll(() => EnvConfigService.resetForTesting());

describe('web view page for addresses that are no web page', () => {
  // In the first row `%20` decodes to one space, which the route's `??` keeps as a title; the
  // default shown therefore comes from a later step that treats blank as none.
  it.each<[string, AppLocale, string, string]>([
    ['/webview?url=javascript%3Aalert(1)&title=%20', LOCALE_ZH_CN, '网页', 'H5 页面地址未配置或无效'],
    ['/webview?url=data%3Atext%2Fhtml%2Cx', LOCALE_EN, '网页', 'The H5 page URL is missing or invalid.'],
    ['/webview?title=活动', LOCALE_ZH_CN, '活动', 'H5 页面地址未配置或无效'],
  ])('%s in %j: "%s", "%s"', (location, locale, title, message) => {
    show(location, locale);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('counts the view of a refused address as web_view with no host', () => {
    const events: AppAnalyticsEvent[] = [];
    const subscription = AnalyticsManager.instance.events.subscribe((e) => events.push(e as AppAnalyticsEvent));
    show('/webview?url=file%3A%2F%2F%2Fetc%2Fhosts&title=x');
    // the view is counted when it ends
    screen.unmount();
    // Ends the subscription before the assertion, so a failing expectation can't leave a listener
    // on the shared manager.
    subscription.unsubscribe();
    expect(events.map((e) => [e.eventName, e.pageCode, Object.fromEntries(e.extra)])).toEqual([
      ['web_view_view', 'web_view', expect.objectContaining({ host: '', page_title: 'x' })],
    ]);
  });

  // H5 jumps of operators pass through the same route: only http(s) reaches a web view
  it.each<[string, string]>([
    ['H5', 'javascript:alert(document.cookie)'],
    ['WEBVIEW', 'data:text/html;base64,PHNjcmlwdD4='],
    ['HTTP', '`file:///sdcard/a.html`'],
  ])('a %s jump to %j ends on the invalid-address placeholder', async (type, target) => {
    // The jump type doesn't vouch for the address: even under HTTP, a backtick-wrapped file
    // address ends on the placeholder, with the operator's title kept.
    show(await locationOfJump(target, type));
    expect(screen.getAllByText('活动').length).toBeGreaterThan(0);
    expect(screen.getByText('H5 页面地址未配置或无效')).toBeTruthy();
  });
});
