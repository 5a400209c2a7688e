/*
 * Checks that each profile path opens its own route in mineRoutes, as a page with no arguments.
 */
import { openedPage } from '../../../../test/route_testing';
import { mineRoutes } from './mine_routes';

describe('mine routes', () => {
  it.each([
    ['/settings', 'settings'],
    ['/profile/personal-info', 'personalInfo'],
  ])('%s opens %s', (location, route) => {
    expect(openedPage(mineRoutes, location)).toEqual({ kind: 'page', route, args: {} });
  });
});
