/*
 * Names and publishes the analytics events of the profile tab and settings, and shapes their extra
 * fields. Navigation clicks wrap the action they belong to and return its result through
 * AnalyticsManager.submit, while the activity click and logout result are published directly as
 * events. The logout result needs page fields captured beforehand, because it goes out in the
 * middle of the logout sequence.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsPageContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import { OrderTabEnum } from '../../order';
import type { MineActivityIcon } from '../domain/mine_activity_icon';

type Context = AnalyticsContext | null | undefined;
type Action<T> = () => Promise<T> | T;
export type MineActivityExtra = Record<string, string | number>;

/** The names of the profile tab's and settings' events; exposure trackers take theirs from here. */
export const MINE_EVENTS = Object.freeze({
  packageClick: 'mine_package_click',
  followClick: 'mine_follow_click',
  viewAllOrdersClick: 'mine_view_all_orders_click',
  orderStatusClick: 'mine_order_status_click',
  activityIconExposure: 'mine_activity_icon_exposure',
  activityIconClick: 'mine_activity_icon_click',
  logoutConfirmSubmit: 'settings_logout_confirm_submit',
});

/**
 * Reported names do not always follow the enum: pendingAcceptance is sent as "pending_accept" and
 * fulfilled as "allocated". The Record type makes a tab without a name a compile error.
 */
const ORDER_STATUS_NAMES: Readonly<Record<OrderTabEnum, string>> = Object.freeze({
  [OrderTabEnum.all]: 'all',
  [OrderTabEnum.pendingPayment]: 'pending_payment',
  [OrderTabEnum.pendingReport]: 'pending_report',
  [OrderTabEnum.pendingAcceptance]: 'pending_accept',
  [OrderTabEnum.packing]: 'packing',
  [OrderTabEnum.fulfilled]: 'allocated',
});

/** "webview"/"http" → "h5", "product" → "product_detail", "shop"/"stall" → "shop_detail"; others lower-cased. */
function canonicalJumpType(jumpType: string): string {
  // " WebView " becomes "webview" and is reported as "h5"; "micro_page" matches no case below and
  // is returned as it is.
  const type = jumpType.trim().toLowerCase();
  if (type === 'webview' || type === 'http') return 'h5';
  if (type === 'product') return 'product_detail';
  if (type === 'shop' || type === 'stall') return 'shop_detail';
  return type;
}

export const MineAnalytics = {
  events: MINE_EVENTS,

  orderStatusName(tab: OrderTabEnum): string {
    return ORDER_STATUS_NAMES[tab];
  },

  publishPackageClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, MINE_EVENTS.packageClick, { context });
  },

  publishFollowClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, MINE_EVENTS.followClick, { context });
  },

  publishViewAllOrdersClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, MINE_EVENTS.viewAllOrdersClick, { context });
  },

  publishOrderStatusClick<T>(action: Action<T>, context: Context, tab: OrderTabEnum): Promise<T> {
    return AnalyticsManager.submit(action, MINE_EVENTS.orderStatusClick, {
      context,
      extra: { order_status: ORDER_STATUS_NAMES[tab] },
    });
  },

  // The fields of one icon's events. `activity_id` is the icon's numeric `id` as text, not its
  // `activityId`. An icon with id 7 and jump type "stall" at position 2 gives activity_id "7",
  // jump_type "shop_detail" and position 2.
  iconExtra(icon: MineActivityIcon, position: number): MineActivityExtra {
    return {
      activity_id: String(icon.id),
      activity_name: icon.title,
      jump_type: canonicalJumpType(icon.jumpType),
      jump_value: icon.jumpTarget,
      position,
    };
  },

  /** Published at once, before the activity opens. */
  publishActivityIconClick(context: Context, extra: MineActivityExtra): void {
    new AppAnalyticsEvent(context, MINE_EVENTS.activityIconClick, extra).publish();
  },

  /** Published without waiting, with the page fields captured before the logout changed anything. */
  publishLogoutSubmit(page: AnalyticsPageContext, success: boolean): void {
    // `success` tells whether the server confirmed in time, not whether the buyer is signed out:
    // performLogout goes on locally after publishing false.
    AppAnalyticsEvent.captured(page, MINE_EVENTS.logoutConfirmSubmit, {
      source: 'settings_logout',
      is_success: success,
    }).publish();
  },

  // Call this before performLogout, which publishes its result only after the server wait.
  capturePage(context: Context): AnalyticsPageContext {
    return AnalyticsPageContext.capture(context);
  },
};
