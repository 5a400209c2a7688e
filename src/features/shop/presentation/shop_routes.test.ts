/*
 * Checks the arguments the stall detail route builds from a location: an unlisted source such as
 * banner becomes shop_list, cart is kept, and the percent-encoded filter snapshot arrives decoded.
 */
import { openedPage } from '../../../../test/route_testing';
import { shopRoutes } from './shop_routes';

describe('shop routes', () => {
  it.each<[string, object]>([
    [
      '/shop/detail/42?analytics_source=banner',
      { shopId: '42', source: 'shop_list', filterSnapshot: '{}', sourceProductId: '', pinnedProductId: '' },
    ],
    [
      '/shop/detail/42?analytics_source=cart&filter_snapshot=%7B%22a%22%3A1%7D',
      { source: 'cart', filterSnapshot: '{"a":1}' },
    ],
  ])('%s', (location, args) => {
    expect(openedPage(shopRoutes, location)).toMatchObject({ route: 'shopDetail', kind: 'page', args });
  });
});
