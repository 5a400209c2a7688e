/*
 * Defines what the home tab reports and under which names. Click publishers hand the caller's
 * action to `AnalyticsManager.submit` with an event name and extra, and return a promise of the
 * action's result, so they wrap the action instead of following it. Exposure builders only return
 * an extra; sending it is left to the trackers. Nothing here keeps state.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import type { HomeBannerEntity, HomeFloorIconEntity, HomeTileEntity } from '../domain/home_content_response';
import type { HomeShopRecommendItem } from '../domain/home_shop_recommend_response';
import { homeShopRecommendClickExtra } from './home_tab_rules';

/**
 * Null and undefined are both accepted, so a caller without an analytics context can still
 * publish.
 */
type Context = AnalyticsContext | null | undefined;
/**
 * The action may be synchronous or asynchronous; the publishers return a promise either way.
 */
type Action<T> = () => Promise<T> | T;
export type HomeAnalyticsExtra = Record<string, string | number>;

/** The names of the home tab's events; exposure trackers take theirs from here. */
export const HOME_EVENTS = Object.freeze({
  tabSwitch: 'home_tab_switch',
  searchClick: 'home_search_click',
  imageSearchClick: 'home_image_search_click',
  floorClick: 'home_floor_click',
  floorExposure: 'home_floor_exposure',
  bannerClick: 'home_banner_click',
  bannerExposure: 'home_banner_exposure',
  tileExposure: 'home_tile_exposure',
  newArrivalClick: 'home_new_arrival_click',
  newArrivalExposure: 'home_new_arrival_exposure',
  newArrivalProductExposure: 'home_new_arrival_product_exposure',
  shopRecommendClick: 'home_shop_recommend_click',
  shopRecommendExposure: 'home_shop_recommend_exposure',
  shopRecommendProductExposure: 'home_shop_recommend_product_exposure',
});

/** The home tab's analytics: the extra of each event and the publisher of each click. */
export const HomeAnalytics = {
  events: HOME_EVENTS,

  /** Runs `action` and publishes the header's switch to "首页" (`home`) or "关注" (`subscribe`). */
  publishTabSwitch<T>(action: Action<T>, targetTab: 'home' | 'subscribe'): Promise<T> {
    // The one publisher that takes no context: the event carries only the target tab.
    return AnalyticsManager.submit(action, HOME_EVENTS.tabSwitch, { extra: { target_tab: targetTab } });
  },

  publishSearchClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, HOME_EVENTS.searchClick, { context });
  },

  publishImageSearchClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, HOME_EVENTS.imageSearchClick, { context });
  },

  floorExposureExtra(icon: HomeFloorIconEntity, index: number): HomeAnalyticsExtra {
    // `position` counts from 1, so the icon at index 0 is reported as 1. The jump goes out as
    // `floor_type` and `floor_value` here, but as `jumpType` and `jump_value` in the click; the
    // two key sets are not interchangeable.
    return {
      floor_id: icon.id,
      floor_name: icon.title,
      position: index + 1,
      floor_type: icon.jumpType,
      floor_value: icon.jumpTarget,
    };
  },

  publishFloorClick<T>(action: Action<T>, context: Context, icon: HomeFloorIconEntity, index: number): Promise<T> {
    // The extra is built before `submit` is called, so it describes the icon as it was at the tap,
    // whatever the action changes later.
    return AnalyticsManager.submit(action, HOME_EVENTS.floorClick, {
      context,
      extra: {
        floor_id: icon.id,
        floor_name: icon.title,
        jumpType: icon.jumpType,
        position: index + 1,
        jump_value: icon.jumpTarget,
      },
    });
  },

  bannerExposureExtra(banner: HomeBannerEntity, index: number, total: number): HomeAnalyticsExtra {
    // The banner's id fills both `banner_id` and `banner_name`: banner 31 sends 31 twice. With
    // index 1 and total 3 the extra says position 2 of 3.
    return {
      banner_id: banner.id,
      banner_name: banner.id,
      banner_type: banner.jumpType,
      jump_value: banner.jumpTarget,
      position: index + 1,
      total_banners: total,
    };
  },

  publishBannerClick<T>(action: Action<T>, context: Context, banner: HomeBannerEntity, index: number): Promise<T> {
    // Carries the same keys as the exposure except `total_banners`, so a click can be matched to
    // its exposure by id and position.
    return AnalyticsManager.submit(action, HOME_EVENTS.bannerClick, {
      context,
      extra: {
        banner_id: banner.id,
        banner_name: banner.id,
        banner_type: banner.jumpType,
        jump_value: banner.jumpTarget,
        position: index + 1,
      },
    });
  },

  tileExposureExtra(tile: HomeTileEntity, index: number): HomeAnalyticsExtra {
    // Tiles use `resource_` keys for id and title. The tile at index 2 reports position 3, as with
    // floors and banners.
    return {
      resource_id: tile.id,
      resource_name: tile.title,
      jump_value: tile.jumpTarget,
      jump_type: tile.jumpType,
      position: index + 1,
    };
  },

  publishNewArrivalClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, HOME_EVENTS.newArrivalClick, { context });
  },

  publishShopRecommendClick<T>(
    action: Action<T>,
    context: Context,
    stall: HomeShopRecommendItem,
    recommendRequestId: string,
  ): Promise<T> {
    // The extra comes from the home tab rules, which combine the stall with the request id: stall
    // '88' with product '1001' and request 'req-1' gives those three values and a product count of
    // 1.
    return AnalyticsManager.submit(action, HOME_EVENTS.shopRecommendClick, {
      context,
      extra: homeShopRecommendClickExtra(stall, recommendRequestId),
    });
  },
} as const;
