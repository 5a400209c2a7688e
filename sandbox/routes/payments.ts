import { fail, moduleState, ok, type SandboxModule } from '../context';
import {
  batchOrdersOf,
  findOrder,
  markOrdersPaid,
  markOrdersReported,
  orderAmount,
  type SandboxOrder,
} from '../lib/buyer_orders';
import { BoundedMap } from '../lib/bounded';
import { integerOf } from '../lib/catalogue_query';
import { bodyOf, type FieldKind, firstFieldProblem, paramOf, queryOf, textField } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * Payments of order batches: creating one checks the batch and the amount against the orders and
 * answers a gateway address (`chnlUrl`) that the payment app calls; the payment settles a moment
 * after that call, as the script says. A batch is paid once: a payment that would settle after its
 * orders were paid by another one, or cancelled, is refunded instead (the query answers REFUNDED),
 * and a batch already paid takes no new payment. Reporting moves the paid orders on to the stalls.
 */

export const PaymentErrors = {
  badParam: { code: 10001, message: '参数错误' },
  unknownBatch: { code: 40001, message: '订单号无效，请重新下单' },
  amountMismatch: { code: 40011, message: '支付金额与订单不符' },
  unknownPayment: { code: 40012, message: '支付单不存在' },
  alreadyPaid: { code: 40013, message: '订单已支付，请勿重复支付' },
  notReportable: { code: 40010, message: '订单状态已变化，无法报单' },
  orderGone: { code: 40004, message: '订单不存在' },
};

/** What the server makes of a payment once the gateway was called. */
export type PaymentOutcome = 'success' | 'waiting' | 'failed' | 'cancelled' | 'expired' | 'unknown' | 'lateSuccess';
const OUTCOMES: readonly PaymentOutcome[] = [
  'success',
  'waiting',
  'failed',
  'cancelled',
  'expired',
  'unknown',
  'lateSuccess',
];

/** Order states of the query answer. */
const STATE = { waiting: 1, success: 2, failed: 3, cancelled: 4, refunded: 5, expired: 6, unknown: 9 } as const;

/** Payments kept at most; the oldest go first. */
export const MAX_PAYMENTS = 1000;

interface SandboxPayment {
  payOrderId: string;
  buyerId: number;
  batchOrderNo: string;
  shopOrderNo: string | null;
  /** The stall orders it pays, as they were payable when it was created. */
  shopOrderIds: string[];
  amount: number;
  channel: string;
  /** When the gateway was called; null before. */
  calledAt: number | null;
  outcome: PaymentOutcome;
  settleDelayMs: number;
  /** Queries answered after settling, for `lateSuccess`. */
  settledQueries: number;
  successAt: number | null;
  /** When it would have settled but its orders were no longer payable: the money goes back. */
  refundedAt: number | null;
}

interface PaymentsState {
  payments: BoundedMap<string, SandboxPayment>;
  outcome: PaymentOutcome;
  settleDelayMs: number;
  /** `lateSuccess` answers FAILED this many times before SUCCESS. */
  lateFailures: number;
  sequence: number;
}

const paymentsState = moduleState<PaymentsState>(() => ({
  payments: new BoundedMap({ length: MAX_PAYMENTS }),
  outcome: 'success',
  settleDelayMs: 300,
  lateFailures: 2,
  sequence: 0,
}));

/** The create body's keys besides the optional `shopOrderNo`, and the sets two of them come from. */
const CREATE_FIELDS: readonly (readonly [string, FieldKind, (readonly string[])?])[] = [
  ['batchOrderNo', 'text'],
  ['orderTitle', 'text'],
  ['orderDescription', 'text'],
  ['totalAmount', 'integer'],
  ['expiredTime', 'text'],
  ['returnUrl', 'text'],
  ['payChannel', 'text', ['unionpay', 'wechat', 'alipay']],
  ['wayCode', 'text', ['UP_APP', 'UP_APP_MOCK']],
];

const PAYABLE = 10;
/** Paid at some point: neither waiting for payment (10, 11) nor cancelled (70). */
const isPaid = (order: SandboxOrder) => ![10, 11, 70].includes(order.statusCode);
const STATUS_TEXT: Record<number, string> = {
  1: 'WAITING',
  2: 'SUCCESS',
  3: 'FAILED',
  4: 'CANCELLED',
  5: 'REFUNDED',
  6: 'EXPIRED',
};

/** The state a payment shows now; `lateSuccess` fails `lateFailures` queries after settling first. */
function currentState(payment: SandboxPayment, now: number, lateFailures: number): number {
  if (payment.successAt !== null) return STATE.success;
  if (payment.refundedAt !== null) return STATE.refunded;
  if (payment.calledAt === null || now < payment.calledAt + payment.settleDelayMs) return STATE.waiting;
  if (payment.outcome !== 'lateSuccess') return STATE[payment.outcome];
  payment.settledQueries += 1;
  return payment.settledQueries > lateFailures ? STATE.success : STATE.failed;
}

const sandboxModule: SandboxModule = {
  name: 'payments',
  register(app, ctx) {
    app.post('/b2b/cgi-buyer/order/v1/payment', async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const typed = firstFieldProblem(body, CREATE_FIELDS);
      if (typed !== null) return fail(request, PaymentErrors.badParam.code, typed);
      if (body.shopOrderNo !== undefined && typeof body.shopOrderNo !== 'string') {
        return fail(request, PaymentErrors.badParam.code, '参数错误：shopOrderNo 须为文本');
      }
      const batchOrderNo = textField(body, 'batchOrderNo');
      const shopOrderNo = textField(body, 'shopOrderNo') || null;
      const totalAmount = body.totalAmount as number;
      if (batchOrderNo === '') return fail(request, PaymentErrors.badParam.code, PaymentErrors.badParam.message);
      const ofBatch = batchOrdersOf(ctx, buyer.id, batchOrderNo).filter(
        (o) => shopOrderNo === null || o.shopOrderNo === shopOrderNo,
      );
      const payable = ofBatch.filter((o) => o.statusCode === PAYABLE);
      if (payable.length === 0) {
        const error = ofBatch.some(isPaid) ? PaymentErrors.alreadyPaid : PaymentErrors.unknownBatch;
        return fail(request, error.code, error.message);
      }
      if (payable.reduce((s, o) => s + orderAmount(o), 0) !== totalAmount) {
        return fail(request, PaymentErrors.amountMismatch.code, PaymentErrors.amountMismatch.message);
      }
      const state = paymentsState.of(ctx);
      state.sequence += 1;
      const payOrderId = `PO20250101${String(state.sequence).padStart(4, '0')}`;
      state.payments.set(payOrderId, {
        payOrderId,
        buyerId: buyer.id,
        batchOrderNo,
        shopOrderNo,
        shopOrderIds: payable.map((o) => o.shopOrderId),
        amount: totalAmount,
        channel: textField(body, 'payChannel'),
        calledAt: null,
        outcome: state.outcome,
        settleDelayMs: state.settleDelayMs,
        settledQueries: 0,
        successAt: null,
        refundedAt: null,
      });
      const chnlUrl = `${request.protocol}://${request.headers.host ?? 'localhost'}/__sandbox/payments/gateway/${payOrderId}`;
      return ok(request, { payOrderId, chnlUrl });
    });

    app.post('/b2b/cgi-buyer/buyer/payment/query', async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const payment = paymentsState.of(ctx).payments.get(queryOf(request).payOrderId ?? '');
      if (!payment || payment.buyerId !== buyer.id) {
        return fail(request, PaymentErrors.unknownPayment.code, PaymentErrors.unknownPayment.message);
      }
      const now = Date.now();
      let state = currentState(payment, now, paymentsState.of(ctx).lateFailures);
      if (state === STATE.success && payment.successAt === null) {
        // Settling: only orders still waiting for this money are paid by it, all of them or none.
        const paid = payment.shopOrderIds.map((id) => findOrder(ctx, id));
        if (paid.every((o) => o?.statusCode === PAYABLE)) {
          payment.successAt = now;
          markOrdersPaid(paid as SandboxOrder[], now);
        } else {
          payment.refundedAt = now;
          state = STATE.refunded;
        }
      }
      const success = state === STATE.success;
      return ok(request, {
        payOrderId: payment.payOrderId,
        payChannel: payment.channel,
        // an unknown state comes without a status text, as the gateway's odd answers do
        ...(state === STATE.unknown ? {} : { status: STATUS_TEXT[state] }),
        state,
        channelOrderNo: success ? `TX${payment.payOrderId}` : null,
        amount: payment.amount,
        successTime: success ? payment.successAt : null,
        autoReportMinutes: 30,
        errMsg: '',
      });
    });

    app.post('/b2b/cgi-buyer/order/v1/report', async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const batchOrderNo = textField(body, 'batchOrderNo');
      const shopOrderId = textField(body, 'shopOrderId');
      let orders = batchOrderNo === '' ? [] : batchOrdersOf(ctx, buyer.id, batchOrderNo);
      if (shopOrderId !== '') {
        const order = findOrder(ctx, shopOrderId);
        orders =
          order && order.buyerId === buyer.id && (batchOrderNo === '' || order.batchOrderNo === batchOrderNo)
            ? [order]
            : [];
      }
      if (orders.length === 0) return fail(request, PaymentErrors.orderGone.code, PaymentErrors.orderGone.message);
      // The paid orders go to their stalls; the batch's others (a suspended stall below its MOQ,
      // one reported before) stay as they are. Only a batch with no paid order is refused.
      const paid = orders.filter((o) => o.statusCode === 20);
      if (paid.length === 0) {
        return fail(request, PaymentErrors.notReportable.code, PaymentErrors.notReportable.message);
      }
      markOrdersReported(paid);
      return ok(request, { reported: paid.map((o) => o.shopOrderId) });
    });

    // The payment app's gateway (the `chnlUrl` of a payment). Body: {payNo?, channel?}; the
    // payment settles `settleDelayMs` later by the outcome scripted when it was created.
    app.post('/__sandbox/payments/gateway/:payOrderId', async (request) => {
      const payOrderId = paramOf(request, 'payOrderId');
      const payment = paymentsState.of(ctx).payments.get(payOrderId);
      if (!payment) return fail(request, PaymentErrors.unknownPayment.code, PaymentErrors.unknownPayment.message);
      payment.calledAt ??= Date.now();
      return ok(request, { payOrderId });
    });

    // Body: {outcome?: success | waiting | failed | cancelled | expired | unknown | lateSuccess,
    // settleDelayMs?, lateFailures?}: how payments created from now on settle.
    app.post('/__sandbox/payments', async (request) => {
      const body = bodyOf(request);
      const state = paymentsState.of(ctx);
      const outcome = textField(body, 'outcome');
      if (outcome !== '') {
        if (!OUTCOMES.includes(outcome as PaymentOutcome))
          return fail(request, 10001, `outcome must be one of ${OUTCOMES.join(', ')}`);
        state.outcome = outcome as PaymentOutcome;
      }
      state.settleDelayMs = integerOf(body.settleDelayMs) ?? state.settleDelayMs;
      state.lateFailures = integerOf(body.lateFailures) ?? state.lateFailures;
      return ok(request, {
        outcome: state.outcome,
        settleDelayMs: state.settleDelayMs,
        lateFailures: state.lateFailures,
      });
    });
  },
};

export default sandboxModule;
