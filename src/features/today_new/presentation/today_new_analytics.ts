/*
 * Builds the payloads for the page's analytics events and sends one of them, the product card
 * click. The view and exposure builders only return an extra for the caller to publish. Both card
 * builders take their price from the same helper, so an exposure and a click on the same item with
 * the same unlocked price report the same amount.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import type { ProductListItemEntity } from '../../product';
import { TODAY_NEW_ANALYTICS_SOURCE } from './today_new_constants';

export type TodayNewExtra = Record<string, string | number>;

export const TODAY_NEW_EVENTS = Object.freeze({
  view: 'new_arrival_view',
  productCardExposure: 'new_arrival_product_card_exposure',
  productCardClick: 'new_arrival_product_card_click',
});

export const TODAY_NEW_PAGE_CODE = 'today_new';

/** The page has no filters: an empty filter map is written "{}". */
function encodeFilterSnapshot(filters: Readonly<Record<string, unknown>> = {}): string {
  return JSON.stringify(filters);
}

/**
 * An unlocked price wins even when it is 0, because ?? skips only null and undefined. With a pack
 * price of 1500, unlocked 0 gives 0 and unlocked undefined gives 1500; with neither price the
 * result is 0.
 */
const priceFen = (item: ProductListItemEntity, unlocked: number | undefined) => unlocked ?? item.packPriceFen ?? 0;

/** Today's new analytics: each event's extra and the card click's publisher. */
export const TodayNewAnalytics = {
  events: TODAY_NEW_EVENTS,
  pageCode: TODAY_NEW_PAGE_CODE,

  viewExtra(count: number, date: string): TodayNewExtra {
    return { new_arrival_date: date, new_arrival_count: count, filter_snapshot: encodeFilterSnapshot() };
  },

  // listId, date and viewId are all strings, so the compiler will not notice if two of them are
  // swapped.
  productCardExposureExtra(
    listId: string,
    position: number,
    unlockedPrice: number | undefined,
    item: ProductListItemEntity,
    date: string,
    viewId: string,
  ): TodayNewExtra {
    return {
      product_id: item.productId,
      shop_id: item.shopId,
      price_fen: priceFen(item, unlockedPrice),
      position,
      source: TODAY_NEW_ANALYTICS_SOURCE,
      list_id: listId,
      view_id: viewId,
      new_arrival_date: date,
    };
  },

  // Unlike the exposure, a click carries neither list_id nor view_id.
  productCardClickExtra(
    position: number,
    unlockedPrice: number | undefined,
    item: ProductListItemEntity,
    date: string,
  ): TodayNewExtra {
    return {
      product_id: item.productId,
      shop_id: item.shopId,
      price_fen: priceFen(item, unlockedPrice),
      position,
      source: TODAY_NEW_ANALYTICS_SOURCE,
      new_arrival_date: date,
    };
  },

  // The action is handed to submit uncalled, together with the click event's name.
  publishProductCardClick<T>(action: () => Promise<T> | T, context: AnalyticsContext | null, extra: TodayNewExtra): Promise<T> {
    return AnalyticsManager.submit(action, TODAY_NEW_EVENTS.productCardClick, { context, extra });
  },
};
