/*
 * Builds and sends the events around paying an order and reporting it. The builders read a payment
 * payload, check that ids and amounts are usable, and return an extra or null; the publishers pass
 * extras on to analytics. For pay-now, pay-result and retry the caller builds the extra first and
 * hands it over, whereas the report publishers build their own. The report builders share one
 * collector of order and shop ids, so they agree on which stalls count. No state is kept between
 * calls.
 */
import axios from 'axios';

import type { AnalyticsContext } from '../../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../../core/analytics/app_analytics_event';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import type { PaymentChannel } from '../../../../core/foundation/payment/payment_channel';
import { CashierPaymentMethod, cashierPaymentMethodInfo } from '../../domain/cashier_payment_method';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentQueryStatus } from '../../domain/payment_query_entity';

export type PaymentAnalyticsExtra = Record<string, unknown>;

type Context = AnalyticsContext | null | undefined;

/** A report's outcome, as its result event tells it. */
export interface DeclareResultFacts {
  /**
   * Used for a failed report alone; on success it is ignored even when set.
   */
  readonly failReason?: string | null;
  readonly hasRecentIm: boolean;
  readonly isSuccess: boolean;
  readonly payload: PaymentPayloadEntity;
  /**
   * A blank id suppresses the event, while a usable one is sent just as given.
   */
  readonly requestId: string;
}

/** The names of the payment screens' events. */
export const PAYMENT_EVENTS = Object.freeze({
  payNow: 'payment_pay_now',
  payResult: 'payment_pay_result',
  retryClick: 'payment_retry_click',
  declareConfirmSubmit: 'payment_declare_confirm_submit',
  declareConfirmResult: 'payment_declare_confirm_result',
  declareCancelClick: 'payment_declare_cancel_click',
});

/**
 * The two lists run in parallel: the same index in both means the same stall, which the
 * comma-joined strings in the events rely on.
 */
interface DeclareOrders {
  readonly mainOrderId: string;
  readonly subOrderIds: readonly string[];
  readonly shopIds: readonly string[];
  /**
   * True as soon as one collected stall was bargained.
   */
  readonly isPriceNegotiated: boolean;
}

/**
 * The mock method is reported as "other"; the rest use the channel from their method info.
 */
const methodCode = (method: CashierPaymentMethod): string =>
  method === CashierPaymentMethod.mock ? 'other' : cashierPaymentMethodInfo(method).channel;

const stallSum = (payload: PaymentPayloadEntity) => payload.payableStalls.reduce((sum, s) => sum + s.amount, 0);

/**
 * Counts distinct trimmed shop ids, and falls back to the number of stalls when none has a usable
 * id. S1, S1 and a blank give 1, two blanks give 2, and an empty list gives 0.
 */
function shopCount(payload: PaymentPayloadEntity): number {
  const ids = new Set(payload.payableStalls.map((s) => s.shopId.trim()).filter((id) => id !== ''));
  return ids.size > 0 ? ids.size : payload.payableStalls.length;
}

/**
 * Gives null without a batch number, or when no stall survives the filter, so callers never see
 * empty id lists.
 */
function collectOrders(payload: PaymentPayloadEntity): DeclareOrders | null {
  const mainOrderId = payload.batchOrderNo.trim();
  if (mainOrderId === '' || payload.payableStalls.length === 0) return null;
  const subOrderIds: string[] = [];
  const shopIds: string[] = [];
  let isPriceNegotiated = false;
  for (const stall of payload.payableStalls) {
    const no = stall.shopOrderNo.trim();
    const id = stall.shopId.trim();
    // A stall needs an order number, a shop id and a known bargained flag. Undefined means unknown
    // here and drops the stall, while false keeps it. Dropped stalls still count in `stallSum`.
    if (no === '' || id === '' || stall.bargained === undefined) continue;
    // Both pushes happen together, and shop ids are not deduplicated, so the lists keep equal
    // length even when two orders belong to one shop.
    subOrderIds.push(no);
    shopIds.push(id);
    if (stall.bargained) isPriceNegotiated = true;
  }
  return subOrderIds.length === 0 ? null : { mainOrderId, subOrderIds, shopIds, isPriceNegotiated };
}

/**
 * Translates the referrer into the event's own word, for example "orders" into "order_list". An
 * unlisted or missing referrer gives null, which stops the events that need a source.
 */
function sourceFromReferrer(referrer: string | null | undefined): string | null {
  switch (referrer?.trim()) {
    case 'payment_result':
      return 'payment_result';
    case 'orders':
      return 'order_list';
    case 'order_detail':
      return 'order_detail';
    default:
      return null;
  }
}

/** The extras of the payment and report events; a builder's null means: send nothing. Amounts in fen. */
export const PaymentAnalytics = {
  buildPayNowExtra(
    hasRecentIm: boolean,
    payload: PaymentPayloadEntity,
    method: CashierPaymentMethod,
    requestId: string,
  ): PaymentAnalyticsExtra | null {
    const orderId = payload.batchOrderNo.trim();
    // At least 1 fen must be payable; an order with nothing to pay sends no pay-now event.
    if (orderId === '' || requestId.trim() === '' || payload.payableAmountFen < 1) return null;
    // MOQ counts as unmet on any one of three signs: suspended stalls, an unmet shop in the submit
    // result, or an exemption. An exempt order thus reads as unmet too.
    const extra: PaymentAnalyticsExtra = {
      order_id: orderId,
      request_id: requestId,
      payment_method: methodCode(method),
      payable_amount_fen: payload.payableAmountFen,
      is_moq_unmet:
        payload.hasSuspendedStalls || payload.submitResult.unmetShopCount >= 1 || payload.isMoqExempt === true,
    };
    // Left out when undefined, so that "not known" stays apart from false. The last keys are added
    // one by one after it to hold their order.
    if (payload.isMoqExempt !== undefined) extra.is_moq_exempt = payload.isMoqExempt;
    extra.shop_count = shopCount(payload);
    extra.has_recent_im = hasRecentIm;
    return extra;
  },

  // Keys are written step by step because their order is fixed and several depend on the outcome:
  // reason and detail belong to a failure, amount and pay id to a success.
  buildPayResultExtra(p: {
    failDetail?: string | null;
    failReason?: string | null;
    hasRecentIm: boolean;
    isSuccess: boolean;
    paySource: string;
    payload: PaymentPayloadEntity;
    paymentMethod: string;
    requestId: string;
    payAmountFen?: number;
    payId?: string | null;
  }): PaymentAnalyticsExtra | null {
    const orderId = p.payload.batchOrderNo.trim();
    const count = shopCount(p.payload);
    // One blank among the four texts is enough to send nothing. A count of 0 means the payload has
    // no payable stalls.
    if ([orderId, p.requestId.trim(), p.paymentMethod.trim(), p.paySource.trim()].includes('') || count === 0)
      return null;
    const extra: PaymentAnalyticsExtra = { order_id: orderId, request_id: p.requestId.trim(), is_success: p.isSuccess };
    // An empty reason is treated like a missing one and leaves no key.
    if (!p.isSuccess && p.failReason) extra.fail_reason = p.failReason;
    const detail = p.failDetail?.trim() ?? '';
    if (!p.isSuccess && detail !== '') extra.fail_detail = detail;
    extra.payment_method = p.paymentMethod.trim();
    extra.pay_source = p.paySource;
    // An amount that is missing or 0 is left out instead of being sent as 0, and the event still
    // goes out.
    if (p.isSuccess && (p.payAmountFen ?? 0) > 0) extra.pay_amount_fen = p.payAmountFen;
    const payId = p.payId?.trim() ?? '';
    if (p.isSuccess && payId !== '') extra.pay_id = payId;
    extra.shop_count = count;
    extra.has_recent_im = p.hasRecentIm;
    return extra;
  },

  // The server's channel comes first, then the order's, and the user's selection only when both
  // are null or undefined.
  payResultPaymentMethod(
    orderChannel: PaymentChannel | null | undefined,
    serverChannel: PaymentChannel | null | undefined,
    selected: CashierPaymentMethod,
  ): string {
    return serverChannel ?? orderChannel ?? methodCode(selected);
  },

  // No status at all reads as a network error; a status that is neither cancelled nor expired
  // reads as "other".
  payResultFailReason(status: PaymentQueryStatus | null | undefined): string {
    if (status === undefined || status === null) return 'network_error';
    if (status === PaymentQueryStatus.cancelled) return 'user_cancel';
    return status === PaymentQueryStatus.expired ? 'order_expired' : 'other';
  },

  // Follows the same steps as `payResultFailReason` but calls an expired payment "timeout", so the
  // two can't be swapped.
  previousFailReason(status: PaymentQueryStatus | null | undefined): string {
    if (status === undefined || status === null) return 'network_error';
    if (status === PaymentQueryStatus.cancelled) return 'user_cancel';
    return status === PaymentQueryStatus.expired ? 'timeout' : 'other';
  },

  // Has no guard and returns a map for whatever it is given; the caller must pass usable values.
  retryClickExtra(p: {
    hasRecentIm: boolean;
    batchOrderNo: string;
    payableAmountFen: number;
    paymentMethod: string;
    previousFailReason: string;
    retryCount: number;
  }): PaymentAnalyticsExtra {
    return {
      order_id: p.batchOrderNo,
      payment_method: p.paymentMethod,
      previous_fail_reason: p.previousFailReason,
      retry_count: p.retryCount,
      payable_amount_fen: p.payableAmountFen,
      has_recent_im: p.hasRecentIm,
    };
  },

  // `shop_count` is the number of collected orders, so two orders of one shop count as 2, unlike
  // in `shopCount`. The amount is the payload's own payable figure, not the sum over the stalls.
  buildExtra(payload: PaymentPayloadEntity, referrer?: string | null): PaymentAnalyticsExtra | null {
    const source = sourceFromReferrer(referrer);
    const orders = collectOrders(payload);
    if (source === null || orders === null || payload.payableAmountFen < 1) return null;
    return {
      source,
      main_order_id: orders.mainOrderId,
      sub_order_id: orders.subOrderIds.join(','),
      shop_id: orders.shopIds.join(','),
      shop_count: orders.subOrderIds.length,
      declare_amount_fen: payload.payableAmountFen,
      has_warning: true,
      is_price_negotiated: orders.isPriceNegotiated,
    };
  },

  // Doesn't use the collector: every payable stall counts, including those without ids or a
  // bargained flag. The amount is the sum over these stalls and has to be above 0.
  buildCancelExtra(payload: PaymentPayloadEntity, referrer?: string | null): PaymentAnalyticsExtra | null {
    const source = sourceFromReferrer(referrer);
    const orderId = payload.batchOrderNo.trim();
    const sum = stallSum(payload);
    if (source === null || orderId === '' || payload.payableStalls.length === 0 || sum <= 0) return null;
    return {
      order_id: orderId,
      shop_count: payload.payableStalls.length,
      declare_amount_fen: sum,
      back_target: source,
    };
  },

  // Needs no referrer, but requires a request id, at least one collected stall and a positive sum
  // over the stalls.
  buildSubmitExtra(
    hasRecentIm: boolean,
    payload: PaymentPayloadEntity,
    requestId: string,
  ): PaymentAnalyticsExtra | null {
    const orders = collectOrders(payload);
    const sum = stallSum(payload);
    if (orders === null || requestId.trim() === '' || sum <= 0) return null;
    return {
      main_order_id: orders.mainOrderId,
      sub_order_id: orders.subOrderIds.join(','),
      shop_id: orders.shopIds.join(','),
      request_id: requestId,
      shop_count: orders.subOrderIds.length,
      declare_amount_fen: sum,
      declare_type: 'manual',
      has_recent_im: hasRecentIm,
    };
  },

  buildResultExtra(p: DeclareResultFacts): PaymentAnalyticsExtra | null {
    const orders = collectOrders(p.payload);
    const sum = stallSum(p.payload);
    if (orders === null || p.requestId.trim() === '' || sum <= 0) return null;
    const extra: PaymentAnalyticsExtra = { is_success: p.isSuccess };
    if (!p.isSuccess && p.failReason) extra.fail_reason = p.failReason;
    Object.assign(extra, {
      request_id: p.requestId,
      main_order_id: orders.mainOrderId,
      sub_order_id: orders.subOrderIds.join(','),
      shop_id: orders.shopIds.join(','),
    });
    // Count and amount go out for a successful report alone; a failed one carries its reason
    // instead. Ids and the negotiated flag are present in both cases.
    if (p.isSuccess) Object.assign(extra, { shop_count: orders.subOrderIds.length, declare_amount_fen: sum });
    extra.is_price_negotiated = orders.isPriceNegotiated;
    extra.has_recent_im = p.hasRecentIm;
    return extra;
  },

  // Business errors are sorted by code first and by wording second; other errors are sorted by
  // type. A system error therefore reads "network_error" whatever its message says.
  classifyDeclareFailReason(error: unknown): string {
    if (error instanceof BizException) {
      if (error.code === ErrorCode.systemError) return 'network_error';
      const message = error.bizMessage ?? '';
      return message.includes('状态') || message.includes('报单') ? 'order_status_invalid' : 'other';
    }
    // Reached by errors that are not a `BizException`; those raised by axios count as network
    // trouble.
    return axios.isAxiosError(error) ? 'network_error' : 'other';
  },

  // ---- publishers

  /** "payment_pay_now" with the extra of `buildPayNowExtra`. */
  publishPayNow(context: Context, extra: PaymentAnalyticsExtra): Promise<void> {
    // The action does nothing, because the event marks the tap itself; the promise is returned so
    // that the caller may wait for it.
    return AnalyticsManager.submit(() => undefined, PAYMENT_EVENTS.payNow, { context, extra });
  },

  /** "payment_pay_result" with the extra of `buildPayResultExtra`. */
  publishPayResult(context: Context, extra: PaymentAnalyticsExtra): Promise<void> {
    return AnalyticsManager.submit(() => undefined, PAYMENT_EVENTS.payResult, { context, extra });
  },

  /** Runs `action` (the retry) and publishes "payment_retry_click" with the extra of `retryClickExtra`. */
  publishRetryClick<T>(action: () => Promise<T> | T, context: Context, extra: PaymentAnalyticsExtra): Promise<T> {
    // The retry's own result comes back to the caller, so this call stands in for running the
    // action directly and must not be added to it.
    return AnalyticsManager.submit(action, PAYMENT_EVENTS.retryClick, { context, extra });
  },

  /** The report confirm's tap; nothing when `buildSubmitExtra` has no map. */
  publishDeclareSubmit(context: Context, hasRecentIm: boolean, payload: PaymentPayloadEntity, requestId: string): void {
    const extra = PaymentAnalytics.buildSubmitExtra(hasRecentIm, payload, requestId);
    // Sent without waiting, so confirming the report is not held up by analytics.
    if (extra) void AnalyticsManager.submit(() => undefined, PAYMENT_EVENTS.declareConfirmSubmit, { context, extra });
  },

  /** The report's outcome; nothing when `buildResultExtra` has no map. */
  publishDeclareResult(context: Context, p: DeclareResultFacts): void {
    const extra = PaymentAnalytics.buildResultExtra(p);
    if (extra) void AnalyticsManager.submit(() => undefined, PAYMENT_EVENTS.declareConfirmResult, { context, extra });
  },

  /** Leaving the report confirm without reporting; published directly, without `success`. */
  publishDeclareCancel(context: Context, payload: PaymentPayloadEntity, referrer?: string | null): void {
    const extra = PaymentAnalytics.buildCancelExtra(payload, referrer);
    if (extra) new AppAnalyticsEvent(context, PAYMENT_EVENTS.declareCancelClick, extra).publish();
  },
};
