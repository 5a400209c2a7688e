/*
 * Checks the facts the order detail derives from its JSON: the actions offered, the amount to pay,
 * the stall id, the marked products and the display texts. Each case passes a small object through
 * `OrderDetailEntity.fromJson` and looks at the few members concerned, so a failure points to one
 * rule. Dates are expected in local time, which keeps the results independent of the machine's
 * time zone.
 */
import { format } from 'date-fns/format';

import { OrderActionEnum } from './buyer_order_status_enum';
import {
  OrderDetailEntity,
  OrderPackageTypeEnum,
  OrderRefundStatusEnum,
  OrderSkuStatusEnum,
} from './order_detail_entity';

/**
 * The second argument supplies the order id, which is what `shopOrderId` shows when the JSON
 * carries none.
 */
const detail = (json: Record<string, unknown>) => OrderDetailEntity.fromJson(json, '700001');
const { contactShop, cancelOrder, payNow, reportNow, downloadReceipt } = OrderActionEnum;

describe('order detail', () => {
  // The expected arrays fix the order as well as the choice. `canPay` adds `payNow` at 10 and 11
  // only: at 30 or 70 it changes nothing, and 42, which has no enum member, offers just
  // `contactShop`.
  it.each<[number, boolean, OrderActionEnum[]]>([
    [10, false, [contactShop, cancelOrder]],
    [10, true, [contactShop, cancelOrder, payNow]],
    [11, true, [contactShop, cancelOrder, payNow]],
    [20, true, [contactShop, cancelOrder, reportNow]],
    [30, true, [contactShop]],
    [41, false, [contactShop, downloadReceipt]],
    [60, false, [contactShop, downloadReceipt]],
    [42, true, [contactShop]],
    [70, true, [contactShop]],
  ])('status %p with canPay %p offers %p', (statusCode, canPay, actions) => {
    expect(detail({ statusCode, canPay }).actions).toEqual(actions);
  });

  // The bargain amount replaces the paid amount only at status 10 or 11 and only when it is
  // readable: at 20, or with null or 'x', the 12000 stands.
  it.each<[number, unknown, number]>([
    [11, 9800, 9800],
    [10, '9800', 9800],
    [20, 9800, 12000],
    [10, null, 12000],
    [10, 'x', 12000],
  ])('status %p with bargain amount %p pays %p', (statusCode, bargainAmount, paid) => {
    expect(detail({ statusCode, amountSummary: { paidAmount: 12000, bargainAmount } }).paidAmount).toBe(paid);
  });

  // The rows show the order of preference. A top-level shop id wins, even spelled 'Shop-ID'; a
  // blank one is passed over for an object named after a shop or stall, at any depth. A plain `id`
  // counts only inside such an object, so the order's id 3 is not taken.
  it.each<[string, Record<string, unknown>, string]>([
    ['a top-level shop_id with hyphen forms', { 'Shop-ID': ' 5 ', shop: { id: 6 } }, '5'],
    ['the id of an object named after a shop', { shopInfo: { id: 77 } }, '77'],
    ['the first of shopId and id there', { shopInfo: { id: 1, shopId: 2 } }, '1'],
    ['a stall object behind a blank shop_id', { shop_id: '  ', stallInfo: { id: 12 } }, '12'],
    ['a stall id nested in a list', { items: [1, { seller: { storeId: 'S9' } }] }, 'S9'],
    ['a plain id outside a shop object', { order: { id: 3 } }, ''],
  ])('finds the stall id: %s', (_name, json, shopId) => {
    expect(detail(json).shopId).toBe(shopId);
  });

  // The hint names 3, 0 and '8'. Products 3 and 8 are marked, text and number matching alike, but
  // id 0 marks nothing even though both sides contain it.
  it('marks the products the minimum-order hint names at any depth', () => {
    const read = detail({
      moqTip: { items: [{ productId: 3 }, { productId: 0 }], deeper: { more: { productId: '8' } } },
      spuList: [{ productId: 3 }, { productId: 8 }, { productId: 0 }, { productId: 5 }],
    });
    expect(read.spuList.map((spu) => spu.moqUnmet)).toEqual([true, true, false, false]);
  });

  it('reads SKU rows with their labels and known tags only', () => {
    const read = detail({
      spuList: [
        {
          skuRows: [
            {
              colorName: '黑',
              sizeName: '',
              qty: 2,
              tags: [{ code: 'PACKED', qty: 2 }, { code: 'packed' }, { code: 'X' }, 1],
            },
            { colorName: '', sizeName: 'L', qty: '3' },
          ],
        },
      ],
    });
    const [spu] = read.spuList;
    // The slash stays when the colour or the size is empty.
    expect(spu.skuRows.map((row) => row.specLabel)).toEqual(['黑/', '/L']);
    // Tag codes match by exact case, so 'packed' is dropped along with 'X' and the bare 1.
    expect(spu.skuRows[0].tags).toEqual([{ status: OrderSkuStatusEnum.packed, qty: 2 }]);
    // The total adds up the rows, text quantities included: 2 + '3' gives 5.
    expect(spu.totalQty).toBe(5);
  });

  it('reads packages and refunds', () => {
    const read = detail({
      pickupPackages: [
        { packageId: 'P1', deliveryMethod: 20 },
        { packageId: 'P2', unread: 1, createdAt: '2025-01-02 03:04:05' },
      ],
      refundList: [
        {
          refundTypeCode: 2,
          refundStatusCode: 20,
          skuList: [
            { colorName: '黑', sizeName: 'L', refundQty: 2 },
            { colorName: '白', sizeName: 'M', refundQty: 0 },
            { colorName: '', sizeName: '' },
          ],
        },
        { refundTypeCode: 1, refundStatusCode: 10 },
      ],
    });
    // The first package omits `unread` and counts as viewed; the second omits `deliveryMethod` and
    // counts as self pickup.
    expect(read.pickupPackages.map((p) => [p.packageId, p.type, p.viewed])).toEqual([
      ['P1', OrderPackageTypeEnum.express, true],
      ['P2', OrderPackageTypeEnum.selfPickup, false],
    ]);
    // Months count from 0 in `Date`, so 0 is January.
    expect(read.pickupPackages[1].createdAt).toEqual(new Date(2025, 0, 2, 3, 4, 5));
    // A quantity of 0 drops the 'x' suffix, a line with neither colour nor size gives no label,
    // and a refund without `skuList` gives an empty list.
    expect(read.refundList.map((r) => [r.type, r.status, r.skuLabels])).toEqual([
      [OrderSkuStatusEnum.shorted, OrderRefundStatusEnum.refunded, ['黑 L x2', '白 M']],
      [OrderSkuStatusEnum.rejected, OrderRefundStatusEnum.refunding, []],
    ]);
  });

  // A text appears only when the flag is true and a record exists. Amounts are in fen, so 123456
  // shows as ¥1,234.56, and without a time the sentence leaves that part out.
  it.each<[string, Record<string, unknown>, string]>([
    ['not bargained', { amountSummary: { bargained: false }, bargainInfo: { originalAmount: 1 } }, ''],
    ['bargained without a record', { amountSummary: { bargained: true } }, ''],
    [
      'bargained without a time',
      { amountSummary: { bargained: 'true' }, bargainInfo: { originalAmount: 123456, bargainedAmount: 100000 } },
      '档口已确认议价，¥1,234.56 → ¥1,000.00',
    ],
    [
      'bargained at a time',
      {
        amountSummary: { bargained: 1 },
        bargainInfo: { originalAmount: 5, bargainedAmount: 100000000, bargainedAt: '2025-03-04 05:06:07' },
      },
      `档口于 ${format(new Date(2025, 2, 4, 5, 6, 7), 'MM-dd HH:mm')} 确认议价，¥0.05 → ¥1,000,000.00`,
    ],
  ])('negotiated price: %s', (_name, json, record) => {
    expect(detail(json).bargainRecord).toBe(record);
  });

  it('takes the batch number and hints from their fallbacks and replaces only the packages in a copy', () => {
    const read = detail({
      statusCode: 11,
      orderInfo: { batchOrderNo: 'BO2', shopOrderNo: 'SO2' },
      moqTip: { mode: 20, orderDetailText: '未达起批' },
      pickupPackages: [{ packageId: 'P1' }],
    });
    // Status 11 counts as both awaiting payment and below the minimum order, so both getters are
    // true.
    expect([
      read.shopOrderId,
      read.batchOrderNo,
      read.orderDetailItemText,
      read.isPendingPayment,
      read.isMoqNotMet,
    ]).toEqual(['700001', 'BO2', '未达起批', true, true]);
    // An empty list is a real replacement, not a sign to keep the old packages.
    const copy = read.copyWith([]);
    expect([copy.pickupPackages, copy.shopOrderNo, copy.moqMode, copy.actions]).toEqual([[], 'SO2', 20, read.actions]);
  });
});
