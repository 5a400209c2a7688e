import { openedPage } from '../../../../test/route_testing';
import { packageRoutes } from './package_routes';

describe('package routes', () => {
  it.each<[string, boolean]>([
    ['/package/detail/P1?unread=true', true],
    // only the exact text "true" counts
    ['/package/detail/P1?unread=1', false],
  ])('%s opens the package unread: %p', (location, unread) => {
    expect(openedPage(packageRoutes, location)).toEqual({
      route: 'packageDetail',
      kind: 'page',
      args: { packageId: 'P1', unread },
    });
  });
});
