/*
 * Turns package data into the flat extras of the package screens' events and publishes them.
 * Except for the list card click, which gets an extra for any card, the builders return null when
 * a required fact is empty or has no text, and then no event goes out. The two navigation clicks
 * run their action through AnalyticsManager.submit, while the voucher save and the handover mark
 * report an outcome the caller already knows. The resolvers at the end reduce a navigation label
 * and the page below to a small set of source names.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import { deliveryTypeText, filterAnalyticsText, type PackageDeliveryFilter } from '../domain/package_delivery_filter';
import type { PackageDetailEntity, PackageOrderGroupEntity } from '../domain/package_detail_entity';
import type { PackageCardEntity } from '../domain/package_list_entities';
import { PACKAGE_ENTRY_MARKERS } from './package_constants';

type Context = AnalyticsContext | null | undefined;
/**
 * Values stay flat. Null is allowed because the list card click reports an unknown delivery type
 * that way.
 */
type Extra = Record<string, string | number | boolean | null>;

/** The names of the package screens' events; the page trackers take theirs from here. */
export const PACKAGE_EVENTS = Object.freeze({
  listCardClick: 'package_list_card_click',
  detailView: 'package_detail_view',
  detailOrderNoClick: 'package_detail_order_no_click',
  voucherSaveSubmit: 'package_voucher_save_submit',
  markHandoverClick: 'package_mark_handover_click',
});

/**
 * The detail resolver compares its referrer with the literal 'package_list', the same text as the
 * list code here, so the two have to change together.
 */
export const PACKAGE_PAGE_CODES = Object.freeze({
  list: 'package_list',
  detail: 'package_detail',
});

/** The analytics text of an order status code; none for codes without one (71 to 73, unknown codes). */
function orderStatusText(code: number): string | null {
  // Neighbouring codes fold into one text, for example 40 and 41 into 'packing'. A null result
  // makes detailOrderClickExtra return null, so a code without a case produces no order click
  // event.
  switch (code) {
    case 10:
    case 11:
      return 'pending_payment';
    case 20:
      return 'pending_report';
    case 30:
      return 'pending_accept';
    case 40:
    case 41:
      return 'packing';
    case 50:
    case 60:
      return 'allocated';
    case 70:
      return 'cancelled';
    default:
      return null;
  }
}

/** What a voucher save reports. */
export interface VoucherSaveFacts {
  readonly deliveryMethod: number;
  readonly complete: boolean;
  readonly success: boolean;
  /**
   * An empty package number, package status or shop id suppresses the event, as does a delivery
   * method without a text.
   */
  readonly packageNo: string;
  readonly packageStatus: string;
  readonly shopId: string;
  /**
   * May be empty; the event then carries an empty tracking_no.
   */
  readonly trackingNo: string;
}

/** The package screens' analytics: each event's extra and publisher. `package_id` is always the package number. */
export const PackageAnalytics = {
  events: PACKAGE_EVENTS,

  orderStatus: orderStatusText,

  // Has no guard, unlike the other builders: a delivery method without a text leaves delivery_type
  // null and the click is still reported. The position is passed on as the caller counted it.
  listCardClickExtra(filter: PackageDeliveryFilter, card: PackageCardEntity, position: number): Extra {
    return {
      package_id: card.packageNo,
      delivery_type: deliveryTypeText(card.deliveryMethod),
      shop_id: card.shopId,
      order_count: card.orderCount,
      sku_count: card.skuKindCount,
      total_quantity: card.totalQty,
      is_unread: card.unread,
      position,
      current_tab: filterAnalyticsText(filter),
    };
  },

  detailViewExtra(detail: PackageDetailEntity, source: string): Extra | null {
    const deliveryType = deliveryTypeText(detail.deliveryMethod);
    // One missing identifier makes the whole extra null. The detail page uses that null to keep
    // its exposure tracking switched off.
    if (detail.packageNo === '' || deliveryType === null || detail.shopId === '') return null;
    return {
      source,
      package_id: detail.packageNo,
      delivery_type: deliveryType,
      shop_id: detail.shopId,
      order_count: detail.orderGroups.length,
      sku_count: detail.summary.skuKindCount,
      total_quantity: detail.summary.totalQty,
      has_shop_message: detail.selfPickupInfo.remark.trim() !== '',
      has_voucher_image: detail.selfPickupInfo.pickupImages.length > 0,
    };
  },

  detailOrderClickExtra(group: PackageOrderGroupEntity, ordinal: number, detail: PackageDetailEntity): Extra | null {
    const deliveryType = deliveryTypeText(detail.deliveryMethod);
    // Code 60 becomes 'allocated' and passes the checks below; code 72 becomes null and ends in no
    // extra.
    const status = orderStatusText(group.statusCode);
    if (detail.packageNo === '' || deliveryType === null || group.shopOrderNo === '') return null;
    if (status === null || detail.shopId === '') return null;
    // The SKU count adds up the entries of each product, not the pieces ordered: products with 2
    // and 3 SKUs give 0 + 2 + 3 = 5, and a group without products gives 0.
    return {
      package_id: detail.packageNo,
      delivery_type: deliveryType,
      order_id: group.shopOrderNo,
      order_status: status,
      shop_id: detail.shopId,
      order_group_index: ordinal,
      sku_count_in_order: group.spuList.reduce((sum, spu) => sum + spu.skuList.length, 0),
    };
  },

  voucherSaveExtra(facts: VoucherSaveFacts): Extra | null {
    const deliveryType = deliveryTypeText(facts.deliveryMethod);
    // The tracking number is not tested here, as a save without one is still reported.
    if (facts.packageNo === '' || deliveryType === null || facts.packageStatus === '' || facts.shopId === '') {
      return null;
    }
    return {
      package_id: facts.packageNo,
      delivery_type: deliveryType,
      package_status: facts.packageStatus,
      shop_id: facts.shopId,
      is_success: facts.success,
      is_pickup_info_complete: facts.complete,
      tracking_no: facts.trackingNo,
      source: 'package_detail',
    };
  },

  // The package status is fixed at 'pending_handover' for both outcomes; only is_success tells a
  // successful mark from a failed one.
  markHandoverExtra(
    deliveryMethod: number,
    success: boolean,
    packageNo: string,
    shopId: string,
    source: 'package_list' | 'package_detail',
  ): Extra | null {
    const deliveryType = deliveryTypeText(deliveryMethod);
    if (packageNo === '' || deliveryType === null || shopId === '') return null;
    return {
      package_id: packageNo,
      delivery_type: deliveryType,
      package_status: 'pending_handover',
      shop_id: shopId,
      is_success: success,
      source,
    };
  },

  /** Opens the detail from a card inside the click event, which carries the push's outcome. */
  publishListCardClick<T>(action: () => Promise<T> | T, context: Context, extra: Extra): Promise<T> {
    return AnalyticsManager.submit(action, PACKAGE_EVENTS.listCardClick, { context, extra });
  },

  /** The order jump of the detail, inside its event when there is an extra; without one, the jump alone. */
  publishDetailOrderNoClick<T>(action: () => Promise<T> | T, context: Context, extra: Extra | null): Promise<T> {
    // Promise.resolve gives the caller a promise whether the action returns a plain value or a
    // promise of its own.
    if (extra === null) return Promise.resolve(action());
    return AnalyticsManager.submit(action, PACKAGE_EVENTS.detailOrderNoClick, { context, extra });
  },

  publishVoucherSave(context: Context, facts: VoucherSaveFacts): void {
    // The builder is called through the constant's name rather than `this`, so the publisher also
    // works when it is passed around as a bare function.
    const extra = PackageAnalytics.voucherSaveExtra(facts);
    if (extra !== null) new AppAnalyticsEvent(context, PACKAGE_EVENTS.voucherSaveSubmit, extra).publish();
  },

  publishMarkHandover(
    context: Context,
    facts: { deliveryMethod: number; packageNo: string; shopId: string },
    success: boolean,
    source: 'package_list' | 'package_detail',
  ): void {
    const extra = PackageAnalytics.markHandoverExtra(
      facts.deliveryMethod,
      success,
      facts.packageNo,
      facts.shopId,
      source,
    );
    if (extra !== null) new AppAnalyticsEvent(context, PACKAGE_EVENTS.markHandoverClick, extra).publish();
  },
};

/** Where the package list was opened from, by the navigation source and the page below. */
export function resolvePackageListSource(source: string | null, referrer: string | null): string {
  const text = source ?? '';
  const lower = text.toLowerCase();
  // Tested first, so a label with one of these parts wins over a later match: '我的包裹入口' contains
  // '我的' and reports 'mine_home' whatever page lies below.
  if (PACKAGE_ENTRY_MARKERS.mineHome.some((marker) => text.includes(marker)) || referrer === 'profile') {
    return 'mine_home';
  }
  if (text.includes(PACKAGE_ENTRY_MARKERS.orderDetail) || referrer === 'order_detail') return 'order_detail';
  // The marker is compared with the label as written, the English word with its lowercased form:
  // 'APP_PUSH' becomes 'app_push', which contains 'push'.
  if (text.includes(PACKAGE_ENTRY_MARKERS.push) || lower.includes('push')) return 'push';
  if (text.includes(PACKAGE_ENTRY_MARKERS.deeplink) || lower.includes('deeplink')) return 'deeplink';
  return 'other';
}

/** Where a package detail was opened from; the order detail is tested first, as its label also names the package. */
export function resolvePackageDetailSource(source: string | null, referrer: string | null): string {
  const text = source ?? '';
  const lower = text.toLowerCase();
  if (text.includes(PACKAGE_ENTRY_MARKERS.orderDetail) || referrer === 'order_detail') return 'order_detail';
  // The marker '包裹' is short and matches any label that names a package, so this test has to stay
  // below the order detail one: '订单详情包裹卡片' would otherwise report 'package_list'.
  if (text.includes(PACKAGE_ENTRY_MARKERS.packageList) || referrer === 'package_list') return 'package_list';
  if (text.includes(PACKAGE_ENTRY_MARKERS.push) || lower.includes('push')) return 'push';
  if (text.includes(PACKAGE_ENTRY_MARKERS.deeplink) || lower.includes('deeplink')) return 'deeplink';
  return 'other';
}
