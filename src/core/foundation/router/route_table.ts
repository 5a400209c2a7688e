import { CashierRouteArgs, PaymentFlowSource } from '../../../features/cart/domain/cashier_route_args';
import { PaymentPayloadEntity } from '../../../features/cart/domain/payment_payload_entity';
import {
  ImageSearchResultEntry,
  SearchImageResult,
  searchImageResultTypeFromQuery,
  type SearchImageResultType,
} from '../../../features/home/domain/search_image_result';
import { searchResultTabFromCode, type SearchResultTab } from '../../../features/home/domain/search_result_tab';
import { ImChatEntryPayload } from '../../../features/im/domain/im_chat_entry_payload';
import { orderTabFromCode, type OrderTabEnum } from '../../../features/order/domain/order_tab_enum';
import { AppRouteEnum, type AppRoute, type AppRouteName } from './app_route_enum';
import { matchPath, parseLocation } from './route_location';

/** The page a route builds, with the arguments taken from its location and `extra`. */
export type RoutePage =
  | { readonly page: 'HomePage' }
  | { readonly page: 'LoginPage' }
  | { readonly page: 'OneTapLoginPage' }
  | { readonly page: 'RegisterPage' }
  | { readonly page: 'OrderRecordPage'; readonly tab: OrderTabEnum }
  | { readonly page: 'OrderSearchPage' }
  | { readonly page: 'FulfillmentPlaceholderPage' }
  | { readonly page: 'ChatSessionListPage'; readonly active: boolean }
  | { readonly page: 'ImNoticePage' }
  | {
      readonly page: 'CommonWebViewPage';
      readonly url: string;
      readonly title: string;
      readonly activityIconId: number | null;
      readonly activityId: string;
    }
  | {
      readonly page: 'ChatPage';
      readonly shopId: string;
      readonly targetAccountId: string;
      readonly conversationId: string;
      readonly title: string;
      readonly entryPayload: ImChatEntryPayload | null;
      readonly entrySource: string;
    }
  | { readonly page: 'ChatProductSelectPage'; readonly accountId: string; readonly analyticsSource: string }
  | { readonly page: 'ChatOrderSelectPage'; readonly accountId: string; readonly analyticsSource: string }
  | {
      readonly page: 'ProductDetailPage';
      readonly productId: string;
      readonly analytics: Readonly<Record<string, string>>;
    }
  | { readonly page: 'CartPage'; readonly standalone: boolean; readonly active: boolean }
  | { readonly page: 'FollowedShopsPage' }
  | {
      readonly page: 'ShopDetailPage';
      readonly shopId: string;
      readonly sourceProductId: string;
      readonly pinnedProductId: string;
      readonly source: string;
      readonly filterSnapshot: string;
    }
  | { readonly page: 'ShippingTutorialPage' }
  | { readonly page: 'SettingsPage' }
  | { readonly page: 'PersonalInfoPage' }
  | { readonly page: 'ForgetPswPage'; readonly phone: string | null; readonly fromSettings: boolean }
  | { readonly page: 'SetNewPswPage'; readonly mobile: string; readonly smsCode: string }
  | { readonly page: 'CertSubmitPage' }
  | { readonly page: 'CertStatusPage' }
  | { readonly page: 'AddressListPage'; readonly selectMode: boolean; readonly selectedId: string | null }
  | { readonly page: 'AddressSavePage'; readonly id: string | null }
  | { readonly page: 'SearchHistoryPage'; readonly tab: SearchResultTab }
  | { readonly page: 'SearchImagePage' }
  | {
      readonly page: 'SearchImageResultPage';
      readonly imagePath: string | null;
      readonly resultType: SearchImageResultType;
      readonly result: SearchImageResult | null;
      readonly imageSearchId: string | null;
      readonly uploadType: string | null;
    }
  | { readonly page: 'OrderConfirmPage'; readonly selectedSkuIds: ReadonlySet<string> }
  | {
      readonly page: 'OrderDetailPage';
      readonly shopOrderId: string;
      readonly shopId: string;
      readonly fromIm: boolean;
      readonly analyticsSource: string;
    }
  | { readonly page: 'PickListPage'; readonly shopOrderId: string; readonly receiveAddress: string }
  | { readonly page: 'PackageListPage' }
  | { readonly page: 'PackageDetailPage'; readonly packageId: string; readonly unread: boolean }
  | { readonly page: 'CashierPage'; readonly args: CashierRouteArgs }
  | { readonly page: 'PaymentResultPage'; readonly args: CashierRouteArgs; readonly payOrderId: string }
  | { readonly page: 'ReportConfirmPage'; readonly payload: PaymentPayloadEntity }
  | { readonly page: 'OrderCreatedPendingPage'; readonly payload: PaymentPayloadEntity }
  | { readonly page: 'TodayNewPage'; readonly itemIds: readonly string[] }
  /** Missing or wrongly typed arguments: "页面不存在". */
  | { readonly page: 'placeholder' }
  /** No route matches: the placeholder with page code "route_error". */
  | { readonly page: 'routeError' };

export type RoutePageName = RoutePage['page'];

export interface RouteResolution {
  /** The matched route, or null when the location matches none (the error page). */
  readonly route: AppRoute | null;
  /** Path only, no query: what the redirect compares. */
  readonly matchedLocation: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The page's route arguments: path then query parameters, a query value winning. */
  readonly arguments: Readonly<Record<string, string>>;
  readonly page: RoutePage;
}

/** The routes of the table, in registration order (not quite the declaration order of the members). */
const registrationOrder: readonly AppRouteName[] = [
  'home',
  'auth',
  'oneTapLogin',
  'register',
  'orders',
  'orderSearch',
  'fulfillment',
  'im',
  'imNotice',
  'webView',
  'chat',
  'imProductSelect',
  'imOrderSelect',
  'products',
  'productDetail',
  'cart',
  'followedShops',
  'shopDetail',
  'shippingTutorial',
  'settings',
  'personalInfo',
  'forgetPsw',
  'setNewPsw',
  'certSubmit',
  'certStatus',
  'addressList',
  'addressSave',
  'searchHistory',
  'searchImage',
  'searchImageResult',
  'orderConfirm',
  'orderDetail',
  'pickList',
  'packageList',
  'packageDetail',
  'cashier',
  'paymentResult',
  'reportConfirm',
  'orderCreatedPending',
  'todayNew',
];

/** The routed members, in registration order. */
export const routedRoutes: readonly AppRoute[] = Object.freeze(registrationOrder.map((name) => AppRouteEnum[name]));

const shopDetailSources = new Set([
  'search_result',
  'shop_list',
  'home_recommend',
  'follow_list',
  'cart',
  'product_detail',
]);

const productDetailAnalyticsKeys = ['analytics_source', 'search_type', 'search_keyword', 'query_id'] as const;

type Args = { path: Readonly<Record<string, string>>; query: Readonly<Record<string, string>>; extra: unknown };

function isTextMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value instanceof Map || value instanceof Set) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function textOf(map: unknown, key: string): string {
  if (map instanceof Map) {
    const v = map.get(key);
    return typeof v === 'string' ? v : '';
  }
  if (!isTextMap(map)) return '';
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

function isSetOfTexts(value: unknown): value is ReadonlySet<string> {
  if (!(value instanceof Set)) return false;
  for (const v of value) if (typeof v !== 'string') return false;
  return true;
}

function integerOrNull(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const builders: { readonly [K in AppRouteName]?: (a: Args) => RoutePage } = {
  home: () => ({ page: 'HomePage' }),
  auth: () => ({ page: 'LoginPage' }),
  oneTapLogin: () => ({ page: 'OneTapLoginPage' }),
  register: () => ({ page: 'RegisterPage' }),
  orders: ({ query }) => ({ page: 'OrderRecordPage', tab: orderTabFromCode(query.tab ?? '') }),
  orderSearch: () => ({ page: 'OrderSearchPage' }),
  fulfillment: () => ({ page: 'FulfillmentPlaceholderPage' }),
  im: () => ({ page: 'ChatSessionListPage', active: true }),
  imNotice: () => ({ page: 'ImNoticePage' }),
  webView: ({ query }) => ({
    page: 'CommonWebViewPage',
    url: query.url ?? '',
    title: query.title ?? '网页',
    activityIconId: integerOrNull(query.activityIconId),
    activityId: query.activityId ?? '',
  }),
  chat: ({ path, extra }) => ({
    page: 'ChatPage',
    shopId: path.shopId ?? '',
    targetAccountId: '',
    conversationId: '',
    title: '',
    entryPayload: extra instanceof ImChatEntryPayload ? extra : null,
    entrySource: '',
  }),
  imProductSelect: ({ path, query }) => ({
    page: 'ChatProductSelectPage',
    accountId: path.accountId ?? '',
    analyticsSource: query.analytics_source ?? '',
  }),
  imOrderSelect: ({ path, query }) => ({
    page: 'ChatOrderSelectPage',
    accountId: path.accountId ?? '',
    analyticsSource: query.analytics_source ?? '',
  }),
  products: () => ({ page: 'placeholder' }),
  productDetail: ({ path, query }) => {
    const analytics: Record<string, string> = {};
    for (const key of productDetailAnalyticsKeys) {
      const value = query[key];
      if (value !== undefined && value !== '') analytics[key] = value;
    }
    return { page: 'ProductDetailPage', productId: path.productId ?? '', analytics };
  },
  cart: () => ({ page: 'CartPage', standalone: true, active: true }),
  followedShops: () => ({ page: 'FollowedShopsPage' }),
  shopDetail: ({ path, query }) => ({
    page: 'ShopDetailPage',
    shopId: path.shopId ?? '',
    sourceProductId: query.sourceProductId ?? '',
    pinnedProductId: query.pinnedProductId ?? '',
    source: shopDetailSources.has(query.analytics_source ?? '') ? (query.analytics_source as string) : 'shop_list',
    filterSnapshot: query.filter_snapshot ?? '{}',
  }),
  shippingTutorial: () => ({ page: 'ShippingTutorialPage' }),
  settings: () => ({ page: 'SettingsPage' }),
  personalInfo: () => ({ page: 'PersonalInfoPage' }),
  forgetPsw: () => ({ page: 'ForgetPswPage', phone: null, fromSettings: false }),
  setNewPsw: ({ extra }) => ({
    page: 'SetNewPswPage',
    mobile: textOf(extra, 'mobile'),
    smsCode: textOf(extra, 'smsCode'),
  }),
  certSubmit: () => ({ page: 'CertSubmitPage' }),
  certStatus: () => ({ page: 'CertStatusPage' }),
  addressList: ({ query }) => ({
    page: 'AddressListPage',
    selectMode: query.selectMode === 'true',
    selectedId: query.selectedId ?? null,
  }),
  addressSave: ({ query }) => ({ page: 'AddressSavePage', id: query.id ?? null }),
  searchHistory: ({ query }) => ({ page: 'SearchHistoryPage', tab: searchResultTabFromCode(query.tab) }),
  searchImage: () => ({ page: 'SearchImagePage' }),
  searchImageResult: ({ query, extra }) => {
    const entry = extra instanceof ImageSearchResultEntry ? extra : null;
    return {
      page: 'SearchImageResultPage',
      imagePath: query.imagePath ?? null,
      resultType: searchImageResultTypeFromQuery(query.resultType),
      result: entry?.result instanceof SearchImageResult ? entry.result : null,
      imageSearchId: entry ? entry.upload.imageSearchId : (query.imageSearchId ?? null),
      uploadType: entry ? entry.upload.uploadType : (query.uploadType ?? null),
    };
  },
  orderConfirm: ({ extra }) => {
    const ids = isTextMap(extra) ? extra.selectedSkuIds : extra instanceof Map ? extra.get('selectedSkuIds') : null;
    return { page: 'OrderConfirmPage', selectedSkuIds: isSetOfTexts(ids) ? ids : new Set<string>() };
  },
  orderDetail: ({ path, query }) => ({
    page: 'OrderDetailPage',
    shopOrderId: path.shopOrderId ?? '',
    shopId: query.shopId ?? '',
    fromIm: query.fromIm === 'true',
    analyticsSource: query.analytics_source ?? 'other',
  }),
  pickList: ({ path, extra }) => ({
    page: 'PickListPage',
    shopOrderId: path.shopOrderId ?? '',
    receiveAddress: typeof extra === 'string' ? extra : '',
  }),
  packageList: () => ({ page: 'PackageListPage' }),
  packageDetail: ({ path, query }) => ({
    page: 'PackageDetailPage',
    packageId: path.packageId ?? '',
    unread: query.unread === 'true',
  }),
  cashier: ({ extra }) => {
    if (extra instanceof CashierRouteArgs) return { page: 'CashierPage', args: extra };
    if (extra instanceof PaymentPayloadEntity)
      return { page: 'CashierPage', args: new CashierRouteArgs(extra, PaymentFlowSource.orderConfirm) };
    return { page: 'placeholder' };
  },
  paymentResult: ({ query, extra }) => {
    const payOrderId = query.payOrderId ?? '';
    if (!(extra instanceof CashierRouteArgs) || payOrderId === '') return { page: 'placeholder' };
    return { page: 'PaymentResultPage', args: extra, payOrderId };
  },
  reportConfirm: ({ extra }) =>
    extra instanceof PaymentPayloadEntity ? { page: 'ReportConfirmPage', payload: extra } : { page: 'placeholder' },
  orderCreatedPending: ({ extra }) =>
    extra instanceof PaymentPayloadEntity
      ? { page: 'OrderCreatedPendingPage', payload: extra }
      : { page: 'placeholder' },
  todayNew: ({ extra }) => ({
    page: 'TodayNewPage',
    itemIds: Array.isArray(extra) && extra.every((v) => typeof v === 'string') ? (extra as string[]) : [],
  }),
};

/**
 * Turns a location and the untyped navigation argument into the page to show. Pure: the same input
 * always gives the same page, and a bad argument gives the placeholder instead of failing.
 */
export function resolveRoute(location: string, extra?: unknown): RouteResolution {
  const { path, queryParameters } = parseLocation(location);
  for (const route of routedRoutes) {
    const pathParameters = matchPath(route.path, path);
    if (!pathParameters) continue;
    const build = builders[route.name];
    if (!build) continue;
    return {
      route,
      matchedLocation: path,
      pathParameters,
      queryParameters,
      arguments: { ...pathParameters, ...queryParameters },
      page: build({ path: pathParameters, query: queryParameters, extra }),
    };
  }
  return {
    route: null,
    matchedLocation: path,
    pathParameters: {},
    queryParameters,
    arguments: { ...queryParameters },
    page: { page: 'routeError' },
  };
}
