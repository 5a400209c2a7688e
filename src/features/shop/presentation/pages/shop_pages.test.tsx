/*
 * Drives the shop pages through a real router and navigator, with a scripted repository answering
 * their requests, and checks the texts shown, the requests made and the locations left on the
 * stack. The page tests queue answers on the repository, mount the app at some locations, act on
 * it, and then settle before reading the result. Answers must be queued before the page that needs
 * them opens, because it asks for its data on opening. The page session observer and the
 * visibility detector hold state shared across tests, so both are put back after use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../../../test/deferred';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { followPage, productPage, ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { AppNavigator } from '../../../../widgets/navigation/app_navigator';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, ProviderScope, stateProvider, useWatch } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { AppLocalizationsProvider } from '../../../../l10n/use_app_localizations';
import { VisibilityDetectorController } from '../../../../widgets/exposure/visibility_detector';
import { followedShopBadgeCountProvider } from '../providers/followed_shop_badge_count_provider';
import { ShopDetailEntity } from '../../domain/shop_detail_entity';
import { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import { ShopProductItemEntity } from '../../domain/shop_product_item_entity';
import { ShopProductPageEntity } from '../../domain/shop_product_page_entity';
import { shopRepositoryProvider } from '../providers/shop_repository_provider';
import { shopRoutes } from '../shop_routes';
import { followListEntrySource } from './followed_shops_page';
import { settle } from '../../../../../test/settle';

/**
 * Makes a page that renders nothing but its name, so a test can navigate to a route outside the
 * shop without the data a full page would need.
 */
function located(name: string) {
  return function LocatedPage() {
    return <Text>{`page ${name}`}</Text>;
  };
}
/**
 * The shop routes are the ones under test. Home, product detail and chat are placeholders that
 * only give navigation somewhere to land.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: located('home') },
      productDetail: { args: noRouteArgs, page: located('product') },
      chat: { args: noRouteArgs, page: located('chat') },
    }),
  ),
  ...Object.values(shopRoutes),
]);
const homeTab = stateProvider(() => 0, { name: 'shopPagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

async function mount(repo: ScriptedShopRepository, ...locations: string[]) {
  return mountIn(LOCALE_ZH_CN, repo, ...locations);
}

/**
 * Builds a fresh container for each mount, so provider state does not carry over between tests.
 * The locations are pushed in order above home; with none given, the stack stays at '/'. The
 * returned container and router are the ones the rendered tree uses.
 */
async function mountIn(locale: AppLocale, repo: ScriptedShopRepository, ...locations: string[]) {
  // Swaps the shared observer for one whose callback discards what it is given. This has to happen
  // before rendering, as navigation starts there.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [shopRepositoryProvider, repo],
    ],
  });
  // Waits for the signed-in state before the first render, so the router does not start out while
  // authentication is still loading.
  await container.read(authStateProvider.future);
  function Root() {
    return <AppNavigator router={useWatch(routerProvider)} />;
  }
  render(
    <AppLocalizationsProvider locale={locale}>
      <ProviderScope container={container}>
        <Root />
      </ProviderScope>
    </AppLocalizationsProvider>,
  );
  const router = () => container.read(routerProvider);
  await act(async () => undefined);
  // One act per push lets each page mount before the next covers it. Pushing them all in a single
  // act would batch the updates.
  for (const location of locations) await act(async () => void router().push(location));
  await settle();
  // A function rather than a value, so each call reads the stack as it is after the latest
  // navigation. Matched locations leave out the query: '/shop/detail/5?sourceProductId=7' is
  // listed as '/shop/detail/5'.
  const locationsNow = () => router().currentConfiguration.map((m) => m.matchedLocation);
  return { container, router, locations: locationsNow };
}


afterEach(() => PageSessionObserver.resetInstance());

describe('followListEntrySource', () => {
  // Two different sources share 'mine_home'. The fourth one also contains 关注 yet gives 'other', so
  // looking for that word alone would not be enough; a null source falls back to 'other' as well.
  it.each<[string | null, string]>([
    ['个人中心关注入口', 'mine_home'],
    ['我的页面关注档口', 'mine_home'],
    ['档口详情关注数', 'shop_detail'],
    ['首页关注查看更多上新', 'other'],
    [null, 'other'],
  ])('reads the source %p as %p', (source, entry) => {
    expect(followListEntrySource(source)).toBe(entry);
  });
});

describe('FollowedShopsPage', () => {
  // The second column is the outcome of marking the list as seen, where undefined means success.
  // The third is the badge expected afterwards.
  it.each<[string, Error | undefined, number | undefined]>([
    ['a seen list fetches the badge again', undefined, 0],
    ['a failed mark keeps the badge', new Error('网络异常'), 2],
  ])('%s', async (_name, viewed, badge) => {
    const repo = new ScriptedShopRepository();
    // The 2 answers the badge's first fetch and the 0 a fetch after the list was seen. When the
    // mark fails, the 0 stays in the queue and the badge remains at 2.
    repo.newFollowCounts.push(2, 0);
    repo.vieweds.push(viewed ?? undefined);
    // the first load, then the reload of an opening that finds a page
    repo.followFeeds.push(followPage(['5']), followPage(['5']));
    const { container, router } = await mount(repo);
    // Subscribes in place of a visible badge, so the count of 2 is loaded before the list opens
    // and there is something to refresh.
    container.listen(followedShopBadgeCountProvider, () => undefined);
    await settle();
    expect(container.read(followedShopBadgeCountProvider).value).toBe(2);
    await act(async () => void router().push('/shops/followed'));
    await settle();
    expect(container.read(followedShopBadgeCountProvider).value).toBe(badge);
    expect(screen.getByTestId('followedShops.card.5')).toBeTruthy();
    // The order matters: the list is marked as seen only after its first load, and the badge is
    // fetched again only after a successful mark. A failed mark still lets the feed reload.
    expect(repo.calls).toEqual([
      'newFollowCount',
      'followFeed:1',
      'viewed',
      'followFeed:1',
      ...(viewed ? [] : ['newFollowCount']),
    ]);
  });

  it('sends one follow-feed request when opened during its first load', async () => {
    const repo = new ScriptedShopRepository();
    // Keeps the first load pending until the test resolves it, so the page opens while that
    // request is still in flight.
    const first = deferred<ShopFollowFeedPageEntity>();
    repo.followFeeds.push(first.promise);
    repo.vieweds.push(undefined);
    await mount(repo, '/shops/followed');
    await settle();
    expect(screen.getByText('关注档口加载中...')).toBeTruthy();
    first.resolve(ShopFollowFeedPageEntity.empty);
    await settle();
    expect(screen.getByText('还没有关注的档口')).toBeTruthy();
    // Matching by prefix catches a request for any page number, while other calls such as 'viewed'
    // are left out of the count.
    expect(repo.calls.filter((c) => c.startsWith('followFeed'))).toEqual(['followFeed:1']);
  });
});

describe('ShopDetailPage', () => {
  const events = publishedEventsForTests();
  const originalMeasure = VisibilityDetectorController.measure;
  const originalViewport = VisibilityDetectorController.viewport;
  beforeEach(() => {
    // Fixed geometry replaces real layout, which the test renderer does not compute. A detector
    // spanning y 100 to 200 lies wholly inside the 800-high viewport, so every measured card
    // counts as fully visible.
    VisibilityDetectorController.viewport = () => ({ x: 0, y: 0, width: 400, height: 800 });
    VisibilityDetectorController.measure = async () => ({ x: 0, y: 100, width: 400, height: 100 });
  });
  afterEach(() => {
    VisibilityDetectorController.measure = originalMeasure;
    VisibilityDetectorController.viewport = originalViewport;
  });

  const stall = (products: ShopProductPageEntity) => {
    const repo = new ScriptedShopRepository();
    // The follower count sits just below 20000 to exercise rounding: 19999 / 10000 is 1.9999,
    // which shows as 2.0万.
    repo.details.push(new ShopDetailEntity({ shopId: '5', shopName: '', followerCount: 19999 }));
    repo.products.push(products);
    return repo;
  };

  it.each<[string, AppLocale, readonly string[]]>([
    ['zh', LOCALE_ZH_CN, ['未命名档口', '2.0万粉丝', '今日上新0款  在售0款', '该店铺暂无简介', '全部商品', '联系档口']],
    [
      'en',
      LOCALE_EN,
      [
        'Unnamed stall',
        '2.0万 followers',
        '0 new today  0 on sale',
        'This stall has no introduction yet',
        'All Products',
        'Contact Stall',
      ],
    ],
  ])('in %s shows the profile card, the tab and the chat bar in its texts', async (_name, locale, texts) => {
    await mountIn(locale, stall(productPage(['7'], 1, 1)), '/shop/detail/5');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('goes back to the product that opened the stall instead of pushing it again', async () => {
    const repo = stall(productPage(['7', '8'], 1, 1));
    const { locations } = await mount(repo, '/product/detail/7', '/shop/detail/5?sourceProductId=7');
    expect(screen.getByText('2.0万粉丝')).toBeTruthy();
    expect(screen.getByText('未命名档口')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product.7.card'));
    await settle();
    // The pressed id equals sourceProductId, so the stall is popped and the stack shrinks from
    // three entries to two.
    expect(locations()).toEqual(['/', '/product/detail/7']);
  });

  it('pushes a product that did not open the stall', async () => {
    const repo = stall(productPage(['7', '8'], 1, 1));
    const { locations } = await mount(repo, '/product/detail/7', '/shop/detail/5?sourceProductId=7');
    fireEvent.press(screen.getByTestId('product.8.card'));
    await settle();
    // Product 8 differs from the source product 7, so the stall stays on the stack and the new
    // page goes on top of it.
    expect(locations()).toEqual(['/', '/product/detail/7', '/shop/detail/5', '/product/detail/8']);
  });

  it('shows a product without an id but neither opens nor reports it', async () => {
    const page = new ShopProductPageEntity({
      current: 1,
      pages: 1,
      size: 10,
      total: 2,
      records: [new ShopProductItemEntity({ id: '' }), new ShopProductItemEntity({ id: '8' })],
    });
    const { locations } = await mount(stall(page), '/shop/detail/5');
    // The id is part of the test id, so the card without one is found as 'product..card'.
    fireEvent.press(screen.getByTestId('product..card'));
    await settle();
    expect(locations()).toEqual(['/', '/shop/detail/5']);
    // a card counts as seen after a second on screen
    await waitFor(
      () => {
        // Both cards get the same visible rectangle, so only the missing id can keep the first one
        // out of the reports. The 4000 ms limit leaves room for the one-second dwell, which
        // waitFor's default of one second would not.
        const exposed = events.filter((e) => e.eventName === 'shop_detail_product_card_exposure');
        expect(exposed.map((e) => e.extra.get('product_id'))).toEqual(['8']);
      },
      { timeout: 4000 },
    );
  });
});

describe('ShopDetailPage that failed to load', () => {
  const failing = () => {
    const repo = new ScriptedShopRepository();
    repo.details.push(new BizException(ErrorCode.unknown, '档口不存在'));
    return repo;
  };

  it.each<[string, boolean]>([
    ['pushed above home', false],
    ['opened by its address alone', true],
  ])('offers a way back when %s', async (_, alone) => {
    const repo = failing();
    const { router, locations } = await mount(repo, ...(alone ? [] : ['/shop/detail/5']));
    // Unlike push, go replaces the stack, leaving no page underneath to pop to. The back button
    // must then lead to home by itself, and both cases end at '/'.
    if (alone) await act(async () => router().go('/shop/detail/5'));
    await settle();
    expect(screen.getByText('档口加载失败')).toBeTruthy();
    expect(screen.getByText('店铺详情')).toBeTruthy();
    expect(locations()).toEqual(alone ? ['/shop/detail/5'] : ['/', '/shop/detail/5']);
    fireEvent.press(screen.getByTestId('shopDetail.error.back'));
    await settle();
    expect(locations()).toEqual(['/']);
  });

  it('loads the stall again on "重试"', async () => {
    const repo = failing();
    // Queued behind the failure, so the first request fails and the retry receives this stall.
    // Products are needed only for the load that succeeds.
    repo.details.push(new ShopDetailEntity({ shopId: '5', shopName: '青禾女装', followerCount: 3 }));
    repo.products.push(productPage(['7'], 1, 1));
    await mount(repo, '/shop/detail/5');
    fireEvent.press(screen.getByTestId('shopDetail.retry'));
    await settle();
    // Accepts more than one match, since the name may appear in several places on the page.
    expect(screen.getAllByText('青禾女装').length).toBeGreaterThan(0);
    expect(repo.calls.filter((c) => c === 'detail:5')).toHaveLength(2);
  });
});

describe('ShippingTutorialPage', () => {
  it.each<[string, AppLocale, readonly [string, string][]]>([
    [
      'zh',
      LOCALE_ZH_CN,
      [
        ['填写发货地址教程', '下一步'],
        ['收包工自提教程', '下一步'],
        ['档口代发教程', '完成'],
      ],
    ],
    [
      'en',
      LOCALE_EN,
      [
        ['Filling in the shipping address', 'Next'],
        ['Pickup by courier', 'Next'],
        ['Shipping by the stall', 'Done'],
      ],
    ],
  ])('in %s titles each step and its button', async (_name, locale, steps) => {
    await mountIn(locale, new ScriptedShopRepository(), '/shop/shipping-tutorial');
    // Title and button are checked before each press, because the press moves on to the next step.
    // The third press, on the finishing button, closes the tutorial.
    for (const [title, button] of steps) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('shippingTutorial.next')).toHaveTextContent(button);
      fireEvent.press(screen.getByTestId('shippingTutorial.next'));
    }
    await settle();
  });

  it('steps through to "完成", and starts at the first step when opened again', async () => {
    const { router, locations } = await mount(new ScriptedShopRepository(), '/shop/shipping-tutorial');
    expect(screen.getByText('填写发货地址教程')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shippingTutorial.next'));
    expect(screen.getByText('收包工自提教程')).toBeTruthy();
    // Pressed on the second step, back leaves the tutorial altogether rather than returning to the
    // first step.
    fireEvent.press(screen.getByTestId('shippingTutorial.back'));
    await settle();
    expect(locations()).toEqual(['/']);

    // The earlier visit ended on step two, so seeing the first title here shows that the step is
    // not kept between openings.
    await act(async () => void router().push('/shop/shipping-tutorial'));
    await settle();
    expect(screen.getByText('填写发货地址教程')).toBeTruthy();
    // Two presses go from step one to step three. The button is looked up anew each time, and
    // after the second press its label has changed to 完成.
    for (const label of ['下一步', '下一步']) fireEvent.press(screen.getByText(label));
    expect(screen.getByText('档口代发教程')).toBeTruthy();
    fireEvent.press(screen.getByText('完成'));
    await settle();
    expect(locations()).toEqual(['/']);
  });
});
