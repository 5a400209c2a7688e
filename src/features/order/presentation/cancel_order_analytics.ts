import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import type { CancelOrderResultEntity } from '../domain/cancel_order_result_entity';

export const CANCEL_ORDER_EVENT = 'cancel_order';

/** The "cancel_order" event of a cancel the server accepted, from the order list or the order detail. */
export const CancelOrderAnalytics = {
  /**
   * True when the event went out: it needs the request id, the order number (the stall order
   * number, `shopOrderNo`), the stall id and every field of the server's answer.
   */
  publish(
    context: AnalyticsContext | null | undefined,
    facts: { orderNo: string; requestId: string; result: CancelOrderResultEntity; shopId: string },
  ): boolean {
    const requestId = facts.requestId.trim();
    const orderNo = facts.orderNo.trim();
    const shopId = facts.shopId.trim();
    const { cancelReasonCode, cancelAmountFen, confirmToCancelMinutes } = facts.result;
    if (requestId === '' || orderNo === '' || shopId === '') return false;
    if (cancelReasonCode === null || cancelAmountFen === null || confirmToCancelMinutes === null) return false;
    new AppAnalyticsEvent(
      context,
      CANCEL_ORDER_EVENT,
      new Map<string, unknown>([
        ['request_id', facts.requestId],
        ['order_id', facts.orderNo],
        ['shop_id', facts.shopId],
        ['cancel_reason_code', cancelReasonCode],
        ['cancel_amount_fen', cancelAmountFen],
        ['confirm_to_cancel_minutes', confirmToCancelMinutes],
      ]),
    ).publish();
    return true;
  },
} as const;
