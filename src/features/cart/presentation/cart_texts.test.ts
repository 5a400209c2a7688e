/*
 * Compares cart texts in both languages with their exact wording, and checks the helpers that
 * choose a text by product status, SKU reason or payment method. The rows concentrate on texts
 * that take a value, on fallbacks, and on texts that stay Chinese in the English table.
 */
import { CartItemInvalidReasonEnum } from '../domain/cart_page_entity';
import { CashierPaymentMethod } from '../domain/cashier_payment_method';
import { CART_TEXTS_EN, CART_TEXTS_ZH, invalidProductTitle, invalidSkuLabel, paymentMethodLabel } from './cart_texts';

describe('the cart texts', () => {
  // Each row is a name, the actual text and the expected one. The texts are computed while the
  // table is built, so a function that throws stops the suite from being set up rather than
  // failing one row. Count 0 covers the titles without a number, and status 9 covers the default
  // branch.
  it.each<[string, string, string]>([
    ['title without pieces', CART_TEXTS_ZH.cartTitle(0), '采批车'],
    ['title with pieces', CART_TEXTS_ZH.cartTitle(12), '采批车（12）'],
    ['English title without pieces', CART_TEXTS_EN.cartTitle(0), 'Procurement Cart'],
    ['English title with pieces', CART_TEXTS_EN.cartTitle(12), 'Procurement Cart（12）'],
    ['delete question', CART_TEXTS_ZH.deleteSkusQuestion(2), '确定删除所选 2 个 SKU 吗？'],
    ['English delete question', CART_TEXTS_EN.deleteSkusQuestion(2), 'Delete 2 selected SKU(s)?'],
    ['batch delete', CART_TEXTS_ZH.batchDelete(8), '批量删除 (8)'],
    ['English batch delete', CART_TEXTS_EN.batchDelete(8), 'Delete (8)'],
    ['style number', CART_TEXTS_ZH.styleNo('A-1'), '款号：A-1'],
    ['English style number', CART_TEXTS_EN.styleNo('A-1'), 'Style No.: A-1'],
    ['product summary', CART_TEXTS_ZH.productSummary('12.50', 3), '单价 ¥12.50  共3件  小计'],
    ['English product summary', CART_TEXTS_EN.productSummary('12.50', 3), 'Unit Price ¥12.50  3 pcs total  Subtotal'],
    ['closed stall product', invalidProductTitle(CART_TEXTS_ZH, 2), '失效商品-档口关店'],
    ['unknown status product', invalidProductTitle(CART_TEXTS_ZH, 9), '失效商品-商品不可用'],
    ['English delisted product, Chinese only', invalidProductTitle(CART_TEXTS_EN, 1), '失效商品-该产品已下架'],
    [
      'paused stall SKU',
      invalidSkuLabel(CART_TEXTS_ZH, CartItemInvalidReasonEnum.stallPaused),
      '档口暂停营业，暂不可购',
    ],
    ['English delisted SKU', invalidSkuLabel(CART_TEXTS_EN, CartItemInvalidReasonEnum.delisted), 'Product delisted'],
    ['English WeChat row', paymentMethodLabel(CART_TEXTS_EN, CashierPaymentMethod.wechat), 'WeChat Pay'],
    [
      'address refresh failure, the same in English',
      CART_TEXTS_EN.addressRefreshFailed,
      '收货地址刷新失败，请重新选择',
    ],
  ])('%s', (_name, actual, expected) => {
    // An exact match, so full-width brackets and double spaces count as well.
    expect(actual).toBe(expected);
  });
});
