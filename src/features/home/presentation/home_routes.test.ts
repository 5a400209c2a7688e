/*
 * Checks that the root path opens the home page with no route arguments.
 */
import { openedPage } from '../../../../test/route_testing';
import { homeRoutes } from './home_routes';

describe('home routes', () => {
  it('opens the shell at "/"', () => {
    expect(openedPage(homeRoutes, '/', undefined)).toMatchObject({ kind: 'page', route: 'home', args: {} });
  });
});
