/*
 * Checks how router matches become stack entries and then a source chain, with the cut at the last
 * home tab, the trimmed labels and the codes of nameless routes.
 */
import type { RouterMatch } from '../foundation/router/app_router';
import { parseLocation } from '../foundation/router/route_location';
import { routeStackChainOf, routeStackEntriesOf } from './build_context_ext';

/**
 * Splits the query off as the router state does, so `matchedLocation` is the bare path and a
 * `source` label reaches the entries through `queryParameters`.
 */
const match = (routeName: RouterMatch['routeName'], location: string): RouterMatch => {
  const { path, queryParameters } = parseLocation(location);
  return { routeName, location, matchedLocation: path, queryParameters };
};

describe('route stack chain', () => {
  it.each<[string, RouterMatch[], string]>([
    ['nothing', [], ''],
    ['one page', [match('home', '/')], '/首页'],
    [
      'labels between titles',
      [
        match('home', '/'),
        match('shopDetail', '/shop/detail/1?source=首页推荐'),
        match('productDetail', '/product/detail/7?source=%20档口商品%20'),
      ],
      '/首页/首页推荐/店铺详情/档口商品/商品详情',
    ],
    // everything below the last home tab goes, and that tab's own label too
    [
      'cut at the last tab',
      [match('settings', '/settings'), match('cart', '/cart?source=设置'), match('orderConfirm', '/order/confirm')],
      '/采批车/确认订单',
    ],
    ['unknown and error pages', [match(null, '/staff/list'), match('webView', '/webview?source=')], '/staff_list/网页'],
  ])('%s', (_, matches, chain) => {
    expect(routeStackChainOf(routeStackEntriesOf(matches))).toBe(chain);
  });

  it('gives each entry the page code of its route', () => {
    // A null name falls back to the path, and '/' has nothing left once its slash is stripped,
    // hence 'root'.
    expect(
      routeStackEntriesOf([match('productDetail', '/product/detail/7'), match(null, '/')]).map((e) => e.code),
    ).toEqual(['product_detail', 'root']);
  });
});
