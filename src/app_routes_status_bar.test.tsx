/*
 * Mounts the app's pages in a phone-sized frame over fake repositories and measures whether the
 * controls at their top start under one status-bar inset, neither above it nor below a second one.
 * A table pairs each page with an opener and the ids of its controls, and one parameterised test
 * runs through it. Nearly everything goes through openOnPhone, which builds a signed-in container,
 * mounts one of two routers and pushes the location. Containers gather in a shared list that has
 * to be emptied after each test, and the page session observer is a shared instance that is
 * swapped for the test and reset afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { cartPageOf } from '../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../test/fakes/cart_repository';
import { EmptyHomeContentRepository } from '../test/fakes/home_content_repository';
import { FakeImNoticeRepository, notice } from '../test/fakes/im_notice_repository';
import { ScriptedProductRepository } from '../test/fakes/product_repository';
import { EmptyShopRepository, shopDetail } from '../test/fakes/shop_repository';
import { MemoryTokenStore } from '../test/fakes/token_store';
import { PHONE_INSETS, topFloor } from '../test/layout_floor';
import { renderAppNavigator } from '../test/mount_router';
import { settle } from '../test/settle';
import { authStateProvider } from './core/foundation/auth/auth_state';
import { homeTabIndexProvider } from './core/foundation/router/home_tab_index_provider';
import { PageSessionObserver } from './core/foundation/router/page_session_observer';
import { declareRoutes, noRouteArgs } from './core/foundation/router/route_declaration';
import { createRouteTable } from './core/foundation/router/route_table';
import { createRouterProvider } from './core/foundation/router/router_provider';
import { createContainer } from './core/state';
import { tokenStoreProvider } from './core/storage/storage_providers';
import { cartRepositoryProvider } from './features/cart';
import { homeContentRepositoryProvider, homeShopFeedRepositoryProvider } from './features/home';
import { homeRoutes } from './features/home/presentation/home_routes';
import { imNoticeRepositoryProvider } from './features/im';
import { imRoutes } from './features/im/presentation/im_routes';
import { mineRoutes } from './features/mine/presentation/mine_routes';
import { orderRoutes } from './features/order/presentation/order_routes';
import { packageRoutes } from './features/package/presentation/package_routes';
import { ProductDetailEntity, productRepositoryProvider } from './features/product';
import { productRoutes } from './features/product/presentation/product_routes';
import { searchRoutes } from './features/search/presentation/search_routes';
import { shopRepositoryProvider } from './features/shop';
import { shopRoutes } from './features/shop/presentation/shop_routes';
import { MediaPreviewItem } from './widgets/media_preview/media_preview_item';
import { openMediaPreview } from './widgets/media_preview/open_media_preview';

/**
 * Used both in the product's carousel and as the item handed to the media preview.
 */
const IMAGE = 'catalogue/7/a.jpg';

/**
 * Id 7 has to match the location /product/detail/7. The single carousel image gives the detail
 * page a media area, where its back button sits.
 */
const product = () =>
  ProductDetailEntity.fromJson({
    id: '7',
    productName: '通勤法式外套',
    shopId: '3',
    shopName: '杭州女装',
    carouselImages: [{ id: '1', imageUrl: IMAGE, imageType: 1 }],
  });

/**
 * Both routers spread this list, so a page resolves to the same declaration above either home. A
 * location added to the table of pages below also needs its route here; home is left out because
 * each router brings its own.
 */
const PAGE_ROUTES = [
  orderRoutes.orders,
  orderRoutes.orderSearch,
  imRoutes.imNotice,
  searchRoutes.searchHistory,
  productRoutes.productDetail,
  mineRoutes.settings,
  mineRoutes.personalInfo,
  shopRoutes.followedShops,
  shopRoutes.shopDetail,
  shopRoutes.shippingTutorial,
  packageRoutes.packageList,
  packageRoutes.packageDetail,
] as const;
/** The pages over a plain home, so that a page's test draws that page alone. */
const pageRouter = createRouterProvider({
  routes: createRouteTable([
    ...Object.values(declareRoutes({ home: { args: noRouteArgs, page: () => <Text>home</Text> } })),
    ...PAGE_ROUTES,
  ]),
  homeTabIndex: homeTabIndexProvider,
});
/** The home shell with its tabs. */
const shellRouter = createRouterProvider({
  routes: createRouteTable([homeRoutes.home, ...PAGE_ROUTES]),
  homeTabIndex: homeTabIndexProvider,
});

/**
 * Filled by openOnPhone and drained by the hooks, so a container lives no longer than the test
 * that made it.
 */
const containers: ReturnType<typeof createContainer>[] = [];

/** Opens `location` (or nothing) above a plain home, or the home shell at `homeTab`. */
async function openOnPhone(location: string | null, homeTab: number | null = null) {
  // Installed before the router mounts, with a callback that drops whatever it is given.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const products = new ScriptedProductRepository();
  products.details.push(product());
  const shops = new EmptyShopRepository();
  const notices = new FakeImNoticeRepository();
  // The notice id ends up in the card's test id: N1 gives im_notice_card_N1, which the notice case
  // presses.
  notices.pages = [FakeImNoticeRepository.page([notice({ id: 'N1' })])];
  // Shop 5 is the one that /shop/detail/5 opens.
  shops.details.push(shopDetail({ shopId: '5', shopName: '青禾女装', followerCount: 3 }));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 10001 })],
      [productRepositoryProvider, products],
      [shopRepositoryProvider, shops],
      [cartRepositoryProvider, new ScriptedCartRepository(cartPageOf([]))],
      [imNoticeRepositoryProvider, notices],
      [homeContentRepositoryProvider, new EmptyHomeContentRepository()],
      [homeShopFeedRepositoryProvider, new EmptyHomeContentRepository()],
    ],
  });
  // Registered before the first await, so the container is still disposed when the sign-in read or
  // the mount fails.
  containers.push(container);
  // Sign-in must be settled before the router mounts, since the router's redirect depends on it.
  await container.read(authStateProvider.future);
  // Set before mounting so that the shell starts on the wanted tab; without a tab the value falls
  // back to 0.
  container.read(homeTabIndexProvider.notifier).state = homeTab ?? 0;
  // The comparison is with null because 0 is a real tab: openOnPhone(null, 0) must get the shell,
  // not the plain home.
  const router = await renderAppNavigator(container, homeTab === null ? pageRouter : shellRouter, {
    insets: PHONE_INSETS,
  });
  // The push's own result is discarded, so act waits for the updates it sets off and not for what
  // it returns.
  if (location !== null) await act(async () => void router().push(location));
  await settle();
}

/** Each page that draws under the status bar, how it opens, and the controls at its top. */
const PAGES: [string, () => Promise<void>, string[]][] = [
  ['product detail', () => openOnPhone('/product/detail/7'), ['product.media.back']],
  ['stall detail', () => openOnPhone('/shop/detail/5'), ['shopDetail.back']],
  [
    'media preview',
    async () => {
      // The preview is opened by a call, not by a location, so null leaves just the plain home
      // beneath it.
      await openOnPhone(null);
      await act(
        async () => void openMediaPreview([MediaPreviewItem.image(IMAGE)], '商品详情媒体', { allowImageSave: true }),
      );
      await screen.findByTestId('media_preview');
    },
    ['media_preview.back'],
  ],
  ['followed stalls', () => openOnPhone('/shops/followed'), ['followedShops.back', 'followedShops.findShops']],
  ['shipping tutorial', () => openOnPhone('/shop/shipping-tutorial'), ['shippingTutorial.back']],
  ['order search', () => openOnPhone('/orders/search'), ['orderSearch.back']],
  ['packages', () => openOnPhone('/packages'), ['packageList.back']],
  ['package detail', () => openOnPhone('/package/detail/K1'), ['packageDetail.back']],
  ['notices', () => openOnPhone('/im/notice'), ['page.back']],
  [
    'a notice',
    async () => {
      // The detail has no location in this table and is reached by pressing its card. Its back
      // button shares the id page.back with the list's, so the detail has to be on screen before
      // anything is measured.
      await openOnPhone('/im/notice');
      fireEvent.press(await screen.findByTestId('im_notice_card_N1'));
      await screen.findByTestId('imNotice.detail');
    },
    ['page.back'],
  ],
  ['search history', () => openOnPhone('/search/history'), ['searchHistory.back']],
  ['settings', () => openOnPhone('/settings'), ['settings.back']],
  ['personal info', () => openOnPhone('/profile/personal-info'), ['personal_info.back']],
  ['orders (the app bar)', () => openOnPhone('/orders'), ['orders.back']],
  ['home tab', () => openOnPhone(null, 0), ['home.header.follow', 'home.search', 'home.search.camera']],
  ['messages tab', () => openOnPhone(null, 1), ['im.inbox.search']],
  ['stall market tab', () => openOnPhone(null, 2), ['shop.search']],
  ['cart tab', () => openOnPhone(null, 3), ['cart.editToggle']],
  ['profile tab', () => openOnPhone(null, 4), ['profile.settings']],
];

describe('pages drawn under the status bar, on a phone', () => {
  // the first draw of the shell and a page pays for the libraries' own set-up: not a page's test
  beforeAll(async () => {
    // Tab 0 together with a location draws the shell and a page above it in one go, so both set-up
    // costs fall under this hook's two-minute limit.
    await openOnPhone('/product/detail/7', 0);
    cleanup();
    // Splicing from 0 empties the list while handing over its entries, so no container is disposed
    // twice.
    for (const container of containers.splice(0)) container.dispose();
  }, 120_000);

  afterEach(() => {
    // Drops the observer that openOnPhone installed, so it does not carry over into the next test.
    PageSessionObserver.resetInstance();
    for (const container of containers.splice(0)) container.dispose();
  });

  it.each(PAGES)('%s places its top controls below the status bar, not a second one', async (_page, open, ids) => {
    await open();
    // where each control starts, or how far off it is: above the status bar, or below a second inset
    const placed = ids.map((id) => {
      // A missing control throws here and fails the case. With several matches the last is
      // measured, for instance when a page above another repeats its id.
      const found = screen.getAllByTestId(id);
      const floor = topFloor(found[found.length - 1], PHONE_INSETS.top);
      // The accepted band is half-open: with an inset of 40, a start of 40 or 79 passes, while 39
      // or 80 leaves the raw number in the result for the failure message.
      return [id, floor >= PHONE_INSETS.top && floor < 2 * PHONE_INSETS.top ? 'below the status bar' : floor];
    });
    expect(placed).toEqual(ids.map((id) => [id, 'below the status bar']));
  });

  // The band above would let this button drift by almost a whole inset, so its gap is pinned
  // exactly: an inset of 40 would require 48.
  it('puts the product carousel back button 8 below the status bar', async () => {
    await openOnPhone('/product/detail/7');
    expect(topFloor(screen.getByTestId('product.media.back'), PHONE_INSETS.top)).toBe(PHONE_INSETS.top + 8);
  });
});
