/*
 * Pins the event names and extras that the home tab sends. One table runs the click publishers
 * with a trivial action and checks both the returned value and the single published event; the
 * other calls the exposure builders directly, since they return data without publishing. The
 * shared fixtures at the top supply the ids and jump targets that reappear in the expected extras.
 */
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { HomeBannerEntity, HomeFloorIconEntity, HomeTileEntity } from '../domain/home_content_response';
import { HomeShopRecommendItem } from '../domain/home_shop_recommend_response';
import { HomeAnalytics } from './home_analytics';

const floor = new HomeFloorIconEntity(7, '沙河', 'floor.png', 'H5', 'https://m.example/floor');
const banner = new HomeBannerEntity(31, 'banner.png', 'PRODUCT', '1001');
const tile = new HomeTileEntity(5, '新品', 'tile.png', 'SHOP', '88');
/**
 * The third argument comes back in the click extra as `expose_product_ids`, so this single id
 * gives an `expose_product_count` of 1.
 */
const stall = new HomeShopRecommendItem('88', '青禾档口', '1001', undefined);

describe('HomeAnalytics', () => {
  const events = publishedEventsForTests();

  // Positions in the extras count from 1 while the publishers take an index from 0: the floor icon
  // is passed index 2 and expects position 3, the banner index 0 and position 1.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'the header switch',
      () => HomeAnalytics.publishTabSwitch(() => 1, 'subscribe'),
      'home_tab_switch',
      {
        target_tab: 'subscribe',
      },
    ],
    ['the search bar', () => HomeAnalytics.publishSearchClick(() => 1, null), 'home_search_click', {}],
    ['the camera', () => HomeAnalytics.publishImageSearchClick(() => 1, null), 'home_image_search_click', {}],
    [
      'a floor icon',
      () => HomeAnalytics.publishFloorClick(() => 1, null, floor, 2),
      'home_floor_click',
      {
        floor_id: 7,
        floor_name: '沙河',
        jumpType: 'H5',
        position: 3,
        jump_value: 'https://m.example/floor',
      },
    ],
    [
      'a banner',
      () => HomeAnalytics.publishBannerClick(() => 1, null, banner, 0),
      'home_banner_click',
      {
        banner_id: 31,
        banner_name: 31,
        banner_type: 'PRODUCT',
        jump_value: '1001',
        position: 1,
      },
    ],
    ["today's new", () => HomeAnalytics.publishNewArrivalClick(() => 1, null), 'home_new_arrival_click', {}],
    [
      'a recommended stall',
      () => HomeAnalytics.publishShopRecommendClick(() => 1, null, stall, 'req-1'),
      'home_shop_recommend_click',
      { shop_id: '88', recommend_request_id: 'req-1', expose_product_ids: '1001', expose_product_count: 1 },
    ],
  ])('%s: runs the action and publishes its click with the outcome', async (_case, publish, name, extra) => {
    // The actions return a plain 1, which shows that a synchronous action works and that its
    // result reaches the caller.
    await expect(publish()).resolves.toBe(1);
    // Comparing the whole list also proves that no second event went out. `success` is absent from
    // the table because it is added during publishing, not by `HomeAnalytics`.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.extra)])).toEqual([
      [name, { ...extra, success: true }],
    ]);
  });

  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      'a floor icon',
      () => HomeAnalytics.floorExposureExtra(floor, 0),
      {
        floor_id: 7,
        floor_name: '沙河',
        position: 1,
        floor_type: 'H5',
        floor_value: 'https://m.example/floor',
      },
    ],
    [
      'a banner of three',
      () => HomeAnalytics.bannerExposureExtra(banner, 1, 3),
      {
        banner_id: 31,
        banner_name: 31,
        banner_type: 'PRODUCT',
        jump_value: '1001',
        position: 2,
        total_banners: 3,
      },
    ],
    [
      'a tile',
      () => HomeAnalytics.tileExposureExtra(tile, 2),
      {
        resource_id: 5,
        resource_name: '新品',
        jump_value: '88',
        jump_type: 'SHOP',
        position: 3,
      },
    ],
  ])('the exposure of %s', (_case, build, extra) => {
    expect(build()).toEqual(extra);
  });
});
