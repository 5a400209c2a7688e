/*
 * Checks that a named push either hands back the opened page's result or fails quietly with one
 * warning. The first test drives a real `AppRouter` through `BuildContextExt`, so the failure
 * comes from building the location, before any dispatch. The second swaps in hand-made pushers to
 * reach the outcomes after a push has started: a resolved result and a late rejection.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { logLineOf, logRecordsForTests } from '../../../../test/fakes/log_records';
import { BuildContextExt } from '../../extensions/build_context_ext';
import { AppRouter, type NamedNavigationOptions } from './app_router';
import type { AppRouteName } from './app_route_enum';
import { pushNamedSafely, tryPushNamed, type NamedPusher } from './guarded_push';
import { createRouteTable } from './route_table';

/** A screen's navigation over the real router (not mounted, so nothing is shown). */
const routedContext = () =>
  new BuildContextExt({
    router: new AppRouter(createNavigationContainerRef<ParamListBase>(), createRouteTable([]), () => null),
    route: null,
  });

describe('a push with values from outside the app', () => {
  // The exact log comparisons below need this list to start empty for each case.
  const records = logRecordsForTests();

  it.each<[string, AppRouteName, NamedNavigationOptions, string]>([
    ['an order id', 'orderDetail', { pathParameters: { shopOrderId: 'SO\uD800' } }, 'shopOrderId'],
    ['a product id', 'productDetail', { pathParameters: { productId: '\uDC00' } }, 'productId'],
    ['a stall id in the query', 'orderDetail', { pathParameters: { shopOrderId: '9' }, queryParameters: { shopId: '1\uD800' } }, 'shopId'],
    ['a web page title', 'webView', { queryParameters: { url: 'https://h5.example/a', title: '公告\uD83D' } }, 'title'],
    ['a source label', 'shopDetail', { pathParameters: { shopId: '1' }, source: '\uDBFF' }, 'source'],
  ])('with %s that has no URL form opens nothing, completes at once and logs it once', async (_, name, options, parameter) => {
    const context = routedContext();
    expect(tryPushNamed(context, name, options)).toBeNull();
    // Same options again through the wrapper, which turns the null answer into a promise already
    // resolved with undefined.
    await expect(pushNamedSafely(context, name, options)).resolves.toBeUndefined();
    const lines = records.map(logLineOf);
    // Two lines because two pushes were tried, one warning each.
    expect(lines).toEqual([
      expect.stringContaining(`页面未打开 ${name}: Invalid argument (${parameter})`),
      expect.stringContaining(`页面未打开 ${name}: Invalid argument (${parameter})`),
    ]);
    // Without the `u` flag the pattern matches any surrogate code unit, so a leaked half from the
    // parameter value would show.
    expect(lines.join('\n')).not.toMatch(/[\uD800-\uDFFF]/);
  });

  it("completes with the opened page's result, and with undefined for a push that failed later", async () => {
    const pushes: string[] = [];
    const answering: NamedPusher = {
      pushNamed: (<T>(name: AppRouteName) => {
        pushes.push(name);
        return Promise.resolve('picked' as T);
      }) as NamedPusher['pushNamed'],
    };
    await expect(pushNamedSafely<string>(answering, 'imProductSelect')).resolves.toBe('picked');
    expect(pushes).toEqual(['imProductSelect']);
    expect(records).toEqual([]);

    // The rejection arrives after `pushNamed` has returned, so the `catch` on the promise handles
    // it, not the `try` block; a plain error is logged by its name.
    const failing: NamedPusher = {
      pushNamed: (() => Promise.reject(new TypeError('gone'))) as NamedPusher['pushNamed'],
    };
    await expect(pushNamedSafely(failing, 'cart')).resolves.toBeUndefined();
    expect(records.map(logLineOf)).toEqual([expect.stringContaining('页面未打开 cart: TypeError')]);
  });
});
