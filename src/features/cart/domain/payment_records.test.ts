/*
 * Pins how fen amounts are formatted, how a loosely typed query answer becomes a
 * `PaymentQueryEntity`, and when a payload may be paid. The parsing tables cover status, channel,
 * time and key fallbacks one at a time, then a property test sends generated JSON through the same
 * `fromJson`. The cases share no state, as `payloadOf` builds a fresh payload for each row.
 */
import { format } from 'date-fns/format';
import fc from 'fast-check';

import { hostileJson } from '../../../../test/json_arbitraries';
import { PaymentChannel } from '../../../core/foundation/payment/payment_channel';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../../order';
import { formatAmountYuan } from './format_amount_yuan';
import { PaymentPayloadEntity } from './payment_payload_entity';
import { PaymentQueryEntity, PaymentQueryStatus } from './payment_query_entity';
import { PaymentStallEntity } from './payment_stall_entity';

describe('formatAmountYuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-150, '-1.50'],
    [123456, '1,234.56'],
    [100000000, '1,000,000.00'],
  ])('%i fen is %s', (fen, text) => {
    expect(formatAmountYuan(fen)).toBe(text);
  });
});

describe('PaymentQueryEntity.fromJson', () => {
  // A known status text wins in any letter case; otherwise the state number indexes a table in
  // which 0 and 1 are waiting, 2 is success and 6 is expired, while 7 lies past its end and reads
  // as unknown. So 'PAYING' with orderState 1 is waiting, and 'toString' becomes 'TOSTRING', which
  // is no key, leaving state 3 to decide. An empty message counts as missing and gets the status's
  // default.
  it.each<[object, PaymentQueryStatus, string | undefined]>([
    [{ status: 'success' }, PaymentQueryStatus.success, undefined],
    [{ state: '2' }, PaymentQueryStatus.success, undefined],
    [{ status: 'PAYING', orderState: 1 }, PaymentQueryStatus.waiting, undefined],
    [{ state: 0 }, PaymentQueryStatus.waiting, undefined],
    [{ state: 7 }, PaymentQueryStatus.unknown, undefined],
    [{}, PaymentQueryStatus.unknown, undefined],
    [{ status: 'FAILED', message: '' }, PaymentQueryStatus.failed, '支付失败'],
    [{ state: 4 }, PaymentQueryStatus.cancelled, '支付已撤销'],
    [{ state: 5 }, PaymentQueryStatus.refunded, '支付已退款'],
    [{ status: 'expired' }, PaymentQueryStatus.expired, '支付订单已关闭'],
    [{ state: 6, errMsg: '订单超时关闭' }, PaymentQueryStatus.expired, '订单超时关闭'],
    [{ status: 'toString', state: 3 }, PaymentQueryStatus.failed, '支付失败'],
  ])('%j reads as %s with message %p', (json, status, message) => {
    const query = PaymentQueryEntity.fromJson(json as Record<string, unknown>);
    expect([query.status, query.message]).toEqual([status, message]);
  });

  it.each<[object, PaymentChannel | undefined]>([
    [{ payChannel: 'wechat' }, PaymentChannel.wechat],
    [{ wayCode: 'UP_APP' }, undefined],
  ])('channel of %j is %p', (json, channel) => {
    expect(PaymentQueryEntity.fromJson(json as Record<string, unknown>).channel).toBe(channel);
  });

  // The number is an instant, 02:53:20 UTC, so its row holds only when the tests run in a zone
  // eight hours ahead of UTC. The text carries no offset and is parsed as local time, so that row
  // holds in any zone.
  it.each<[unknown, string | undefined]>([
    [1735700000000, '2025-01-01T10:53:20'],
    ['2025-01-01 08:30:00', '2025-01-01T08:30:00'],
    ['later', undefined],
    // far outside the date range: no time, but the rest of the answer stands
    [9e18, undefined],
    [-9e18, undefined],
  ])('successTime %p is %p local time', (successTime, local) => {
    const query = PaymentQueryEntity.fromJson({ status: 'SUCCESS', successTime });
    // A missing time has to skip `format`, which throws on an invalid date.
    const shown = query.successTime && format(query.successTime, "yyyy-MM-dd'T'HH:mm:ss");
    expect([query.status, shown]).toEqual([PaymentQueryStatus.success, local]);
  });

  it('falls back through the alternative keys', () => {
    // Apart from `autoReportMinutes`, each key is a later choice of its list, reached because the
    // earlier ones are absent. Only null and undefined are passed over, so `updatedAt` 0 counts as
    // present and gives the epoch.
    const query = PaymentQueryEntity.fromJson({
      payOrderId: 88,
      orderState: '2',
      mchOrderNo: 'M1',
      amount: 1999.7,
      updatedAt: 0,
      autoReportMinutes: ' 30 ',
    });
    expect(query).toMatchObject({
      payNo: '88',
      orderState: 2,
      transactionNo: 'M1',
      paidAmountFen: 1999,
      autoReportMinutes: 30,
      successTime: new Date(0),
    });
  });

  it('reads any answer without failing', () => {
    const keys = [
      'status',
      'state',
      'orderState',
      'payNo',
      'payChannel',
      'message',
      'errMsg',
      'successTime',
      'updatedAt',
      'amount',
    ];
    fc.assert(
      fc.property(hostileJson(keys), (json) => {
        // `fromJson` takes a map, so a generated array, scalar or null is replaced by an empty
        // one.
        const query = PaymentQueryEntity.fromJson(
          typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {},
        );
        expect(Object.values(PaymentQueryStatus)).toContain(query.status);
        expect(typeof query.payNo).toBe('string');
        expect(query.successTime === undefined || !Number.isNaN(query.successTime.getTime())).toBe(true);
      }),
    );
  });
});

describe('PaymentPayloadEntity', () => {
  const payloadOf = (batchOrderNo: string, payable: number, amounts: number[]) =>
    new PaymentPayloadEntity({
      submitResult: new OrderSubmitResultEntity(
        [new OrderSubmitBatchEntity(batchOrderNo, payable, true)],
        undefined,
        [],
        1,
        0,
      ),
      payableStalls: amounts.map((amount, i) => new PaymentStallEntity(`档口${i}`, amount, `S${i}`, `SO${i}`, false)),
    });

  // Two stalls of 100 add up to 200, not 300, so the second row fails. A payable of 0 with no
  // stalls does match its sum of 0, which is why a positive amount and at least one stall are
  // required as well.
  it.each<[string, number, number[], boolean]>([
    ['B1', 300, [100, 200], true],
    ['B1', 300, [100, 100], false],
    ['', 300, [300], false],
    ['B1', 0, [], false],
    ['B1', 300, [], false],
  ])('batch %p payable %i over stalls %j is valid: %p', (batch, payable, amounts, valid) => {
    expect(payloadOf(batch, payable, amounts).isValidForPayment).toBe(valid);
  });
});
