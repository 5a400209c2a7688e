/*
 * Checks how the address routes turn the query of a location into page arguments. Each row pairs a
 * location with the route and arguments it must open: a missing parameter arrives as null, and ids
 * stay text.
 */
import { openedPage } from '../../../../test/route_testing';
import { userRoutes } from './user_routes';

describe('user routes', () => {
  it.each<[string, object]>([
    // only the exact text "true" turns select mode on
    ['/address/list?selectMode=TRUE', { route: 'addressList', args: { selectMode: false, selectedId: null } }],
    [
      '/address/list?selectMode=true&selectedId=5',
      { route: 'addressList', args: { selectMode: true, selectedId: '5' } },
    ],
    ['/address/save', { route: 'addressSave', args: { id: null } }],
    ['/address/save?id=8', { route: 'addressSave', args: { id: '8' } }],
  ])('%s', (location, expected) => {
    expect(openedPage(userRoutes, location)).toEqual({ kind: 'page', ...expected });
  });
});
