/*
 * Checks that a list of texts reaches the page as its item ids, while a mixed list or a bare text
 * opens it with none.
 */
import { openedPage } from '../../../../test/route_testing';
import { todayNewRoutes } from './today_new_routes';

describe('today new routes', () => {
  it.each<[unknown, string[]]>([
    [
      ['1', '2'],
      ['1', '2'],
    ],
    [['1', 2], []],
    ['1', []],
  ])('/today-new with extra %p opens on items %p', (extra, itemIds) => {
    expect(openedPage(todayNewRoutes, '/today-new', extra)).toEqual({
      route: 'todayNew',
      kind: 'page',
      args: { itemIds },
    });
  });
});
