import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';

export const CONFIRM_ORDER_EVENT = 'confirm_order';

/** One reported stall order; amounts in fen. */
export interface ManualReportFacts {
  readonly declareAmountFen: number;
  /** The batch order number. */
  readonly mainOrderId: string;
  readonly requestId: string;
  readonly shopId: string;
  /** The stall order number. */
  readonly subOrderId: string;
}

/** The "confirm_order" event of a report the buyer made himself, from any screen that reports. */
export const ConfirmOrderAnalytics = {
  /** True when the event went out; an event without all its ids or a positive amount is not sent. */
  publishManual(context: AnalyticsContext | null | undefined, facts: ManualReportFacts): boolean {
    const requestId = facts.requestId.trim();
    const mainOrderId = facts.mainOrderId.trim();
    const subOrderId = facts.subOrderId.trim();
    const shopId = facts.shopId.trim();
    if (requestId === '' || mainOrderId === '' || subOrderId === '' || shopId === '') return false;
    if (!(facts.declareAmountFen > 0)) return false;
    const extra = new Map<string, unknown>([
      ['request_id', requestId],
      ['main_order_id', mainOrderId],
      ['sub_order_id', subOrderId],
      ['shop_id', shopId],
      ['declare_amount_fen', facts.declareAmountFen],
      ['declare_type', 'manual'],
    ]);
    new AppAnalyticsEvent(context, CONFIRM_ORDER_EVENT, extra).publish();
    return true;
  },
} as const;
