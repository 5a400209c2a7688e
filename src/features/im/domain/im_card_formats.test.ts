/*
 * Pins how chat cards are read from loosely shaped attachments. The first group ties order status
 * labels to codes and codes to names, the second covers the result cards with their wrappers,
 * flags and SKU lines, and the third covers what a tap on a product or order card yields. Many
 * cases feed numbers as text, blanks or wrong types, because the readers are expected to cope with
 * them rather than throw.
 */
import { chatMessage } from '../../../../test/fakes/im_history_client';
import {
  ChatMoqApprovedSnapshot,
  ChatOutOfStockSnapshot,
  ChatResultSkuSnapshot,
  ChatShipmentSnapshot,
  imOrderStatusCodeFromLabel,
  imOrderStatusName,
  orderSnapshotStatus,
  parseOrderCardClick,
  parseProductCardClick,
} from './im_card_formats';

const at = new Date('2026-12-27T10:00:00+08:00');
/**
 * The message id and the server id differ, so a test can tell which one a tap reported.
 */
const card = (subType: number, customAttachment: Record<string, unknown> | null, id = 'c1') =>
  chatMessage({ id, serverId: 's1', createdAt: at, subType, customAttachment });

describe('order status vocabulary', () => {
  // Wording can overlap: the label with both 待付款 and 已取消 gives 10, not the 70 of a plain 已取消.
  // Blanks around a label are ignored, and an unknown label gives 0.
  it.each([
    ['待付款', 10],
    ['起批量不足', 10],
    ['待付款（起批量不足）已取消', 10],
    ['待报单', 20],
    ['待接单', 30],
    ['全部接单', 40],
    ['部分接单', 40],
    ['打包中', 40],
    ['部分配货中', 50],
    ['全部配货', 60],
    ['已配货', 60],
    ['已取消', 70],
    ['已全额退款', 72],
    // A refund still running is refunding, not refunded.
    ['退款中', 73],
    [' 已退款 ', 71],
    ['', 0],
    ['其他', 0],
  ])('label %s gives code %i', (label, code) => {
    expect(imOrderStatusCodeFromLabel(label)).toBe(code);
  });

  // Several codes share a name, such as 50 and 60, so a name can't be turned back into its code.
  // Refunding (73) has no name, unlike the finished refunds 71 and 72.
  it.each([
    [10, 'pending_payment'],
    [11, 'pending_payment'],
    [20, 'pending_report'],
    [30, 'pending_accept'],
    [41, 'packing'],
    [50, 'allocated'],
    [60, 'allocated'],
    [71, 'cancelled'],
    [72, 'cancelled'],
    [73, undefined],
    [0, undefined],
  ])('code %i is named %s', (code, name) => {
    expect(imOrderStatusName(code)).toBe(name);
  });

  it('falls back to the label when the code names nothing', () => {
    expect(orderSnapshotStatus({ statusCode: 0, statusLabel: '待报单' })).toBe('pending_report');
    // The label leads to 73, which has no name either, so the fallback also ends in undefined.
    expect(orderSnapshotStatus({ statusCode: '0', statusLabel: '退款中' })).toBeUndefined();
  });
});

describe('result cards', () => {
  it('reads a wrapped payload: the order id from "orderId" and a numeric amount as text', () => {
    const snapshot = ChatMoqApprovedSnapshot.fromAttachment({ data: { orderId: ' SO1 ', amount: 12.5, styleNo: 'A1' } });
    expect(snapshot).toEqual(new ChatMoqApprovedSnapshot(undefined, 'A1', '', '12.5', 'SO1'));
  });

  it('skips a wrapper member that is no object', () => {
    // `data` is text, so the search goes on to `body` instead of giving up.
    expect(ChatOutOfStockSnapshot.fromAttachment({ data: 'x', body: { shopOrderId: 'SO2', reason: '缺货' } })).toMatchObject({
      shopOrderId: 'SO2',
      reason: '缺货',
    });
  });

  it('gives no card for an empty attachment, and a card without a tap target when the order id is missing', () => {
    expect(ChatMoqApprovedSnapshot.fromAttachment({})).toBeNull();
    expect(ChatMoqApprovedSnapshot.fromAttachment(null)).toBeNull();
    // The card can still be shown without an order id; the tap parser below is what turns it down.
    expect(ChatMoqApprovedSnapshot.fromAttachment({ amount: 1 })?.shopOrderId).toBe('');
    expect(parseOrderCardClick(card(30, { amount: 1 }))).toBeNull();
  });

  // Three outcomes: an unreadable or null value stays undefined and isn't taken for false.
  it.each([
    ['1', true],
    [0, false],
    [' TRUE ', true],
    ['false', false],
    ['x', undefined],
    [null, undefined],
  ])('moqExempted %p reads %p', (value, expected) => {
    expect(ChatMoqApprovedSnapshot.fromAttachment({ shopOrderId: 'S', moqExempted: value })?.moqExempted).toBe(expected);
  });

  it('reads SKU lines leniently and titles them', () => {
    // In the first line the zero `quantity` gives way to `qty`, so '3' reads as 3; the text entry
    // is skipped; '2.9' is cut to 2. The payload has no image of its own, so the card's comes from
    // a line.
    const shipment = ChatShipmentSnapshot.fromAttachment({
      payload: {
        shopOrderId: 'SO3',
        deliverType: 1,
        skuList: [{ quantity: 0, qty: '3', name: 'A1', color: '红', sizeName: 'XL', productImage: 'p.png' }, 'x', { quantity: '2.9' }],
      },
    });
    expect(shipment?.deliverType).toBe('1');
    expect(shipment?.imageUrl).toBe('p.png');
    expect(shipment?.skuList.map((l) => [l.title, l.quantity])).toEqual([
      ['A1红·XL', 3],
      ['商品', 2],
    ]);
  });

  // The dot appears between a colour and a size, so without a colour the size follows directly.
  // The product name stands in for a blank style number, and 商品 for a line with nothing to show.
  it.each([
    [['A1', '', '', 'XL'], 'A1XL'],
    [['', '', '红', ''], '红'],
    [['', '连衣裙', '', 'M'], '连衣裙M'],
    [['', '', '', ''], '商品'],
  ])('a SKU line %p is titled %s', ([styleNo, productName, colorName, sizeName], title) => {
    expect(new ChatResultSkuSnapshot(styleNo, productName, colorName, sizeName, 0, '').title).toBe(title);
  });
});

describe('card taps', () => {
  it('reads a product card by its first product object, with the server id when the id is blank', () => {
    const message = card(10, { productDetail: [{ spuId: 88, shopId: 7 }] }, ' ');
    // The blank message id falls back to 's1', and the numeric ids come back as text.
    expect(parseProductCardClick(message)).toEqual({ productId: '88', shopId: '7', messageId: 's1', isSelf: true });
    expect(parseProductCardClick(card(20, { productDetail: [{ id: '1' }] }))).toBeNull();
    expect(parseProductCardClick(card(10, { productDetail: ['1'] }))).toBeNull();
  });

  // Sub-type 20 takes its status from the attachment, where code 30 means `pending_accept`. The
  // attachments of the other four carry no status, so theirs follows from the sub-type.
  it.each([
    [20, { orderDetail: [{ shopOrderId: 'SO9', shopId: '7', statusCode: 30 }] }, 'pending_accept'],
    [30, { data: { orderId: 'SO9', shopId: '7' } }, 'pending_payment'],
    [40, { shopOrderId: 'SO9', shopId: '7' }, 'cancelled'],
    [50, { shopOrderId: 'SO9', shopId: '7' }, 'packing'],
    [60, { shopOrderId: 'SO9', shopId: '7' }, 'allocated'],
  ])('reads an order tap of sub-type %i', (subType, attachment, status) => {
    expect(parseOrderCardClick(card(subType, attachment))).toEqual({
      shopOrderId: 'SO9',
      shopId: '7',
      messageId: 'c1',
      isSelf: true,
      statusWhenSent: status,
    });
  });

  it('ignores other sub-types and messages without an attachment', () => {
    // The order id is present here, so it is the sub-type that rules the tap out.
    expect(parseOrderCardClick(card(70, { shopOrderId: 'SO9' }))).toBeNull();
    expect(parseOrderCardClick(card(20, null))).toBeNull();
  });
});
