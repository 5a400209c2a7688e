/*
 * Resolves real locations against the package routes and checks the route name and the typed
 * arguments that come out.
 */
import { openedPage } from '../../../../test/route_testing';
import { packageRoutes } from './package_routes';

describe('package routes', () => {
  it.each<[string, boolean, string | null]>([
    ['/package/detail/P1?unread=true', true, null],
    // only the exact text "true" counts
    ['/package/detail/P1?unread=1', false, null],
    ['/package/detail/P1?unread=false&sourceShopOrderId=700001', false, '700001'],
  ])('%s opens the package unread: %p, from order %p', (location, unread, sourceShopOrderId) => {
    // toEqual compares the whole result, so the first row also pins that an absent
    // sourceShopOrderId arrives as null, not undefined.
    expect(openedPage(packageRoutes, location)).toEqual({
      route: 'packageDetail',
      kind: 'page',
      args: { packageId: 'P1', unread, sourceShopOrderId },
    });
  });

  it('opens the list without arguments', () => {
    expect(openedPage(packageRoutes, '/packages')).toMatchObject({ route: 'packageList', kind: 'page' });
  });
});
