/*
 * Covers two separate steps of opening a web page: how the route reads its query into page
 * arguments, and which addresses the policy then accepts. The route passes the address on as text,
 * so the refusals are tested against the address parsers directly.
 */
import { openedPage } from '../../../../test/route_testing';
import { webViewAddressOf } from '../../../core/foundation/webview/web_view_address';
import { parseWebViewUrl } from '../../../core/foundation/webview/webview_url_policy';
import { webViewRoutes } from './webview_routes';

describe('web view route', () => {
  it.each<[string, object]>([
    // activityIconId that is no integer gives none; the title defaults
    [
      '/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&activityIconId=abc',
      { url: 'https://a.example/x?y=1', title: '网页', activityIconId: null, activityId: '' },
    ],
    ['/webview?activityIconId=12', { url: '', activityIconId: 12 }],
    ['/webview?url=javascript%3Aalert(1)', { url: 'javascript:alert(1)' }],
  ])('%s', (location, args) => {
    // Only the listed arguments are compared, which is why the later rows can omit the title. The
    // `javascript:` row shows that the address reaches the arguments unchanged.
    expect(openedPage(webViewRoutes, location)).toMatchObject({ route: 'webView', kind: 'page', args });
  });
});

describe('web view address', () => {
  it.each<[string, string, string]>([
    ['https://m.example/a?x=1', 'https', 'm.example'],
    ['  https://m.example/a  ', 'https', 'm.example'],
    ['HTTPS://M.Example', 'https', 'm.example'],
    ['http://10.0.2.2:3200/h5', 'http', '10.0.2.2'],
    ['https://[::1]:8443/x', 'https', '::1'],
    ['https://user@m.example/x', 'https', 'm.example'],
    ['https://店铺.example/', 'https', '店铺.example'],
  ])('%j opens on %s at host %s', (url, scheme, host) => {
    expect(webViewAddressOf(url)).toMatchObject({ href: url.trim(), scheme, host });
  });

  it.each<[string]>([
    ['javascript:alert(1)'],
    ['JavaScript://m.example/%0Aalert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///data/data/app/shared_prefs/tokens.xml'],
    ['ftp://m.example/a'],
    ['karvel-buyer://cart'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['https:///no-host'],
    ['https://'],
    ['//m.example/a'],
    ['/webview?url=x'],
    [''],
    ['   '],
    ['https://m.example/a b'],
    // a browser would read these as another host than the one checked
    ['https://m.example\\@evil.example/'],
    ['https://evil%2Eexample/'],
    ['https://m.example\t.evil.example/'],
    ['https://m.example:99999/'],
    ['https://[m.example]/'],
  ])('%j is refused, by the page too', (url) => {
    // Both parsers must refuse the same input, otherwise an address could pass one step and fail
    // the other.
    expect(webViewAddressOf(url)).toBeNull();
    expect(parseWebViewUrl(url)).toBeNull();
  });
});
