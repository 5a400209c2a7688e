/*
 * Resolves locations against the order routes and compares the route name and page arguments,
 * including the fallbacks for an unknown tab, absent query values and an extra of the wrong type.
 */
import { openedPage } from '../../../../test/route_testing';
import { orderRoutes } from './order_routes';

describe('order routes', () => {
  it.each<[string, unknown, object]>([
    ['/orders?tab=30', undefined, { route: 'orders', args: { tab: '30' } }],
    ['/orders?tab=99', undefined, { route: 'orders', args: { tab: '0' } }],
    [
      '/order/detail/SO1?fromIm=true',
      undefined,
      {
        route: 'orderDetail',
        args: { shopOrderId: 'SO1', shopId: '', fromIm: true, analyticsSource: 'other' },
      },
    ],
    ['/order/pick-list/SO1', '杭州市', { route: 'pickList', args: { shopOrderId: 'SO1', receiveAddress: '杭州市' } }],
    ['/order/pick-list/SO1', 3, { args: { receiveAddress: '' } }],
  ])('%s with extra %p', (location, extra, expected) => {
    // `toMatchObject` compares only the listed fields, so the last row checks nothing but the
    // address.
    expect(openedPage(orderRoutes, location, extra)).toMatchObject({ kind: 'page', ...expected });
  });
});
