/*
 * Publishes the analytics events of the order detail and the pick list. Most methods build an
 * `AppAnalyticsEvent` and publish it directly, while the package and stall clicks go through
 * `AnalyticsManager.submit`, which takes an action along with the event. Order detail events built
 * directly get their page fields from `routeOptions`; pick list events carry their own page code
 * and no route. Extras are either handed in ready-made or assembled here from shared id and figure
 * pairs.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import type { OrderDetailEntity } from '../domain/order_detail_entity';
import type { PickListEntity } from '../domain/pick_list_entity';
import {
  ORDER_DETAIL_PAGE_CODE,
  ORDER_DETAIL_SHOP_CLICK_EVENT,
  PICK_LIST_EVENTS,
  PICK_LIST_PAGE_CODE,
} from './order_detail_constants';
import { ORDER_EVENTS, type OrderRouteFields } from './order_analytics';

/**
 * The event's payload, keyed by the snake_case names that are sent.
 */
type Extra = Map<string, unknown>;

/**
 * The page code is fixed to the order detail, while sources, referrer and session come from the
 * route the page was opened with. `eventTime` stays undefined when the caller leaves it out.
 */
const routeOptions = (route: OrderRouteFields, eventTime?: number) => ({
  pageCode: ORDER_DETAIL_PAGE_CODE,
  eventTime,
  pageSource: route.pageSource,
  eventSource: route.eventSource,
  referrerPage: route.referrerPage,
  pageSessionId: route.pageSessionId,
});

/** The counts of a pick list that its events carry. */
function pickListFigures(pickList: PickListEntity): [string, unknown][] {
  // Returned as pairs so that callers can spread them into a larger map. Products are counted by
  // distinct name: three lines named A, A and B give a `sku_count` of 3 and a `product_count` of
  // 2.
  return [
    ['sku_count', pickList.skuList.length],
    ['product_count', new Set(pickList.skuList.map((line) => line.productName)).size],
    ['total_quantity', pickList.totalQty],
    ['total_amount_fen', pickList.totalAmount],
  ];
}

function pickListIds(shopOrderId: string, pickList: PickListEntity): [string, unknown][] {
  // The order id is sent in any case; an empty package or stall id drops its key instead of
  // sending a blank value.
  const ids: [string, unknown][] = [['order_id', shopOrderId]];
  if (pickList.packageId !== '') ids.push(['package_id', pickList.packageId]);
  if (pickList.shopId !== '') ids.push(['shop_id', pickList.shopId]);
  return ids;
}

/**
 * The events of the order detail and the pick list that the order list does not share; their
 * extras come from `OrderAnalytics` where the two screens share a builder.
 */
export const OrderDetailAnalytics = {
  events: Object.freeze({ detailView: ORDER_EVENTS.detailView, pickListView: PICK_LIST_EVENTS.view }),

  // The time is a required argument, so the event carries the caller's moment and not one chosen
  // here.
  publishPickListClick(context: AnalyticsContext, extra: Extra, route: OrderRouteFields, eventTime: number): void {
    new AppAnalyticsEvent(context, ORDER_EVENTS.downloadPickListClick, extra, routeOptions(route, eventTime)).publish();
  },

  publishCancelSubmit(context: AnalyticsContext, extra: Extra, route: OrderRouteFields, eventTime: number): void {
    new AppAnalyticsEvent(context, ORDER_EVENTS.cancelConfirmSubmit, extra, routeOptions(route, eventTime)).publish();
  },

  publishCancelResult(
    context: AnalyticsContext,
    facts: { requestId: string; orderId: string; isSuccess: boolean },
    route: OrderRouteFields,
  ): void {
    // Unlike the submit event, whose extra arrives ready-made, the result's extra is built here
    // from three facts. Failures are published too, with `is_success` false.
    const extra = new Map<string, unknown>([
      ['request_id', facts.requestId],
      ['order_id', facts.orderId],
      ['is_success', facts.isSuccess],
    ]);
    new AppAnalyticsEvent(context, ORDER_EVENTS.cancelConfirmResult, extra, routeOptions(route)).publish();
  },

  /** The package card click, published at once with the page's context. */
  publishPackageView(context: AnalyticsContext, extra: Extra): void {
    // The action does nothing because there is no work to tie to the click, and `void` drops the
    // promise so that the caller does not wait for it.
    void AnalyticsManager.submit(() => undefined, ORDER_EVENTS.detailPackageViewClick, { context, extra });
  },

  /** The stall header of the products: published without a page context around the push. */
  publishShopClick<T>(detail: OrderDetailEntity, action: () => T): Promise<T> {
    // The caller's action, such as a navigation, is handed to `submit`, and its result comes back
    // through the promise. The detail's own stall id and name are sent as they stand, even when
    // empty.
    return AnalyticsManager.submit(action, ORDER_DETAIL_SHOP_CLICK_EVENT, {
      extra: new Map<string, unknown>([
        ['shop_id', detail.shopId],
        ['shop_name', detail.shopName],
      ]),
    });
  },

  /** "pick_list_view" with the document's figures; `referrer` is the page that opened the list. */
  publishPickListView(
    context: AnalyticsContext,
    shopOrderId: string,
    pickList: PickListEntity,
    referrer: string | null,
  ): void {
    // Just the exact referrer "package_detail" is passed on as a source; any other value, null
    // included, is reported as "order_detail".
    const extra = new Map<string, unknown>([
      ...pickListIds(shopOrderId, pickList),
      ['source', referrer === 'package_detail' ? 'package_detail' : 'order_detail'],
      ...pickListFigures(pickList),
    ]);
    new AppAnalyticsEvent(context, PICK_LIST_EVENTS.view, extra, { pageCode: PICK_LIST_PAGE_CODE }).publish();
  },

  publishPickListSave(
    context: AnalyticsContext,
    shopOrderId: string,
    pickList: PickListEntity,
    success: boolean,
  ): void {
    // Shares its ids and figures with the view event, so both describe the same document in the
    // same terms. The save type is fixed, and a failed save is published with `is_success` false.
    const extra = new Map<string, unknown>([
      ...pickListIds(shopOrderId, pickList),
      ['save_type', 'image'],
      ['is_success', success],
      ...pickListFigures(pickList),
    ]);
    new AppAnalyticsEvent(context, PICK_LIST_EVENTS.save, extra, { pageCode: PICK_LIST_PAGE_CODE }).publish();
  },
} as const;
