import { CashierRouteArgs, PaymentFlowSource } from '../../../features/cart/domain/cashier_route_args';
import { PaymentPayloadEntity } from '../../../features/cart/domain/payment_payload_entity';
import {
  ImageSearchResultEntry,
  SearchImageResult,
  SearchImageResultType,
} from '../../../features/home/domain/search_image_result';
import { ImChatEntryPayload } from '../../../features/im/domain/im_chat_entry_payload';
import { AsyncValue } from '../../state';
import { AuthState, AuthStatusEnum } from '../auth/auth_state';
import { AppRouteEnum, appRouteValues } from './app_route_enum';
import { routedRoutes, resolveRoute } from './route_table';
import { signInDecisionOf, signInRedirect } from './sign_in_redirect';

const payload = new PaymentPayloadEntity({ orderBatchNo: 'B1' });
const cashierArgs = new CashierRouteArgs(payload, PaymentFlowSource.orderConfirm, 'SO1', 'NO1');

describe('route table', () => {
  it('has 44 members and routes the 40 routed ones, stall and settings rows in table order', () => {
    expect(appRouteValues).toHaveLength(44);
    expect(routedRoutes).toHaveLength(40);
    expect(new Set(routedRoutes.map((r) => r.name))).toEqual(
      new Set(appRouteValues.filter((r) => r.routed).map((r) => r.name)),
    );
    expect(routedRoutes.slice(15, 21).map((r) => r.name)).toEqual([
      'cart',
      'followedShops',
      'shopDetail',
      'shippingTutorial',
      'settings',
      'personalInfo',
    ]);
    expect(AppRouteEnum.productDetail.code).toBe('product_detail');
  });

  it.each<[string, unknown, object]>([
    ['/', undefined, { page: 'HomePage' }],
    ['/orders?tab=30', undefined, { page: 'OrderRecordPage', tab: '30' }],
    ['/orders?tab=99', undefined, { page: 'OrderRecordPage', tab: '0' }],
    ['/im', undefined, { page: 'ChatSessionListPage', active: true }],
    // activityIconId that is no integer gives none; the title defaults
    [
      '/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&activityIconId=abc',
      undefined,
      {
        page: 'CommonWebViewPage',
        url: 'https://a.example/x?y=1',
        title: '网页',
        activityIconId: null,
        activityId: '',
      },
    ],
    ['/webview?activityIconId=12', undefined, { page: 'CommonWebViewPage', url: '', activityIconId: 12 }],
    [
      '/im/chat/S9',
      new ImChatEntryPayload('S7'),
      { page: 'ChatPage', shopId: 'S9', entryPayload: new ImChatEntryPayload('S7'), targetAccountId: '' },
    ],
    ['/im/chat/S9', { shopId: 'S7' }, { page: 'ChatPage', shopId: 'S9', entryPayload: null }],
    // "+" is a space in a query only; in a path it stays a plus
    ['/im/chat/S+9', undefined, { page: 'ChatPage', shopId: 'S+9' }],
    ['/im/select-product/a+b?analytics_source=x+y', undefined, { accountId: 'a+b', analyticsSource: 'x y' }],
    [
      '/im/select-order/acc1?analytics_source=chat',
      undefined,
      { page: 'ChatOrderSelectPage', accountId: 'acc1', analyticsSource: 'chat' },
    ],
    ['/products', undefined, { page: 'placeholder' }],
    // an empty analytics_source is not passed on
    [
      '/product/detail/7?analytics_source=&search_type=image',
      undefined,
      { page: 'ProductDetailPage', productId: '7', analytics: { search_type: 'image' } },
    ],
    [
      '/product/detail/7?query_id=q&analytics_source=x',
      undefined,
      { page: 'ProductDetailPage', productId: '7', analytics: { analytics_source: 'x', query_id: 'q' } },
    ],
    ['/cart', undefined, { page: 'CartPage', standalone: true, active: true }],
    [
      '/shop/detail/42?analytics_source=banner',
      undefined,
      { page: 'ShopDetailPage', shopId: '42', source: 'shop_list', filterSnapshot: '{}', sourceProductId: '' },
    ],
    [
      '/shop/detail/42?analytics_source=cart&filter_snapshot=%7B%22a%22%3A1%7D',
      undefined,
      { source: 'cart', filterSnapshot: '{"a":1}' },
    ],
    ['/forgetPsw', undefined, { page: 'ForgetPswPage', phone: null, fromSettings: false }],
    [
      '/setNewPsw',
      { mobile: '13800138000', smsCode: 7 },
      { page: 'SetNewPswPage', mobile: '13800138000', smsCode: '' },
    ],
    ['/setNewPsw', 'not a map', { page: 'SetNewPswPage', mobile: '', smsCode: '' }],
    ['/address/list?selectMode=TRUE', undefined, { page: 'AddressListPage', selectMode: false, selectedId: null }],
    ['/address/list?selectMode=true&selectedId=5', undefined, { selectMode: true, selectedId: '5' }],
    ['/address/save', undefined, { page: 'AddressSavePage', id: null }],
    ['/search/history?tab=shop', undefined, { page: 'SearchHistoryPage', tab: 'shop' }],
    ['/search/history?tab=other', undefined, { page: 'SearchHistoryPage', tab: 'product' }],
    [
      '/search/image/result?resultType=similar&imageSearchId=q1&uploadType=camera',
      undefined,
      { resultType: 'similar', result: null, imageSearchId: 'q1', uploadType: 'camera', imagePath: null },
    ],
    [
      '/search/image/result?resultType=bogus&imageSearchId=q1',
      new ImageSearchResultEntry(new SearchImageResult(SearchImageResultType.similar), {
        imagePath: '/tmp/a.jpg',
        uploadType: 'album',
        imageSearchId: 'e9',
      }),
      {
        resultType: 'noSimilar',
        result: new SearchImageResult(SearchImageResultType.similar),
        imageSearchId: 'e9',
        uploadType: 'album',
      },
    ],
    ['/order/confirm', undefined, { page: 'OrderConfirmPage', selectedSkuIds: new Set() }],
    ['/order/confirm', { selectedSkuIds: new Set(['a', 'b']) }, { selectedSkuIds: new Set(['a', 'b']) }],
    ['/order/confirm', { selectedSkuIds: ['a'] }, { selectedSkuIds: new Set() }],
    [
      '/order/detail/SO1?fromIm=true',
      undefined,
      { page: 'OrderDetailPage', shopOrderId: 'SO1', shopId: '', fromIm: true, analyticsSource: 'other' },
    ],
    ['/order/pick-list/SO1', '杭州市', { page: 'PickListPage', shopOrderId: 'SO1', receiveAddress: '杭州市' }],
    ['/order/pick-list/SO1', 3, { receiveAddress: '' }],
    ['/package/detail/P1?unread=1', undefined, { page: 'PackageDetailPage', packageId: 'P1', unread: false }],
    ['/cashier', cashierArgs, { page: 'CashierPage', args: cashierArgs }],
    ['/cashier', payload, { page: 'CashierPage', args: new CashierRouteArgs(payload, PaymentFlowSource.orderConfirm) }],
    ['/cashier', { payload }, { page: 'placeholder' }],
    ['/payment-result?payOrderId=P9', cashierArgs, { page: 'PaymentResultPage', payOrderId: 'P9' }],
    ['/payment-result?payOrderId=', cashierArgs, { page: 'placeholder' }],
    ['/payment-result?payOrderId=P9', payload, { page: 'placeholder' }],
    ['/report-confirm', payload, { page: 'ReportConfirmPage', payload }],
    ['/report-confirm', undefined, { page: 'placeholder' }],
    ['/order-created-pending', cashierArgs, { page: 'placeholder' }],
    ['/today-new', ['1', '2'], { page: 'TodayNewPage', itemIds: ['1', '2'] }],
    ['/today-new', ['1', 2], { page: 'TodayNewPage', itemIds: [] }],
    ['/staff/list', undefined, { page: 'routeError' }],
    ['/no/such/page', undefined, { page: 'routeError' }],
  ])('%s with extra %p', (location, extra, expected) => {
    expect(resolveRoute(location, extra).page).toMatchObject(expected);
  });

  it('gives path then query parameters as the route arguments, a query value winning', () => {
    const r = resolveRoute('/shop/detail/42?shopId=9&source=首页');
    expect(r.route?.name).toBe('shopDetail');
    expect(r.matchedLocation).toBe('/shop/detail/42');
    expect(r.arguments).toEqual({ shopId: '9', source: '首页' });
  });

  it('keeps values as they arrive (no trimming) and decodes escapes', () => {
    const r = resolveRoute('/product/detail/%207?analytics_source=%20x');
    expect(r.page).toMatchObject({ productId: ' 7', analytics: { analytics_source: ' x' } });
  });
});

describe('sign-in redirect', () => {
  const signedOut = AsyncValue.data(AuthState.unauthenticated);
  const signedIn = AsyncValue.data(new AuthState(AuthStatusEnum.authenticated, 'S1'));

  it.each<[string, AsyncValue<AuthState | null>, string, string | null]>([
    ['signed out opening /cart', signedOut, '/cart', '/oneTapLogin'],
    ['signed out opening /', signedOut, '/', '/oneTapLogin'],
    ['signed out opening a sign-in page', signedOut, '/forgetPsw', null],
    ['signed out on /auth', signedOut, '/auth', null],
    ['signed in opening /cart', signedIn, '/cart', null],
    ['signed in on a sign-in page', signedIn, '/oneTapLogin', null],
    ['still loading', AsyncValue.loading<AuthState>(), '/cart', null],
    ['reloading after signed in', AsyncValue.loading(signedIn), '/cart', null],
    // a session that could not be read is no session
    ['failed without a previous value', AsyncValue.error<AuthState>(new Error('keystore')), '/cart', '/oneTapLogin'],
    ['failed after signed in', AsyncValue.error(new Error('x'), signedIn), '/cart', null],
    ['a null value', AsyncValue.data<AuthState | null>(null), '/cart', null],
  ])('%s', (_, auth, location, expected) => {
    expect(signInRedirect(signInDecisionOf(auth), location)).toBe(expected);
  });

  it('compares the path only, so a sign-in page with any query is allowed', () => {
    const path = resolveRoute('/forgetPsw?from=settings&x=1').matchedLocation;
    expect(signInRedirect('signedOut', path)).toBeNull();
  });
});
