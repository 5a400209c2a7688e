import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { mountRouter } from '../test/mount_router';
import { pageRouterProvider } from '../test/page_router';
import { openedPage } from '../test/route_testing';
import { appRouteTable, routerProvider } from './app_routes';
import { AppRouteEnum, appRouteValues } from './core/foundation/router/app_route_enum';
import { PageSessionObserver } from './core/foundation/router/page_session_observer';
import { RoutePageView } from './widgets/navigation/route_pages';
import { resolveRoute } from './core/foundation/router/route_table';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from './l10n/app_locale';
import { homeTabIndexProvider } from './core/foundation/router/home_tab_index_provider';
import { AppLocalizationsProvider } from './l10n/use_app_localizations';

describe('app route table', () => {
  it('routes 40 of the 44 members, stall and settings rows in table order', () => {
    // Counts the enum members, while the list below holds only those with a row in the table.
    // `toEqual` compares order too, so adding, removing or moving a route means editing that list.
    expect(appRouteValues).toHaveLength(44);
    expect(appRouteTable.routes.map((r) => r.name)).toEqual([
      'home',
      'auth',
      'oneTapLogin',
      'register',
      'orders',
      'orderSearch',
      'fulfillment',
      'im',
      'imNotice',
      'webView',
      'chat',
      'imProductSelect',
      'imOrderSelect',
      'products',
      'productDetail',
      'cart',
      'followedShops',
      'shopDetail',
      'shippingTutorial',
      'settings',
      'personalInfo',
      'forgetPsw',
      'setNewPsw',
      'certSubmit',
      'certStatus',
      'addressList',
      'addressSave',
      'searchHistory',
      'searchImage',
      'searchImageResult',
      'orderConfirm',
      'orderDetail',
      'pickList',
      'packageList',
      'packageDetail',
      'cashier',
      'paymentResult',
      'reportConfirm',
      'orderCreatedPending',
      'todayNew',
    ]);
    // The code is a string apart from the member's name: `productDetail` has 'product_detail'.
    expect(AppRouteEnum.productDetail.code).toBe('product_detail');
  });

  it.each(['/staff/list', '/staff/edit', '/staff/permission', '/shop/info', '/no/such/page'])(
    '%s shows the error page',
    (location) => {
      expect(openedPage(appRouteTable.declarations, location)).toEqual({ route: null, kind: 'routeError' });
    },
  );

  it('opens each routed member at its own path', () => {
    for (const route of appRouteTable.routes) {
      // Fills each path parameter with a sample value, so a path of the form `/a/:id` becomes
      // `/a/x1`, a location that can be resolved.
      const location = route.path.replace(/:[A-Za-z]+/g, 'x1');
      // Fails when another route's pattern takes the location first. The name is put on both sides
      // so that a failure shows which route was being tried.
      expect([route.name, resolveRoute(appRouteTable, location).route?.name]).toEqual([route.name, route.name]);
    }
  });
});

describe('app route pages', () => {
  it.each<[AppLocale, string, string]>([
    [LOCALE_ZH_CN, '配货基础设施', '基础设施占位页，暂不包含业务逻辑'],
    [LOCALE_EN, 'Fulfillment Infrastructure', 'Infrastructure placeholder page without business logic.'],
  ])('/fulfillment in %j shows its own page', (locale, title, message) => {
    // The page is taken from the real table but rendered without a router, so only the locale
    // provider around it differs between the two cases.
    const { route, page } = resolveRoute(appRouteTable, '/fulfillment');
    render(
      <AppLocalizationsProvider locale={locale}>
        <RoutePageView route={route} page={page} />
      </AppLocalizationsProvider>,
    );
    // The title may appear more than once on the page, so one match or more will do; `getByText`
    // for the message throws unless there is exactly one.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('app router', () => {
  // the app's routes over a stand-in home: the shell's five tabs are not what these open
  const pagesRouterProvider = pageRouterProvider(appRouteTable.declarations);
  async function setup() {
    const { container } = await mountRouter(pagesRouterProvider, 'abc');
    // Waits for the home page to be on screen, so a test does not navigate before the first
    // location has settled.
    await screen.findByTestId('home.standIn');
    return container;
  }

  // The observer is a shared instance, and the last test puts a spy on it; a reset keeps calls and
  // state from reaching the next test.
  afterEach(() => PageSessionObserver.resetInstance());

  it('opens the fulfillment route on its placeholder page, whose back button returns', async () => {
    const container = await setup();
    await act(async () => {
      // The result of `push` is not awaited; the `findAllByText` below does the waiting for the
      // page.
      void container.read(pagesRouterProvider).push('/fulfillment');
    });
    expect((await screen.findAllByText('配货基础设施')).length).toBeGreaterThan(0);
    // More than one back button may be in the tree, so the last one found is pressed.
    fireEvent.press(screen.getAllByTestId('placeholder.back').pop()!);
    // An empty `act` lets the pending promises and state updates of the press finish before the
    // router's state is read.
    await act(async () => undefined);
    expect(container.read(pagesRouterProvider).currentConfiguration.map((m) => m.location)).toEqual(['/']);
  });

  it.each(['/cashier', '/payment-result?payOrderId=P1'])(
    '%s opened by its address alone shows a buyer text, and its back button goes home',
    async (location) => {
      const container = await setup();
      // `go` replaces the stack where `push` would add to it, so there is no earlier page to
      // return to and the back button has to lead to the home page by itself.
      await act(async () => container.read(pagesRouterProvider).go(location));
      const page = screen.getByTestId('placeholder.page');
      // These are words from the placeholder text that `/fulfillment` shows; a buyer who lands
      // here by an address must not see them.
      expect(within(page).queryByText(/基础设施|业务逻辑/)).toBeNull();
      expect(within(page).getByText('页面内容已失效，请返回首页')).toBeTruthy();
      fireEvent.press(within(page).getByTestId('placeholder.back'));
      await act(async () => undefined);
      expect(container.read(pagesRouterProvider).currentConfiguration.map((m) => m.matchedLocation)).toEqual(['/']);
    },
  );

  it('/orders opened by its address alone shows the order list, and its back goes home on the profile tab', async () => {
    const container = await setup();
    await act(async () => container.read(pagesRouterProvider).go('/orders'));
    expect(within(screen.getByTestId('orders.page')).getByText('我的订单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.back'));
    await act(async () => undefined);
    expect(container.read(pagesRouterProvider).currentConfiguration.map((m) => m.matchedLocation)).toEqual(['/']);
    // The location is plain '/' whichever tab is open, so the profile tab can be seen only in this
    // provider.
    expect(container.read(homeTabIndexProvider)).toBe(4);
  });

  it('reports each home tab index to the page sessions; other values are ignored', async () => {
    const { container } = await mountRouter(routerProvider, 'abc');
    // Installed after the mount, so whatever the router reports while starting is not counted.
    const spy = jest.spyOn(PageSessionObserver.instance, 'didSelectRootTab');
    await act(async () => {
      container.read(homeTabIndexProvider.notifier).state = 3;
    });
    // Index 3 is reported as a page key with its title, not as a number.
    expect(spy.mock.calls).toEqual([['cart', '采批车']]);
    // 7 names no tab: it is not reported, only the shell's fall back to the home tab is
    await act(async () => {
      container.read(homeTabIndexProvider.notifier).state = 7;
    });
    // `mock.calls` adds up over the test, so the cart entry is still first. Two entries, not
    // three, show that 7 itself was left out and only the fall back to home was reported.
    expect(spy.mock.calls).toEqual([
      ['cart', '采批车'],
      ['home', '首页'],
    ]);
  });
});
