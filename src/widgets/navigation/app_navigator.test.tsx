/*
 * Mounts the router with a small route table and checks where navigation ends up, what the pages
 * receive and what is reported about them. Each test goes through `setup`, navigates inside `act`,
 * waits for a page's text and then reads the router's stack of locations. Pages made by
 * `pageShowing` also publish their context in `lastContext`, through which tests navigate as a
 * page would. The page session observer is shared by all tests and is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { mountRouter } from '../../../test/mount_router';
import { BuildContextExt, useBuildContextExt } from '../../core/extensions/build_context_ext';
import { stateProvider } from '../../core/state';
import { authStateProvider } from '../../core/foundation/auth/auth_state';
import { PageSessionObserver } from '../../core/foundation/router/page_session_observer';
import { rootNavigatorKey } from '../../core/foundation/router/root_navigator_key';
import { declareRoutes, noRouteArgs, type RoutePageProps } from '../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from './route_pages';
import { createRouteTable } from '../../core/foundation/router/route_table';
import { createRouterProvider } from '../../core/foundation/router/router_provider';

/**
 * Holds the context of the test page rendered last, so read it only after waiting for the page
 * that is meant. Placeholder pages do not set it.
 */
let lastContext: BuildContextExt | null = null;

/**
 * The page prints what `text` makes of its arguments, so finding that text proves which arguments
 * arrived.
 */
function pageShowing<A>(text: (args: A) => string) {
  return function TestPage({ args }: RoutePageProps<A>) {
    lastContext = useBuildContextExt();
    return <Text>{text(args)}</Text>;
  };
}

// a few routes with pages of their own; the others show the placeholder under their title
const routes = declareRoutes({
  home: { args: noRouteArgs, page: pageShowing(() => 'home page') },
  oneTapLogin: { args: noRouteArgs, page: RoutePlaceholderPage },
  orders: { args: noRouteArgs, page: RoutePlaceholderPage },
  productDetail: {
    args: ({ path, query }) => ({ productId: path.productId ?? '', analytics: { ...query } }),
    page: RoutePlaceholderPage,
  },
  cart: { args: noRouteArgs, page: RoutePlaceholderPage },
  forgetPsw: { args: noRouteArgs, page: RoutePlaceholderPage },
  searchHistory: { args: noRouteArgs, page: pageShowing(() => 'search history') },
  orderConfirm: {
    // `extra` is absent when the route is opened without it, and the page then gets an empty set
    // instead of undefined.
    args: ({ extra }) => ({
      selectedSkuIds: (extra as { selectedSkuIds?: ReadonlySet<string> } | undefined)?.selectedSkuIds ?? new Set(),
    }),
    page: pageShowing(
      (args: { selectedSkuIds: ReadonlySet<string> }) => `confirm ${[...args.selectedSkuIds].join(',')}`,
    ),
  },
});
const homeTabIndexProvider = stateProvider<number>(() => 0, { name: 'testHomeTabIndexProvider' });
const routerProvider = createRouterProvider({
  routes: createRouteTable(Object.values(routes)),
  homeTabIndex: homeTabIndexProvider,
});

/**
 * A null token mounts the app signed out; a string mounts it signed in.
 */
function setup(token: string | null) {
  return mountRouter(routerProvider, token);
}

/**
 * Waits for the text to appear and accepts several matches, since the same words may be shown more
 * than once.
 */
const shows = async (text: string) => expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);

afterEach(() => PageSessionObserver.resetInstance());

describe('routed app', () => {
  it('sends a signed-out buyer to one-tap login, and lets the sign-in pages through', async () => {
    const t = await setup(null);
    await shows('一键登录');
    // the landing page is the only one on the stack: its back button leaves it there
    fireEvent.press(screen.getByTestId('placeholder.back'));
    // An empty async `act` lets the promises and updates started by the press finish before the
    // stack is read.
    await act(async () => undefined);
    expect(t.router().currentConfiguration.map((m) => m.location)).toEqual(['/oneTapLogin']);
    await shows('一键登录');
    // The cart needs a session, so this leads back to login, while the password page below is let
    // through with its query intact.
    await act(async () => t.router().go('/cart'));
    await shows('一键登录');
    await act(async () => t.router().go('/forgetPsw?from=x'));
    await shows('忘记密码');
    expect(t.router().currentConfiguration.map((m) => m.location)).toEqual(['/forgetPsw?from=x']);
  });

  it('shows the error page for an unknown or unrouted location', async () => {
    const t = await setup('abc');
    // The test's table declares no such route. The location still gets an entry on the stack, but
    // one without a route name.
    await act(async () => t.router().go('/staff/list'));
    await shows('页面不存在');
    expect(t.router().currentConfiguration[0].routeName).toBeNull();
  });

  it('opens a route on its page, whose back button returns', async () => {
    const t = await setup('abc');
    await shows('home page');
    await act(async () => {
      void t.router().push('/orders');
    });
    await shows('订单列表');
    fireEvent.press(screen.getByTestId('placeholder.back'));
    await act(async () => undefined);
    expect(t.router().currentConfiguration.map((m) => m.location)).toEqual(['/']);
  });

  it('carries extra in memory and source labels into the page-source chain', async () => {
    const t = await setup('abc');
    await shows('home page');
    await act(async () => {
      void lastContext!.push('/search/history', { source: '首页搜索栏' });
    });
    await shows('search history');
    // Keeps the search page's context, because `lastContext` moves on to the confirm page after
    // the next push.
    const ctx = lastContext!;
    // The chain joins the home title, the label given to the push and the title of the current
    // page. The page source below leaves the label out.
    expect(ctx.routeStackSource).toBe('/首页/首页搜索栏/搜索历史');
    expect(ctx.routePageSource).toBe('/搜索历史');
    expect(ctx.routeSource).toBe('首页搜索栏');
    expect(ctx.routeReferrerPageCode).toBe('home');
    expect([ctx.routeSceneL1, ctx.routeSceneL2, ctx.routeSceneL3]).toEqual(['', 'home', 'search_history']);
    expect(ctx.routeBelowPath).toBe('/');

    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: it settles only when the page is popped, which happens
      // further down, so awaiting it here would never end.
      result = ctx.pushNamed('orderConfirm', { extra: { selectedSkuIds: new Set(['s1', 's2']) } });
    });
    await shows('confirm s1,s2');
    // the address holds the location only
    const path = t.router().linking.getPathFromState!(rootNavigatorKey.getRootState() as never, undefined);
    expect(path).toBe('/order/confirm');
    // `lastContext` is now the confirm page's, so this pops that page and hands 'done' to whoever
    // pushed it.
    await act(async () => lastContext!.pop('done'));
    await expect(result).resolves.toBe('done');
    // Pages covered by a push record no leave, and the search page records no second enter when it
    // is uncovered.
    expect(t.events.map((e) => `${e.eventName}:${e.pageCode}`)).toEqual([
      'page_enter:home',
      'page_enter:search_history',
      'page_enter:order_confirm',
      'page_leave:order_confirm',
    ]);
  });

  // The calls are wrapped in functions because `lastContext` is set only once the test has mounted
  // the app. In the first row the slash inside the id becomes %2F, so it cannot split the path
  // into a further segment, and the Chinese label is percent-encoded as UTF-8.
  it.each<[string, () => Promise<unknown> | void, string]>([
    [
      'push',
      () => lastContext!.pushNamed('productDetail', { pathParameters: { productId: 'a/b' }, source: '首页' }),
      '/product/detail/a%2Fb?source=%E9%A6%96%E9%A1%B5',
    ],
    // the label is written over a source given in the query, where that one stood
    [
      'push',
      () => lastContext!.pushNamed('orders', { queryParameters: { source: 'q', tab: '1' }, source: 's' }),
      '/orders?source=s&tab=1',
    ],
    ['replace', () => lastContext!.pushReplacementNamed('cart', { source: '设置' }), '/cart?source=%E8%AE%BE%E7%BD%AE'],
    ['go', () => lastContext!.goNamed('orders', { queryParameters: { tab: '2' } }), '/orders?tab=2'],
  ])('named %s builds the location from the route path, its parameters and the source label', async (_, go, at) => {
    const t = await setup('abc');
    await shows('home page');
    await act(async () => {
      void go();
    });
    // Only the top entry is compared, because after a push the home page is still beneath it.
    expect(
      t
        .router()
        .currentConfiguration.map((m) => m.location)
        .pop(),
    ).toBe(at);
  });

  it('starts again at "/" when the session changes, and the redirect decides', async () => {
    const t = await setup('abc');
    await shows('home page');
    await act(async () => {
      void t.router().push('/orders');
    });
    await shows('订单列表');
    // The order matters: the tokens are gone before the auth state is invalidated and read again,
    // so the new state is a signed-out one.
    await act(async () => {
      await t.tokens.clearTokens();
      t.container.invalidate(authStateProvider);
      await t.container.read(authStateProvider.future);
    });
    await shows('一键登录');
    // Neither the home page nor the orders page survives beneath the login page.
    expect(t.router().currentConfiguration.map((m) => m.location)).toEqual(['/oneTapLogin']);
  });

  // keeps the test name short
  const withLongId = (text: string) => text.replace('<12000 digits>', '7'.repeat(12000));
  // Columns are path, token, query, expected title and expected location. With extra leading
  // slashes the first stays and the others are encoded, so `///cart` becomes `/%2F%2Fcart`. The id
  // `%E0%A4%A` is a broken escape that `decodeURIComponent` would throw on, yet the page must open
  // with its address unchanged. The signed-out rows end at login whatever the path.
  it.each<[string, string | null, string, string, string]>([
    ['/product/detail/7', 'abc', '?analytics_source=x', '商品详情', '/product/detail/7?analytics_source=x'],
    ['/cart', null, '', '一键登录', '/oneTapLogin'],
    // a browser reads a leading "//" as another host: such an address is an unknown path of this origin
    ['//evil.example/cart', 'abc', '', '页面不存在', '/%2Fevil.example/cart'],
    ['///cart', 'abc', '?x=1', '页面不存在', '/%2F%2Fcart?x=1'],
    ['//127.0.0.1/cart', 'abc', '', '页面不存在', '/%2F127.0.0.1/cart'],
    ['//evil.example/cart', null, '', '一键登录', '/oneTapLogin'],
    ['/product/detail/%E0%A4%A', 'abc', '', '商品详情', '/product/detail/%E0%A4%A'],
    ['/product/detail/<12000 digits>', 'abc', '', '商品详情', '/product/detail/<12000 digits>'],
  ])(
    'starts the web build opened at %s (token %p) there, through the redirect',
    async (path, token, search, title, at) => {
      // Platform and location must both be in place before `setup`, as the router takes its
      // starting location while it is being mounted.
      jest.replaceProperty(Platform, 'OS', 'web');
      const g = globalThis as { location?: unknown };
      const saved = g.location;
      g.location = { pathname: withLongId(path), search };
      try {
        const t = await setup(token);
        await shows(title);
        expect(t.router().currentConfiguration.map((m) => m.location)).toEqual([withLongId(at)]);
        // what the browser is handed as its address
        expect(t.router().linking.getPathFromState!(rootNavigatorKey.getRootState() as never, undefined)).toBe(
          withLongId(at),
        );
      } finally {
        // The location was assigned by hand, so it is put back by hand; `restoreAllMocks` only
        // undoes the replaced platform. Both sit in `finally` so that a failing row does not leave
        // later tests on the web platform.
        g.location = saved;
        jest.restoreAllMocks();
      }
    },
  );

  it('opens a web address on the page of its route', async () => {
    const signedIn = await setup('abc');
    const state = signedIn.router().linking.getStateFromPath!('/product/detail/7?analytics_source=x', undefined);
    // The navigation state carries the location as a string; route arguments are not parsed until
    // `resolutionOf` is asked for them below.
    expect(state?.routes[0]).toMatchObject({
      name: 'productDetail',
      params: { location: '/product/detail/7?analytics_source=x' },
    });
    // Path parameters stay strings, so the id is '7' and not a number.
    expect(signedIn.router().resolutionOf(state!.routes[0].params as never).page).toMatchObject({
      kind: 'page',
      args: { productId: '7', analytics: { analytics_source: 'x' } },
    });
  });

  it('reports each home tab index to the page sessions; other values are ignored', async () => {
    const t = await setup('abc');
    // The spy is set after mounting, so only the two writes below are counted, not anything
    // reported at start-up.
    const spy = jest.spyOn(PageSessionObserver.instance, 'didSelectRootTab');
    t.container.read(homeTabIndexProvider.notifier).state = 3;
    t.container.read(homeTabIndexProvider.notifier).state = 7;
    // Index 3 is reported as the cart tab with its title; 7 matches no tab and adds no call.
    expect(spy.mock.calls).toEqual([['cart', '采批车']]);
  });
});
