/*
 * Opens web view locations through the route table and checks the arguments parsed from their
 * queries.
 */
import { openedPage } from '../../../../test/route_testing';
import { webViewRoutes } from './webview_routes';

describe('web view route', () => {
  it.each<[string, object]>([
    // activityIconId that is no integer gives none; the title defaults
    [
      '/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&activityIconId=abc',
      { url: 'https://a.example/x?y=1', title: '网页', activityIconId: null, activityId: '' },
    ],
    ['/webview?activityIconId=12', { url: '', activityIconId: 12 }],
  ])('%s', (location, args) => {
    // Compares only the keys a row names, so the second row says nothing about the title.
    expect(openedPage(webViewRoutes, location)).toMatchObject({ route: 'webView', kind: 'page', args });
  });
});
