/*
 * Checks which page and arguments productRoutes yields for a location, using the openedPage helper
 * instead of rendering a screen.
 */
import { openedPage } from '../../../../test/route_testing';
import { productRoutes } from './product_routes';

describe('product routes', () => {
  // Each row is a location and the exact arguments expected; toEqual would also fail on an
  // additional analytics key.
  it.each<[string, object]>([
    // an empty analytics_source is not passed on
    ['/product/detail/7?analytics_source=&search_type=image', { productId: '7', analytics: { search_type: 'image' } }],
    [
      '/product/detail/7?query_id=q&analytics_source=x',
      { productId: '7', analytics: { analytics_source: 'x', query_id: 'q' } },
    ],
    // values are kept as they arrive (no trimming), escapes decoded
    ['/product/detail/%207?analytics_source=%20x', { productId: ' 7', analytics: { analytics_source: ' x' } }],
  ])('%s', (location, args) => {
    expect(openedPage(productRoutes, location)).toEqual({ route: 'productDetail', kind: 'page', args });
  });

  it('always shows the placeholder for the product list, which has no screen', () => {
    // Neither the query nor the extra object passed here shows up in the result.
    expect(openedPage(productRoutes, '/products?x=1', { a: 1 })).toEqual({ route: 'products', kind: 'placeholder' });
  });
});
