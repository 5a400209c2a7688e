/*
 * Checks how a configured jump type and target become a named push, and what the returned boolean
 * says about it. Most cases use a recording navigator that captures each route name with its
 * options and returns a promise the test controls. The cases with unwritable targets go through a
 * real `AppRouter` instead, since building the location is what fails there. The environment
 * service must be initialised first, because micro page addresses are derived from its API base.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { logLineOf, logRecordsForTests } from '../../../../test/fakes/log_records';
import { BuildContextExt } from '../../extensions/build_context_ext';
import { EnvConfigService } from '../../storage/env_config_service';
import type { AppRouteName } from './app_route_enum';
import { AppRouter, type NamedNavigationOptions } from './app_router';
import { openAppDestination, type DestinationNavigator } from './open_app_destination';
import { createRouteTable } from './route_table';

interface Push {
  name: string;
  options: Record<string, unknown>;
}

/**
 * Every push returns the same `closed` promise, so a caller that passes a pending one decides when
 * all the opened pages count as closed.
 */
function recordingNavigator(closed: Promise<unknown> = Promise.resolve(undefined)) {
  const pushes: Push[] = [];
  const navigator: DestinationNavigator = {
    pushNamed: ((name: string, options: Record<string, unknown> = {}) => {
      pushes.push({ name, options });
      return closed;
    }) as DestinationNavigator['pushNamed'],
  };
  return { navigator, pushes };
}

beforeAll(async () => {
  EnvConfigService.resetForTesting();
  // The storage stub holds no keys, so the API base is the one passed here; the micro page test
  // expects its address under that host.
  await EnvConfigService.init({ getAllKeys: () => [], getString: () => undefined }, 'https://api.loomfield.example');
});
afterAll(() => EnvConfigService.resetForTesting());

describe('openAppDestination', () => {
  // Types are trimmed and upper-cased before matching, so " Stall " selects the shop route. NONE
  // is answered before the target is looked at, which is why it gives true even with an empty
  // target, while PRODUCT with a blank target gives false.
  it.each([
    // [type, target, result, pushed route, path parameters]
    [' none ', '', true, null, null],
    ['NONE', 'x', true, null, null],
    ['', 'x', false, null, null],
    ['PRODUCT', '  ', false, null, null],
    ['FLOOR', 'F1', false, null, null],
    ['COUPON', 'C1', false, null, null],
    ['product_detail', 'P100', true, 'productDetail', { productId: 'P100' }],
    [' Stall ', 'S9', true, 'shopDetail', { shopId: 'S9' }],
    ['SHOP_DETAIL', '`S1`', true, 'shopDetail', { shopId: 'S1' }],
  ])('type %j target %j gives %j', async (type, target, result, route, path) => {
    const { navigator, pushes } = recordingNavigator();
    await expect(openAppDestination(navigator, target, type, '首页轮播图', null)).resolves.toBe(result);
    expect(pushes.map((p) => p.name)).toEqual(route ? [route] : []);
    if (path) expect(pushes[0].options).toMatchObject({ pathParameters: path, source: '首页轮播图' });
  });

  describe('with a target that has no URL form', () => {
    const records = logRecordsForTests();

    // Micro page rows name `pageCode`, not `url`: encoding the code fails while the options
    // callback runs, before a `url` parameter exists.
    it.each([
      // [type, target, the parameter named in the log]
      ['PRODUCT', 'P\uD800', 'productId'],
      ['PRODUCT_DETAIL', '\uDBFF1', 'productId'],
      ['SHOP', '\uDC00', 'shopId'],
      ['STALL', '`S\uDFFF`', 'shopId'],
      ['H5', 'https://m.example/\uD800', 'url'],
      ['WEBVIEW', 'https://m.example/?q=\uDC01', 'url'],
      ['MICRO_PAGE', 'cs\uD800page', 'pageCode'],
      [' micro_page ', '\uDBFF', 'pageCode'],
    ])('type %j target %j opens nothing, logs it once and gives false', async (type, target, parameter) => {
      const router = new BuildContextExt({
        router: new AppRouter(createNavigationContainerRef<ParamListBase>(), createRouteTable([]), () => null),
        route: null,
      });
      const opened: string[] = [];
      const context: DestinationNavigator = {
        pushNamed: ((name: AppRouteName, options?: NamedNavigationOptions) => {
          const page = router.pushNamed(name, options);
          // Reached only when `pushNamed` returns without throwing, so an empty `opened` proves
          // the location was refused while being built.
          opened.push(name);
          return page;
        }) as DestinationNavigator['pushNamed'],
      };
      // Without waiting, a push that did get built would answer true here instead of depending on
      // a page that is not mounted.
      const answer = openAppDestination(context, target, type, '首页轮播图', '活动', { waitForReturn: false });
      await expect(answer).resolves.toBe(false);
      expect(opened).toEqual([]);
      const lines = records.map(logLineOf);
      expect(lines).toEqual([expect.stringContaining(`Invalid argument (${parameter})`)]);
      expect(lines[0]).not.toMatch(/[\uD800-\uDFFF]/);
    });
  });

  it('opens an H5 target without its back-quotes, titled "网页" when no title is given', async () => {
    const { navigator, pushes } = recordingNavigator();
    // Back-quotes are removed before trimming, so the spaces outside them go too; the blank title
    // trims to an empty string and falls back to the default.
    await expect(
      openAppDestination(navigator, ' `https://m.example/a?x=1` ', ' h5 ', '首页运营卡片', '  '),
    ).resolves.toBe(true);
    expect(pushes).toEqual([
      {
        name: 'webView',
        options: { source: '首页运营卡片', queryParameters: { url: 'https://m.example/a?x=1', title: '网页' } },
      },
    ]);
  });

  it('passes the activity parameters in order, leaving out an empty activity id', async () => {
    const { navigator, pushes } = recordingNavigator();
    await openAppDestination(navigator, 'https://m.example', 'WEBVIEW', '我的页面活动', ' 春季上新 ', {
      activityIconId: 12,
    });
    const query = pushes[0].options.queryParameters as Record<string, string>;
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(query)).toEqual([
      ['url', 'https://m.example'],
      ['activityIconId', '12'],
      ['title', '春季上新'],
    ]);
    // An icon id of 0 is still sent, since just null and undefined are skipped. The null source
    // becomes undefined, which keeps the `source` parameter out of the location.
    await openAppDestination(navigator, 'https://m.example', 'HTTP', null, 't', {
      activityIconId: 0,
      activityId: 'A7',
    });
    expect(Object.keys(pushes[1].options.queryParameters as object)).toEqual([
      'url',
      'activityIconId',
      'activityId',
      'title',
    ]);
    expect(pushes[1].options.source).toBeUndefined();
  });

  it('opens a micro page under the H5 base of the API, with the page code form-encoded', async () => {
    const { navigator, pushes } = recordingNavigator();
    await openAppDestination(navigator, 'cs page(1)', 'MICRO_PAGE', '设置-官方客服', '官方客服', { activityIconId: 3 });
    // The space becomes `+` and the parentheses `%28` and `%29`. The exact match also shows that
    // the icon id 3 passed above is dropped for micro pages.
    expect(pushes[0].options.queryParameters).toEqual({
      url: 'https://api.loomfield.example/merchant-h5/h5-micro-page/index?pageCode=cs+page%281%29',
      title: '官方客服',
    });
  });

  it('waits for the opened page to close unless told not to', async () => {
    // The promise executor runs synchronously, so `close` is assigned before anything can call it.
    let close!: () => void;
    const closed = new Promise<unknown>((resolve) => (close = () => resolve(undefined)));
    const { navigator } = recordingNavigator(closed);
    let waited = false;
    // Left unawaited on purpose: it shares the pending promise with the next call, which must
    // answer true while this one is still held.
    const waiting = openAppDestination(navigator, 'P1', 'PRODUCT', null, null).then(() => (waited = true));
    await expect(
      openAppDestination(navigator, 'P1', 'PRODUCT', 'H5页面', null, { waitForReturn: false }),
    ).resolves.toBe(true);
    // Gives queued promise callbacks another turn, so a call that did not really wait would have
    // set `waited` by now.
    await Promise.resolve();
    expect(waited).toBe(false);
    close();
    await waiting;
    expect(waited).toBe(true);
  });
});
