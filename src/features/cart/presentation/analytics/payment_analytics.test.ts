/*
 * Checks the builders and classifiers of the payment and report events with payloads made in
 * memory; nothing is published. Most cases aim at the fine print: which keys appear, in which
 * order, how shops are counted, and when a builder gives null. Small helpers supply a payload and
 * its stalls, with padding in the batch number to exercise trimming.
 */
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../../../order';
import { CashierPaymentMethod } from '../../domain/cashier_payment_method';
import { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentQueryStatus } from '../../domain/payment_query_entity';
import { PaymentStallEntity } from '../../domain/payment_stall_entity';
import { PaymentAnalytics } from './payment_analytics';

/**
 * The batch amount is the sum of the stall amounts, so both views of the total agree. Without
 * `isMoqExempt` the flag stays undefined, which is not the same as false to the pay-now builder.
 */
const payloadOf = (stalls: PaymentStallEntity[], isMoqExempt?: boolean) =>
  new PaymentPayloadEntity({
    submitResult: new OrderSubmitResultEntity(
      [
        new OrderSubmitBatchEntity(
          ' BO1 ',
          stalls.reduce((s, x) => s + x.amount, 0),
          true,
        ),
      ],
      undefined,
      [],
      1,
      0,
    ),
    payableStalls: stalls,
    isMoqExempt,
  });

/**
 * Passing undefined for `bargained` yields false, because a default parameter replaces it. A stall
 * without the flag has to be constructed directly.
 */
const stall = (shopId: string, amount = 100, bargained: boolean | undefined = false, no = `SO-${shopId}`) =>
  new PaymentStallEntity('档口', amount, shopId, no, bargained);

describe('PaymentAnalytics', () => {
  // In the first row S1 counts once and the blank id is ignored. In the second no usable id is
  // left, so the two stalls themselves are counted.
  it.each<[PaymentStallEntity[], number]>([
    [[stall('S1'), stall('S1'), stall(' ')], 1],
    [[stall(''), stall(' ')], 2],
  ])('shop count of %#', (stalls, count) => {
    expect(
      PaymentAnalytics.buildPayNowExtra(false, payloadOf(stalls), CashierPaymentMethod.wechat, 'r')?.shop_count,
    ).toBe(count);
  });

  // Compares entries rather than objects, since `toEqual` on objects ignores key order. The padded
  // request id comes back unchanged, the mock method reads "other", and the undefined exemption
  // leaves no key.
  it('writes the pay-now keys in order', () => {
    expect(
      Object.entries(
        PaymentAnalytics.buildPayNowExtra(true, payloadOf([stall('S1', 500)]), CashierPaymentMethod.mock, ' r1 ')!,
      ),
    ).toEqual([
      ['order_id', 'BO1'],
      ['request_id', ' r1 '],
      ['payment_method', 'other'],
      ['payable_amount_fen', 500],
      ['is_moq_unmet', false],
      ['shop_count', 1],
      ['has_recent_im', true],
    ]);
  });

  // Success with an amount of 0 drops the amount but keeps the pay id, and the supplied fail
  // reason and detail vanish. A failure does the reverse: it shows both fail keys and drops amount
  // and pay id although both were given.
  it.each<[boolean, number, string | undefined, string[]]>([
    [
      true,
      0,
      'T1',
      ['order_id', 'request_id', 'is_success', 'payment_method', 'pay_source', 'pay_id', 'shop_count', 'has_recent_im'],
    ],
    [
      false,
      300,
      'T1',
      [
        'order_id',
        'request_id',
        'is_success',
        'fail_reason',
        'fail_detail',
        'payment_method',
        'pay_source',
        'shop_count',
        'has_recent_im',
      ],
    ],
  ])('pay result success %p with amount %i and pay id %p has keys %j', (isSuccess, payAmountFen, payId, keys) => {
    const extra = PaymentAnalytics.buildPayResultExtra({
      failDetail: ' 余额不足 ',
      failReason: 'other',
      hasRecentIm: false,
      isSuccess,
      paySource: 'first_pay',
      payload: payloadOf([stall('S1')]),
      paymentMethod: 'wechat',
      requestId: 'r',
      payAmountFen,
      payId,
    });
    expect(Object.keys(extra!)).toEqual(keys);
  });

  // The stall has order number, shop id and amount, so the missing flag alone makes the report
  // builders give null. The cancel extra never looks at the flag and counts the stall with its 100
  // fen.
  it('counts no stall without a bargained flag for the report events, but still builds the cancel extra', () => {
    const payload = payloadOf([new PaymentStallEntity('档口', 100, 'S1', 'SO1', undefined)]);
    expect([
      PaymentAnalytics.buildExtra(payload, 'orders'),
      PaymentAnalytics.buildSubmitExtra(false, payload, 'r'),
      PaymentAnalytics.buildResultExtra({ hasRecentIm: false, isSuccess: true, payload, requestId: 'r' }),
      PaymentAnalytics.buildCancelExtra(payload, 'orders'),
    ]).toEqual([
      null,
      null,
      null,
      { order_id: 'BO1', shop_count: 1, declare_amount_fen: 100, back_target: 'order_list' },
    ]);
    // "cart" is not among the referrers that map to a source, so even a good payload gives
    // nothing.
    expect(PaymentAnalytics.buildCancelExtra(payload, 'cart')).toBeNull();
  });

  // The two classifiers part ways on an expired payment: one says "order_expired", the other
  // "timeout".
  it.each<[PaymentQueryStatus | undefined, string, string]>([
    [PaymentQueryStatus.cancelled, 'user_cancel', 'user_cancel'],
    [PaymentQueryStatus.expired, 'order_expired', 'timeout'],
    [PaymentQueryStatus.refunded, 'other', 'other'],
    [undefined, 'network_error', 'network_error'],
  ])('fail reasons of %p', (status, payResult, previous) => {
    expect([PaymentAnalytics.payResultFailReason(status), PaymentAnalytics.previousFailReason(status)]).toEqual([
      payResult,
      previous,
    ]);
  });

  // The first two rows share a message, which shows that the code is looked at before the text. A
  // plain error has neither a business code nor axios's mark and ends as "other".
  it.each<[unknown, string]>([
    [new BizException(ErrorCode.systemError, '订单状态已变化'), 'network_error'],
    [new BizException(ErrorCode.unknown, '订单状态已变化'), 'order_status_invalid'],
    [new BizException(ErrorCode.unknown, '其他'), 'other'],
    [new Error('x'), 'other'],
  ])('declare fail reason of %p is %s', (error, reason) => {
    expect(PaymentAnalytics.classifyDeclareFailReason(error)).toBe(reason);
  });
});
