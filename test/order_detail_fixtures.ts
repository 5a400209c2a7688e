import { OrderDetailEntity } from '../src/features/order/domain/order_detail_entity';

/**
 * An order detail as the server would send it, read by the real reader: a pending-payment order
 * of one product with two SKUs, unless `json` says otherwise (top-level keys replace the defaults;
 * `orderInfo` and `amountSummary` are merged into theirs).
 */
export function orderDetailOf(json: Record<string, unknown> = {}, shopOrderId = 'SO1'): OrderDetailEntity {
  const { orderInfo, amountSummary, ...rest } = json as {
    orderInfo?: Record<string, unknown>;
    amountSummary?: Record<string, unknown>;
  };
  return OrderDetailEntity.fromJson(
    {
      statusCode: 10,
      statusLabel: '待付款',
      countdownSeconds: 7200,
      canPay: true,
      batchOrderNo: 'BO1',
      shopName: '青禾档口',
      shop: { id: 'S1' },
      quantitySummary: { ordered: 5, unaccepted: 5, fulfilling: 0, packed: 0, rejected: 0, shortage: 0 },
      spuList: [
        {
          productId: 101,
          productName: '羊毛大衣',
          styleNo: 'K101',
          cdnUrl: 'products/101.png',
          unitPrice: 24691,
          skuRows: [
            { colorName: '黑色', sizeName: 'M', qty: 2, tags: [] },
            { colorName: '黑色', sizeName: 'L', qty: 3, tags: [] },
          ],
        },
      ],
      ...rest,
      orderInfo: {
        shopOrderNo: 'SN0001',
        contactName: '林晓',
        contactPhone: '13800138000',
        fullAddress: '浙江省杭州市上城区四季青街道100号',
        deliveryMethod: 10,
        createdAt: '2026-03-03T09:05:00+08:00',
        ...(orderInfo ?? {}),
      },
      amountSummary: {
        paidAmount: 123456,
        originalAmount: 123456,
        discountAmount: 0,
        refundedAmount: 0,
        dealAmount: 123456,
        ...(amountSummary ?? {}),
      },
    },
    shopOrderId,
  );
}
