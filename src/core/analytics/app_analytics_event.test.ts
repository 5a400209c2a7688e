/*
 * Checks how an analytics event is built, serialized and protected from later writes, and how page
 * codes become page-view event names. The event tests construct events directly and read either
 * their fields or the map from `toJson`, with `encodeJson` confirming that key order survives into
 * the text. Runtime facts come from a reader installed through `setAnalyticsRuntimeReader`, which
 * is state shared between tests, so it is put back after each event test.
 */
import type { AnalyticsContext } from './analytics_context';
import { AnalyticsEventNames } from './analytics_event_names';
import { setAnalyticsRuntimeReader } from './analytics_runtime';
import { AppAnalyticsEvent } from './app_analytics_event';
import { encodeJson } from './ordered_json';

/**
 * The fixed keys in the order `toJson` sets them. The first test compares this list as an array,
 * so moving a key here or there without the other makes it fail.
 */
const FIXED_KEYS = [
  'event_id',
  'event_name',
  'event_time',
  'anonymous_id',
  'user_id',
  'buyer_id',
  'fail_code',
  'error_message',
  'platform',
  'app_version',
  'app_type',
  'schema_version',
  'page_code',
  'page_source',
  'event_source',
  'referrer_page',
  'page_session_id',
  'scene_l1',
  'scene_l2',
  'scene_l3',
  'app_session_id',
  'device_model',
  'network_type',
];

const productDetail: AnalyticsContext = {
  routePageCode: 'product_detail',
  routePageSource: '/商品详情',
  routeStackSource: '/首页/首页轮播图/商品详情',
  routeReferrerPageCode: 'home',
  pageSessionId: 'session-1',
  routeSceneL1: '',
  routeSceneL2: 'home',
  routeSceneL3: 'product_detail',
};

describe('AppAnalyticsEvent', () => {
  // A reader set by one test stays installed for the next. Without this reset, the facts from the
  // "build time" test, such as 'Pixel', would remain in place afterwards.
  afterEach(() =>
    setAnalyticsRuntimeReader(() => ({
      anonymousId: 'unknown',
      appVersion: 'unknown',
      deviceModel: 'unknown',
      networkType: 'unknown',
      appSessionId: 'unknown',
    })),
  );

  it('writes extra first in its own order, then the fixed keys; extra keeps integer-like keys in place', () => {
    // A `Map` is needed here: a plain object would list "2" and "10" before "z", whatever order
    // they were written in.
    const extra = new Map<string, unknown>([
      ['z', 1],
      ['10', 'ten'],
      ['2', 'two'],
      ['event_name', 'x'],
    ]);
    const event = new AppAnalyticsEvent(null, 'cart_checkout_click', extra, { eventTime: 1700000000123 });
    const json = event.toJson();
    // "event_name" came from extra: it keeps extra's place but carries the event's own name
    expect([...json.keys()]).toEqual(['z', '10', '2', 'event_name', ...FIXED_KEYS.filter((k) => k !== 'event_name')]);
    expect(json.get('event_name')).toBe('cart_checkout_click');
    const text = encodeJson(json);
    // Numeric order would put "2" before "10"; the opposite order in the text shows that insertion
    // order was kept through encoding.
    expect(text.indexOf('"10"')).toBeLessThan(text.indexOf('"2"'));
    expect(text.startsWith('{"z":1,"10":"ten","2":"two","event_name":"cart_checkout_click","event_id":')).toBe(true);
    expect(text).toContain('"event_time":1700000000123');
  });

  it('carries the fixed values and the runtime defaults before the runtime info is set up', () => {
    const json = new AppAnalyticsEvent(undefined, 'home_view').toJson();
    expect(json.get('event_id')).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.fromEntries(json)).toMatchObject({
      user_id: '',
      buyer_id: '',
      fail_code: '',
      error_message: '',
      platform: 'android',
      app_type: 'buyer',
      schema_version: 'buyer_event_v1',
      anonymous_id: 'unknown',
      app_version: 'unknown',
      device_model: 'unknown',
      network_type: 'unknown',
      page_code: '',
      page_source: '',
      event_source: '',
      referrer_page: '',
      page_session_id: '',
      scene_l1: '',
      scene_l2: '',
      scene_l3: '',
    });
  });

  it('takes page fields from the context, explicit arguments first, and "" for a read that fails', () => {
    // The getter replaces the property on a spread copy, so `productDetail` itself stays usable by
    // the other test. One field throws and one is null, while the rest read normally.
    const failing: AnalyticsContext = Object.defineProperty(
      { ...productDetail, routeReferrerPageCode: null },
      'routeStackSource',
      {
        get(): string {
          throw new Error('no router');
        },
      },
    );
    // Covers each source of a page field: 'given' beats the context's 'product_detail', the
    // throwing getter and the null referrer both give '', and `sceneL2` still reads 'home', so one
    // failed read doesn't affect its neighbours.
    const event = new AppAnalyticsEvent(failing, 'product_share_click', { id: 'p1' }, { pageCode: 'given' });
    expect(event.pageCode).toBe('given');
    expect(event.pageSource).toBe('/商品详情');
    expect(event.eventSource).toBe('');
    expect(event.referrerPage).toBe('');
    expect(event.sceneL2).toBe('home');
    // `extra` is typed as a read-only map, so the cast is what lets the test reach `set` and see
    // it refuse at run time.
    expect(() => (event.extra as Map<string, unknown>).set('id', 'x')).toThrow();
  });

  it('reads the runtime facts at build time', () => {
    // The reader has to be installed before the event is constructed, because the constructor
    // copies the facts into its fields.
    setAnalyticsRuntimeReader(() => ({
      anonymousId: 'oaid-1',
      appVersion: '1.2.0',
      deviceModel: 'Pixel',
      networkType: 'wifi',
      appSessionId: 'app-session',
    }));
    const json = new AppAnalyticsEvent(productDetail, 'x').toJson();
    expect(json.get('anonymous_id')).toBe('oaid-1');
    expect(json.get('app_session_id')).toBe('app-session');
    expect(json.get('network_type')).toBe('wifi');
  });
});

// Some codes map to names of their own, such as 'im' to 'message_list_view'; others, such as
// 'orders', come out as the code plus '_view'. 'toString' guards against finding an inherited
// object member instead of an entry.
describe('AnalyticsEventNames.pageView', () => {
  it.each([
    ['home', 'home_view'],
    ['im', 'message_list_view'],
    ['chat', 'chat_session_view'],
    ['search_result', 'search_result_view'],
    ['search_image', 'image_search_view'],
    ['search_image_result', 'image_search_result_view'],
    ['today_new', 'new_arrival_view'],
    ['followed_shops', 'follow_list_view'],
    ['shop_detail', 'shop_detail_view'],
    ['product_detail', 'product_detail_view'],
    ['address_list', 'address_list_view'],
    ['package_list', 'package_list_view'],
    ['package_detail', 'package_detail_view'],
    ['order_detail', 'order_detail_view'],
    ['cert_submit', 'auth_business_verify_view'],
    ['auth_reviewing', 'auth_reviewing_view'],
    ['report_confirm', 'payment_declare_confirm_view'],
    ['orders', 'orders_view'],
    ['toString', 'toString_view'], // not a table entry, however the lookup is done
  ])('%s → %s', (code, name) => {
    expect(AnalyticsEventNames.pageView(code)).toBe(name);
  });
});
