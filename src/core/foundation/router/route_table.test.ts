/*
 * Checks how declared routes become a table and how a location then turns into a route, its
 * parameters and a page kind. The builders mostly echo their input, so an expected value shows
 * what the table passed on and not what some feature made of it. The tests share one frozen table,
 * except where order, duplicates or a spied builder call for another.
 */
import { AppRouteEnum } from './app_route_enum';
import { declareRoutes, noRouteArgs, ROUTE_PLACEHOLDER, type RouteInput } from './route_declaration';
import { createRouteTable, matchRoute, resolveRoute, routeArgumentsOf } from './route_table';

// The table never renders a page: any component stands in.
const StubPage = () => null;

// builders that hand back what they were given, so the table's own work shows
const echo = (input: RouteInput) => input;
const routes = declareRoutes({
  home: { args: noRouteArgs, page: StubPage },
  shopDetail: { args: echo, page: StubPage },
  chat: { args: echo, page: StubPage },
  cashier: {
    // Text is the one accepted argument here. Anything else, `undefined` included, returns
    // `ROUTE_PLACEHOLDER`, which `resolveRoute` recognises by identity and turns into the
    // placeholder kind.
    args: ({ extra }) => (typeof extra === 'string' ? { text: extra } : ROUTE_PLACEHOLDER),
    page: StubPage,
  },
});
const table = createRouteTable([routes.home, routes.shopDetail, routes.chat, routes.cashier]);

describe('route table', () => {
  it('declares each route for its member and keeps the registration order given', () => {
    expect(routes.shopDetail.route).toBe(AppRouteEnum.shopDetail);
    expect(table.routes.map((r) => r.name)).toEqual(['home', 'shopDetail', 'chat', 'cashier']);
    expect(createRouteTable([routes.cashier, routes.home]).routes.map((r) => r.name)).toEqual(['cashier', 'home']);
  });

  it('refuses a route declared twice', () => {
    expect(() => createRouteTable([routes.home, routes.chat, routes.home])).toThrow('Route "home" is declared twice');
  });

  it('hands the builder the path parameters, the query parameters and extra', () => {
    const extra = { a: 1 };
    const r = resolveRoute(table, '/shop/detail/42?x=1&y=%E4%BA%8C', extra);
    // `%E4%BA%8C` is the percent-encoded UTF-8 of 二, so the builder must receive decoded query
    // text. `extra` is handed over as it came, while path and query values are strings.
    expect(r.page).toEqual({
      kind: 'page',
      page: StubPage,
      args: { path: { shopId: '42' }, query: { x: '1', y: '二' }, extra },
    });
  });

  it('gives path then query parameters as the route arguments, a query value winning', () => {
    // The path yields `shopId` 42 and the query yields 9; the query is spread last, so 9 ends up
    // in `arguments`. `matchedLocation` still holds the path with 42.
    const r = resolveRoute(table, '/shop/detail/42?shopId=9&source=首页');
    expect(r.route?.name).toBe('shopDetail');
    expect(r.matchedLocation).toBe('/shop/detail/42');
    expect(r.arguments).toEqual({ shopId: '9', source: '首页' });
  });

  it.each<[string, unknown, string]>([
    ['/cashier', 'paid', 'page'],
    ['/cashier', 3, 'placeholder'],
    ['/cashier', undefined, 'placeholder'],
    // the unrouted members' paths and unknown paths alike
    ['/staff/list', undefined, 'routeError'],
    ['/no/such/page', undefined, 'routeError'],
  ])('%s with extra %p shows the %s', (location, extra, kind) => {
    expect(resolveRoute(table, location, extra).page.kind).toBe(kind);
  });

  it('matches without building the page', () => {
    const build = jest.fn(() => ROUTE_PLACEHOLDER);
    const spied = createRouteTable(Object.values(declareRoutes({ cart: { args: build, page: StubPage } })));
    expect(matchRoute(spied, '/cart?x=1')?.name).toBe('cart');
    // `/carts` merely starts with the path of the cart route; a match has to cover the whole
    // segment.
    expect(matchRoute(spied, '/carts')).toBeNull();
    expect(build).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['shopDetail', '/shop/detail/42?shopId=9&source=首页'],
    ['chat', '/im/chat/S%2B9?a=+b'],
    ['home', '/?source=x'],
    ['routeError', '/no/such/page?q=1'],
  ])('gives %s at %s the arguments its resolution gives', (name, location) => {
    // `routeArgumentsOf` finds the route by name and takes no table, so this keeps its merging in
    // step with `resolveRoute`. For `routeError` the query parameters alone remain.
    expect(routeArgumentsOf(name, location)).toEqual(resolveRoute(table, location).arguments);
  });
});
