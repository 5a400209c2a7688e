/*
 * Turns order cards, order details and cancel facts into the key-value maps sent with the order
 * screens' events. Detail builders first map the raw status code to the status enum; switches then
 * name the status and its sub-status, and keys that do not apply are left out. Builders that can
 * refuse return null before creating a map, so callers must check for null before publishing.
 * `publishListEvent` sends a finished map under the order list's page code, with route fields that
 * `orderRouteFieldsOf` may have captured earlier.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import type { BuyerOrderCardEntity } from '../domain/buyer_order_entities';
import { BuyerOrderStatusEnum as S, buyerOrderStatusFromCode } from '../domain/buyer_order_status_enum';
import { OrderRefundStatusEnum, type OrderDetailEntity, type OrderPackageEntity } from '../domain/order_detail_entity';
import { OrderTabEnum } from '../domain/order_tab_enum';

type Extra = Map<string, unknown>;
type Context = AnalyticsContext | null | undefined;

/** The names of the order screens' events. */
export const ORDER_EVENTS = Object.freeze({
  listView: 'order_list_view',
  tabSwitch: 'order_list_tab_switch',
  listCardClick: 'order_list_card_click',
  cancelConfirmSubmit: 'order_cancel_confirm_submit',
  cancelConfirmResult: 'order_cancel_confirm_result',
  detailView: 'order_detail_view',
  downloadPickListClick: 'order_detail_download_pick_list_click',
  detailPackageViewClick: 'order_detail_package_view_click',
});

/** The page code of the order list's events. */
export const ORDER_LIST_PAGE_CODE = 'orders';

/** The analytics name of each list tab, by its place in the tab list. */
export const ORDER_TAB_ANALYTICS_NAMES: Readonly<Record<OrderTabEnum, string>> = Object.freeze({
  [OrderTabEnum.all]: 'all',
  [OrderTabEnum.pendingPayment]: 'pending_payment',
  [OrderTabEnum.pendingReport]: 'pending_report',
  [OrderTabEnum.pendingAcceptance]: 'pending_accept',
  [OrderTabEnum.packing]: 'packing',
  [OrderTabEnum.fulfilled]: 'allocated',
});

/**
 * `detailViewSource` keeps these texts and replaces any other with 'other'.
 */
const DETAIL_SOURCES = ['order_list', 'message_list', 'payment_result', 'order_detail', 'push', 'other'];
/**
 * Matched exactly as given, without the trimming and lower-casing that the detail sources get.
 */
const CANCEL_SOURCES = ['order_list', 'order_detail'];
/**
 * Keyed by `moqMode`. A mode without an entry, such as 40, looks up as undefined, and
 * `moq_unmet_type` is then left out.
 */
const MOQ_TYPES: Readonly<Record<number, string>> = { 10: 'single', 20: 'mixed', 30: 'shop' };

/**
 * Gates the negotiation, minimum-order and countdown keys of the detail view; `orderStatus` also
 * gives these two statuses one shared text.
 */
const isPending = (status: S) => status === S.pendingPayment || status === S.minimumOrderQuantityNotMet;
/**
 * The stated total wins when it is at least 1: a total of 5 with 2 listed gives 5, a total of 0
 * with 2 listed gives 2.
 */
const productCountOf = (card: BuyerOrderCardEntity) =>
  card.spuTotalCount >= 1 ? card.spuTotalCount : card.spuList.length;
const someRefunding = (detail: OrderDetailEntity) =>
  detail.refundList.some((r) => r.status === OrderRefundStatusEnum.refunding);

/** Sub-status of the pick-list click; absent (and then no event) outside 40, 41, 50 and 60. */
function pickListSubStatus(status: S): string | undefined {
  // The pick-list click writes 'partial_allocated' where the card and detail switches write
  // 'partially_allocated'. They are different values in the events, so sharing one switch would
  // change what is sent.
  switch (status) {
    case S.fullyAccepted:
      return 'all_packing';
    case S.partiallyAccepted:
      return 'partial_packing';
    case S.partiallyFulfilled:
      return 'partial_allocated';
    case S.fullyFulfilled:
      return 'all_allocated';
    default:
      return undefined;
  }
}

/** Builds the extras of the order events; money in fen, statuses as text codes. */
export const OrderAnalytics = {
  orderStatus(status: S): string {
    // Several statuses fold into one text here, for example both accepted ones into 'packing' and
    // the refund ones into 'cancelled'; the sub-status carries the finer difference.
    switch (status) {
      case S.pendingPayment:
      case S.minimumOrderQuantityNotMet:
        return 'pending_payment';
      case S.pendingReport:
        return 'pending_report';
      case S.pendingAcceptance:
        return 'pending_accept';
      case S.fullyAccepted:
      case S.partiallyAccepted:
        return 'packing';
      case S.partiallyFulfilled:
      case S.fullyFulfilled:
        return 'allocated';
      case S.cancelled:
      case S.refunded:
      case S.fullyRefunded:
      case S.refunding:
        return 'cancelled';
      default:
        return 'unknown';
    }
  },

  /** The list card's sub-status. */
  orderSubStatus(card: BuyerOrderCardEntity): string | undefined {
    switch (card.status) {
      case S.partiallyFulfilled:
        return 'partially_allocated';
      case S.fullyRefunded:
        return 'cancelled_refunded';
      case S.refunded:
      case S.refunding:
        // Both statuses share this branch, so the card's refund code decides, not the status: a
        // refunded card with code 10 is 'cancelled_refunding'. With any code but 20 or 10 there is
        // no sub-status.
        if (card.refundStatusCode === 20) return 'cancelled_refunded';
        if (card.refundStatusCode === 10) return 'cancelled_refunding';
        return undefined;
      default:
        return undefined;
    }
  },

  detailViewSource(source: string): string {
    // Normalising before the lookup lets ' Order_List ' match 'order_list'; an empty text ends as
    // 'other'.
    const normalised = source.trim().toLowerCase();
    return DETAIL_SOURCES.includes(normalised) ? normalised : 'other';
  },

  detailViewSubStatus(detail: OrderDetailEntity): string | undefined {
    // Names more statuses than the card's `orderSubStatus`: both accepted ones and the fully
    // fulfilled one have a sub-status here and none on the card.
    switch (buyerOrderStatusFromCode(detail.statusCode)) {
      case S.fullyAccepted:
        return 'all_packing';
      case S.partiallyAccepted:
        return 'partial_packing';
      case S.partiallyFulfilled:
        return 'partially_allocated';
      case S.fullyFulfilled:
        return 'all_allocated';
      case S.refunded:
        // One record still refunding is enough, even beside settled ones. With no records at all
        // the answer is 'cancelled_refunded', since `some` is false for an empty list.
        return someRefunding(detail) ? 'cancelled_refunding' : 'cancelled_refunded';
      case S.fullyRefunded:
        return 'cancelled_refunded';
      case S.refunding:
        return 'cancelled_refunding';
      default:
        return undefined;
    }
  },

  hasOrderRefund(detail: OrderDetailEntity): boolean {
    const status = buyerOrderStatusFromCode(detail.statusCode);
    // Any one sign is enough: a status 60 order with 500 refunded and no records counts as having
    // a refund.
    return (
      detail.refundList.length > 0 ||
      detail.refundedAmount > 0 ||
      status === S.refunded ||
      status === S.fullyRefunded ||
      status === S.refunding
    );
  },

  refundStatus(detail: OrderDetailEntity): string | undefined {
    if (!OrderAnalytics.hasOrderRefund(detail)) return undefined;
    // Must come before the amounts: 500 refunded of 500 paid is still 'refunding' while one record
    // is in progress.
    if (someRefunding(detail)) return 'refunding';
    const status = buyerOrderStatusFromCode(detail.statusCode);
    // The paid amount has to be above 0, or 0 refunded of 0 paid would pass as a full refund. With
    // 500 paid, 500 refunded is full and 200 is partial.
    if (status === S.fullyRefunded || (detail.paidAmount > 0 && detail.refundedAmount >= detail.paidAmount)) {
      return 'refund_full';
    }
    // Undefined when records or the status show a refund but no amount is given; `has_refund` then
    // goes out as true without a `refund_status`.
    return detail.refundedAmount > 0 ? 'refund_partial' : undefined;
  },

  /** None without an order id, a stall id or a known status: the detail then sends no view event. */
  detailViewExtra(detail: OrderDetailEntity, hasRecentIm: boolean, shopId: string, source: string): Extra | null {
    const orderId = detail.shopOrderId.trim();
    const shop = shopId.trim();
    const status = buyerOrderStatusFromCode(detail.statusCode);
    if (orderId === '' || shop === '' || status === S.unknown) return null;
    const pending = isPending(status);
    const extra: Extra = new Map<string, unknown>([
      ['order_id', orderId],
      ['source', OrderAnalytics.detailViewSource(source)],
      ['order_status', OrderAnalytics.orderStatus(status)],
    ]);
    const subStatus = OrderAnalytics.detailViewSubStatus(detail);
    // A Map keeps insertion order, so this place puts the key right after `order_status`. Moving a
    // `set` call moves its key in the event.
    if (subStatus !== undefined) extra.set('order_sub_status', subStatus);
    extra.set('shop_id', shop);
    extra.set('shop_count', 1);
    extra.set('product_count', detail.spuList.length);
    // Counts rows across all products: two products with 2 and 3 rows give a `sku_count` of 5
    // beside a `product_count` of 2.
    extra.set(
      'sku_count',
      detail.spuList.reduce((sum, spu) => sum + spu.skuRows.length, 0),
    );
    extra.set('total_quantity', detail.quantitySummary.ordered);
    extra.set('order_amount_fen', detail.originalAmount);
    extra.set('package_count', detail.pickupPackages.length);
    // Depends on the payment time, not the amount, so a paid order with an amount of 0 still sends
    // the key and an unpaid one does not.
    if (detail.paidAt !== undefined) extra.set('paid_amount_fen', detail.paidAmount);
    if (detail.discountAmount > 0) extra.set('discount_amount_fen', detail.discountAmount);
    // For a pending order false values are sent too; for other statuses the three keys are missing
    // rather than false.
    if (pending) {
      extra.set('is_price_negotiated', detail.bargained);
      extra.set('is_moq_exempt', detail.moqExempted);
      extra.set('is_moq_unmet', status === S.minimumOrderQuantityNotMet);
    }
    const moqType = MOQ_TYPES[detail.moqMode];
    if (pending && status === S.minimumOrderQuantityNotMet && moqType !== undefined) {
      extra.set('moq_unmet_type', moqType);
    }
    if (detail.bargained) extra.set('original_amount_fen', detail.originalAmount);
    // Seconds become milliseconds, 90 giving 90000; a missing or run-out countdown leaves the key
    // out.
    if (pending && (detail.countdownSeconds ?? 0) > 0) extra.set('countdown_ms', (detail.countdownSeconds ?? 0) * 1000);
    const hasRefund = OrderAnalytics.hasOrderRefund(detail);
    extra.set('has_refund', hasRefund);
    const refundStatus = OrderAnalytics.refundStatus(detail);
    if (hasRefund && refundStatus !== undefined) extra.set('refund_status', refundStatus);
    if (hasRefund && detail.refundedAmount > 0) extra.set('refund_amount_fen', detail.refundedAmount);
    extra.set('has_recent_im', hasRecentIm);
    return extra;
  },

  /** The order list's card click; `position` counts from 1. */
  listCardClickExtra(tab: OrderTabEnum, hasRecentIm: boolean, card: BuyerOrderCardEntity, position: number): Extra {
    // Unlike the detail view, this builder refuses nothing: an unknown status goes out as
    // 'unknown' and ids are sent untrimmed.
    const extra: Extra = new Map<string, unknown>([
      ['order_id', card.shopOrderId],
      ['order_status', OrderAnalytics.orderStatus(card.status)],
    ]);
    const subStatus = OrderAnalytics.orderSubStatus(card);
    if (subStatus !== undefined) extra.set('order_sub_status', subStatus);
    extra.set('is_moq_unmet', !card.moqQualified);
    extra.set('shop_id', card.shopId);
    extra.set('shop_count', 1);
    extra.set('product_count', productCountOf(card));
    // The card's amount is `actualAmount`, while the detail events put `originalAmount` under the
    // same key.
    extra.set('order_amount_fen', card.actualAmount);
    extra.set('position', position);
    extra.set('current_tab', ORDER_TAB_ANALYTICS_NAMES[tab]);
    extra.set('has_recent_im', hasRecentIm);
    return extra;
  },

  /** None without ids or for a status without a pick list (only 40, 41, 50 and 60 have one). */
  downloadPickListClickExtra(detail: OrderDetailEntity, hasRecentIm: boolean, shopId: string): Extra | null {
    const orderId = detail.shopOrderId.trim();
    const shop = shopId.trim();
    const status = buyerOrderStatusFromCode(detail.statusCode);
    const subStatus = pickListSubStatus(status);
    // The missing sub-status doubles as the status check, so a new case in `pickListSubStatus`
    // also lets the event out for that status.
    if (orderId === '' || shop === '' || subStatus === undefined) return null;
    // Rejected plus short pieces come first, and the records are summed only when that gives less
    // than 1. The two are never added: 2 rejected and 1 short give 3 whatever the records say,
    // while 0 and 0 with records of 1 and 2 also give 3.
    let refundQuantity = detail.quantitySummary.rejected + detail.quantitySummary.shortage;
    if (refundQuantity < 1) refundQuantity = detail.refundList.reduce((sum, r) => sum + r.refundQty, 0);
    // A record with a quantity of 0 still sets `has_refund`, but then no `refund_quantity` is
    // sent.
    const hasRefund = refundQuantity > 0 || detail.refundList.length > 0;
    const extra: Extra = new Map<string, unknown>([
      ['order_id', orderId],
      ['order_status', OrderAnalytics.orderStatus(status)],
      ['order_sub_status', subStatus],
      ['shop_id', shop],
      ['total_quantity', detail.quantitySummary.ordered],
    ]);
    if (status === S.partiallyFulfilled) extra.set('allocated_quantity', detail.quantitySummary.packed);
    extra.set('has_refund', hasRefund);
    if (hasRefund && refundQuantity > 0) extra.set('refund_quantity', refundQuantity);
    extra.set('order_amount_fen', detail.originalAmount);
    extra.set('paid_amount_fen', detail.paidAmount);
    extra.set('deal_amount_fen', detail.dealAmount);
    extra.set('has_recent_im', hasRecentIm);
    return extra;
  },

  /** A package card opened on the detail; `position` is the card's index + 1. */
  detailPackageViewClickExtra(
    detail: OrderDetailEntity,
    pickupPackage: OrderPackageEntity,
    position: number,
    shopId: string,
    totalPackageCount: number,
  ): Extra {
    const status = buyerOrderStatusFromCode(detail.statusCode);
    // Neither ids nor status are checked here. Any status other than partially fulfilled is
    // written as 'all_allocated', so the call only fits orders whose goods are allocated.
    return new Map<string, unknown>([
      ['order_id', detail.shopOrderId],
      ['order_status', OrderAnalytics.orderStatus(status)],
      ['order_sub_status', status === S.partiallyFulfilled ? 'partially_allocated' : 'all_allocated'],
      ['package_id', pickupPackage.packageNo],
      ['package_sku_count', pickupPackage.skuKindCount],
      ['package_quantity', pickupPackage.totalQty],
      ['package_index', position],
      ['total_package_count', totalPackageCount],
      ['shop_id', shopId],
    ]);
  },

  /** The cancel dialog's submit event; none without ids, for an unknown status or another source. */
  cancelConfirmSubmitExtra(facts: {
    hasRecentIm: boolean;
    orderAmountFen: number;
    orderId: string;
    requestId: string;
    shopId: string;
    source: string;
    status: S;
  }): Extra | null {
    const orderId = facts.orderId.trim();
    const shopId = facts.shopId.trim();
    const requestId = facts.requestId.trim();
    // Blank ids are refused after trimming, and the trimmed forms are what the map carries.
    if (orderId === '' || shopId === '' || requestId === '') return null;
    if (facts.status === S.unknown || !CANCEL_SOURCES.includes(facts.source)) return null;
    return new Map<string, unknown>([
      ['order_id', orderId],
      ['order_status', OrderAnalytics.orderStatus(facts.status)],
      ['shop_id', shopId],
      ['order_amount_fen', facts.orderAmountFen],
      ['source', facts.source],
      ['request_id', requestId],
      ['has_recent_im', facts.hasRecentIm],
    ]);
  },

  /** Publishes one of the order list's events with the page code "orders". */
  publishListEvent(
    context: Context,
    eventName: string,
    extra: Extra,
    options: { eventTime?: number; route?: OrderRouteFields } = {},
  ): void {
    const route = options.route;
    // The four route fields are given together or not at all; without a route their keys are
    // absent from the options instead of being set to undefined. The page code is fixed either
    // way.
    new AppAnalyticsEvent(context, eventName, extra, {
      pageCode: ORDER_LIST_PAGE_CODE,
      eventTime: options.eventTime,
      ...(route
        ? {
            pageSource: route.pageSource,
            eventSource: route.eventSource,
            referrerPage: route.referrerPage,
            pageSessionId: route.pageSessionId,
          }
        : {}),
    }).publish();
  },
} as const;

/** The page fields of the order page that opened a dialog, taken when it opened. */
export interface OrderRouteFields {
  readonly pageSource: string;
  readonly eventSource: string;
  /**
   * Null when the context has no referrer page code or reading it throws.
   */
  readonly referrerPage: string | null;
  readonly pageSessionId: string;
}

/** The route fields of a screen's navigation context, read now. */
export function orderRouteFieldsOf(context: AnalyticsContext): OrderRouteFields {
  // Takes a function so that the property is read inside the `try`; passing the value itself would
  // throw before `read` even starts. Each field falls back alone, so one failing getter does not
  // cost the others.
  const read = <T>(get: () => T, fallback: T): T => {
    try {
      return get();
    } catch {
      return fallback;
    }
  };
  // Copies the values into a plain object, so a later event can still carry the page fields of
  // this moment. `routeStackSource` becomes `eventSource`.
  return {
    pageSource: read(() => context.routePageSource, ''),
    eventSource: read(() => context.routeStackSource, ''),
    referrerPage: read(() => context.routeReferrerPageCode ?? null, null),
    pageSessionId: read(() => context.pageSessionId, ''),
  };
}
