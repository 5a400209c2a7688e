/*
 * Checks how loosely typed card data becomes what the chat cards show: prices, pictures, counts,
 * amounts, status tags and result lines. Each test passes plain values to a reader and compares
 * the outcome, with no state shared between tests. The label-to-code lookup is also tested
 * directly, as the status resolver relies on it when the code is 0.
 */
import { imOrderStatusCodeFromLabel } from '../domain/im_card_formats';
import { appColors, lightColors } from '../../../core/themes/app_colors';

import {
  readOrderCard,
  readProductCard,
  resolveImOrderStatus,
  resultMoneyText,
  resultSkuSummary,
  SHIPMENT_SKU_LIMIT,
  OUT_OF_STOCK_SKU_LIMIT,
} from './chat_card_rules';

describe('product cards', () => {
  // Fen are truncated before they are rounded to yuan: 149.9 becomes 149 and then ¥1, where
  // rounding first would give ¥2. 250 fen is a half and goes up to ¥3. A visible price below 1 fen
  // still gives null.
  it.each([
    [{ priceVisible: true, packPriceFen: 0 }, null],
    [{ priceVisible: 1, packPriceFen: 990 }, '¥10'],
    [{ priceVisible: 'TRUE', packPriceFen: '250' }, '¥3'],
    [{ priceVisible: 'yes', packPriceFen: 990 }, null],
    [{ priceVisible: true, packPriceFen: 149.9 }, '¥1'],
  ])('%j shows price %s (null is 询价)', (fields, price) => {
    expect(readProductCard(fields).priceText).toBe(price);
  });

  it('takes the first picture of the cover keys, then of the carousel', () => {
    expect(readProductCard({ coverUrl: ' ', imageUrl: ' a.jpg ' }).imageUrl).toBe('a.jpg');
    // The text entry is not an object and the blank `url` yields nothing, so the third entry
    // supplies the picture.
    expect(readProductCard({ carouselImages: ['x', { url: '' }, { fileUrl: 'b.jpg' }] }).imageUrl).toBe('b.jpg');
    expect(readProductCard({ moqRule: { productDetailText: '3件起批' }, id: 7 })).toMatchObject({
      id: '7',
      moqText: '3件起批',
      imageUrl: '',
    });
  });
});

describe('order cards', () => {
  // A `spuCount` key wins over the list's length, even when the two disagree.
  it.each([
    [{ spuList: [1, 2, 3] }, 3],
    [{}, 0],
    [{ spuCount: '4', spuList: [1] }, 4],
  ])('%j counts %i product lines', (fields, count) => {
    expect(readOrderCard(fields, '').spuCount).toBe(count);
  });

  it('shows the amount in yuan with two decimals and falls back to the chat stall', () => {
    expect(
      readOrderCard({ amountSummary: { actualAmount: 12 }, quantitySummary: { ordered: '5' }, shopId: '' }, 's9'),
    ).toMatchObject({ amountText: '0.12', pieces: 5, shopId: 's9' });
    // A summary that is not an object is read as an empty one, so the amount is 0.
    expect(readOrderCard({ amountSummary: 'x' }, '').amountText).toBe('0.00');
  });

  // The last two amounts lie beyond the safe integer range and are read as 0, not as a rounded
  // number.
  it.each<[unknown, string]>([
    [-30, '-0.30'],
    ['-0', '0.00'],
    [3.5e21, '0.00'],
    ['9007199254740993', '0.00'],
  ])('an order card of %p fen reads as ¥%s', (actualAmount, text) => {
    expect(readOrderCard({ amountSummary: { actualAmount } }, '').amountText).toBe(text);
  });
});

describe('status tags', () => {
  // Only code 0 takes its status from the label. Code 11 ignores the label it came with, while 99
  // and 73 have no table entry and show the trimmed server label in the fallback color.
  it.each([
    [0, '部分配货', '部分配货', appColors.imStatusPacking],
    [0, '退款中', '退款中', appColors.imStatusOther],
    [0, '已退款', '已退款', appColors.imStatusClosed],
    [99, ' 自定义 ', '自定义', appColors.imStatusOther],
    [11, '起批量不足', '待付款', appColors.imStatusPending],
    [60, 'x', '全部配货', appColors.imStatusAllocated],
    [73, '退款中', '退款中', appColors.imStatusOther],
  ])('code %i with label %s reads %s', (code, label, text, color) => {
    expect(resolveImOrderStatus(code, label)).toMatchObject({ label: text, color });
  });

  it('closed states sit on white, pending ones on their tint', () => {
    expect(resolveImOrderStatus(70, '').backgroundColor).toBe(lightColors.surface);
    expect(resolveImOrderStatus(20, '').backgroundColor).toBe(appColors.imStatusPendingFill);
  });

  // Labels can contain one another's words, so precedence counts: the pending label that also
  // mentions a cancellation stays 10.
  it.each([
    ['部分配货中', 50],
    ['已全额退款', 72],
    ['退款中', 73],
    ['已退款', 71],
    ['待付款(已取消)', 10],
    ['', 0],
  ])('label %s is code %i', (label, code) => {
    expect(imOrderStatusCodeFromLabel(label)).toBe(code);
  });
});

describe('result cards', () => {
  // Both the full-width and the half-width yen sign are kept, so no second sign is added.
  it.each([
    ['￥5', '￥5'],
    ['¥5', '¥5'],
    [' 5 ', '¥5'],
    ['', '-'],
  ])('amount %s shows %s', (amount, text) => {
    expect(resultMoneyText(amount)).toBe(text);
  });

  it('lists 4 of 6 shipment lines but counts them all, and 2 out-of-stock lines', () => {
    // Quantities 1 to 6 add up to 21; the four shown lines alone would give 10.
    const lines = [1, 2, 3, 4, 5, 6].map((quantity) => ({ title: `A${quantity}`, quantity }));
    const shipment = resultSkuSummary(lines, SHIPMENT_SKU_LIMIT);
    expect([shipment.shown.map((line) => line.title), shipment.lineCount, shipment.pieces]).toEqual([
      ['A1', 'A2', 'A3', 'A4'],
      6,
      21,
    ]);
    expect(resultSkuSummary(lines.slice(0, 3), OUT_OF_STOCK_SKU_LIMIT).shown).toHaveLength(2);
  });
});
