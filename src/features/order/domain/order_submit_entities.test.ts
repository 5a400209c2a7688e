/*
 * Fixes the contract of the order submission entities: how a reply and a set of reserved numbers
 * are read from JSON, and how a request is written to it. Amounts and counts are read leniently,
 * whereas certain fields of the wrong type make the read fail with a TypeError. The reply's
 * getters are checked through its primary batch, the one they take their values from.
 */
import {
  OrderNoGenEntity,
  OrderSubmitItemEntity,
  OrderSubmitRequestEntity,
  OrderSubmitResultEntity,
} from './order_submit_entities';

const result = (json: Record<string, unknown>) => OrderSubmitResultEntity.fromJson(json);
/**
 * Collects the three getters so that one comparison covers them.
 */
const getters = (r: OrderSubmitResultEntity) => [r.batchOrderNo, r.payableAmount, r.needPay];

describe('submission reply', () => {
  it('reads a flat reply as its one batch', () => {
    const flat = result({ batchOrderNo: 'BO1', payableAmount: '1200', needPay: true });
    expect(flat.batches).toEqual([{ batchOrderNo: 'BO1', payableAmount: 1200, needPay: true }]);
    expect(getters(flat)).toEqual(['BO1', 1200, true]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a flat reply without a batch number', { payableAmount: 1200, needPay: true }],
    [
      'an empty batch list beside flat fields',
      { batches: [], batchOrderNo: 'BO1', payableAmount: 1200, needPay: true },
    ],
  ])('%s has no batch', (_name, json) => {
    // A batch list that is present wins even when empty: the flat fields beside it are not used.
    // Without a primary batch the getters fall back to '', 0 and false.
    const read = result(json);
    expect(read.batches).toEqual([]);
    expect([read.primaryBatch, ...getters(read)]).toEqual([undefined, '', 0, false]);
  });

  // In the first row "x" is no object and is skipped, and B is chosen although A comes first,
  // because B still has to be paid. In the second, B has no needPay and so does not count as to
  // pay.
  it.each<[string, unknown[], string]>([
    ['the first to pay', [{ batchOrderNo: 'A', needPay: false }, 'x', { batchOrderNo: 'B', needPay: true }], 'B'],
    ['the first when none is to pay', [{ batchOrderNo: 'A', needPay: false }, { batchOrderNo: 'B' }], 'A'],
    ['a numeric number as its text', [{ batchOrderNo: 2025, needPay: true }], '2025'],
  ])('primary batch is %s', (_name, batches, expected) => {
    expect(result({ batches }).batchOrderNo).toBe(expected);
  });

  it.each<[unknown, number]>([
    [12.9, 12],
    ['12a', 0],
    [undefined, 0],
  ])('payable amount %p reads as %p', (payableAmount, expected) => {
    // This batch has no number and is still read, unlike a flat reply, which needs one to become a
    // batch.
    expect(result({ batches: [{ payableAmount }] }).payableAmount).toBe(expected);
  });

  it('reads stall order numbers as texts and the counts leniently', () => {
    const read = result({ shopOrderNos: [101, 'A2'], payNo: 'P1', metShopCount: '2', unmetShopCount: 1.7 });
    expect([read.shopOrderNos, read.payNo, read.metShopCount, read.unmetShopCount]).toEqual([
      ['101', 'A2'],
      'P1',
      2,
      1,
    ]);
  });

  // needPay must be a real boolean here: "true" and 1 are refused, not converted.
  it.each<[string, Record<string, unknown>]>([
    ['a needPay that is no boolean', { batches: [{ batchOrderNo: 'B', needPay: 'true' }] }],
    ['a flat needPay that is no boolean', { batchOrderNo: 'B', needPay: 1 }],
    ['a payNo that is no text', { payNo: 7 }],
    ['stall order numbers that are no list', { shopOrderNos: 'A2' }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => result(json)).toThrow(TypeError);
  });
});

describe('reserved order numbers', () => {
  // Stricter than the submission reply: the number 101 is dropped here, where the reply turns it
  // into "101". A value that is no list gives an empty one.
  it('keeps only the texts of the stall order numbers', () => {
    expect(OrderNoGenEntity.fromJson({ batchOrderNo: 'BO1', shopOrderNos: [101, 'A2', null] })).toEqual(
      new OrderNoGenEntity('BO1', ['A2']),
    );
    expect(OrderNoGenEntity.fromJson({ shopOrderNos: 'A2' })).toEqual(new OrderNoGenEntity('', []));
  });

  it('fails on a batch number that is no text', () => {
    expect(() => OrderNoGenEntity.fromJson({ batchOrderNo: 101 })).toThrow(TypeError);
  });
});

describe('submission body', () => {
  it('writes every key in order, empty texts too, the address code trimmed', () => {
    const request = new OrderSubmitRequestEntity({
      batchOrderNo: 'BO1',
      addressCode: ' RA7 ',
      shopOrderNos: ['SO1', 'SO2'],
      contactName: '林晓',
      contactPhone: '13800138000',
      province: '浙江省',
      provinceCode: '33',
      city: '',
      cityCode: '',
      district: '',
      districtCode: '',
      detailAddress: '四季青街道100号',
      deliveryMethod: 20,
      totalAmount: 9180,
      items: [new OrderSubmitItemEntity('s1', 4590, 2)],
    });
    // Comparing the JSON texts makes key order count, which toEqual would ignore. The total of
    // 9180 matches the single item, 2 × 4590.
    expect(JSON.stringify(request.toJson())).toBe(
      JSON.stringify({
        batchOrderNo: 'BO1',
        addressCode: 'RA7',
        shopOrderNos: ['SO1', 'SO2'],
        contactName: '林晓',
        contactPhone: '13800138000',
        province: '浙江省',
        provinceCode: '33',
        city: '',
        cityCode: '',
        district: '',
        districtCode: '',
        detailAddress: '四季青街道100号',
        deliveryMethod: 20,
        totalAmount: 9180,
        items: [{ skuId: 's1', productPrice: 4590, quantity: 2 }],
      }),
    );
  });
});
