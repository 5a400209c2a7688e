/*
 * Checks the figures the cart analytics derive from one shared cart page. Stall a holds two
 * products with three SKUs, and stall b holds one product whose itemStatus of 1 keeps its SKU out
 * of the valid ones. Both page totals are zero, which forces the view extras onto their fallbacks.
 */
import { cartPageOf } from '../../../../test/fakes/cart_pages';
import { CartListQueryEntity } from '../domain/cart_records';
import { CartAnalytics } from './cart_analytics';

/**
 * The quantities 5, 3, 1 and 2 add up to 11 pieces. The tests only read this page, so they can
 * share it in any order.
 */
const page = cartPageOf(
  [
    {
      shopId: 'a',
      products: [
        {
          productId: 'a1',
          skus: [
            { skuId: 'a1k1', quantity: 5 },
            { skuId: 'a1k2', quantity: 3 },
          ],
        },
        { productId: 'a2', skus: [{ skuId: 'a2k1', quantity: 1 }] },
      ],
    },
    { shopId: 'b', products: [{ productId: 'b1', itemStatus: 1, skus: [{ skuId: 'b1k1', quantity: 2 }] }] },
  ],
  { totalAmount: 0, totalShopCount: 0 },
);

describe('CartAnalytics', () => {
  it('view extras fall back to the loaded SKUs and groups', () => {
    // The expected 11000 fen is 11 pieces at 1000 fen each, so the SKU of the invalid product
    // counts here.
    expect(CartAnalytics.viewExtra(page, new CartListQueryEntity({ stallIds: ['a'] }))).toEqual({
      product_total_count: 11,
      cart_product_count: 3,
      shop_count: 2,
      current_filter_type: 'shop',
      cart_amount_fen: 11000,
    });
  });

  it('checkout counts only valid ticked SKUs', () => {
    // Both SKUs are ticked, but b1k1 is not valid, which leaves a1k1 with 5 × 1000 = 5000 fen.
    expect(CartAnalytics.checkoutClickExtra(page, new Set(['a1k1', 'b1k1']))).toEqual({
      total_amount_fen: 5000,
      selected_sku_count: 1,
      selected_product_count: 1,
      selected_shop_count: 1,
    });
  });

  it('batch delete tells full from partial stalls', () => {
    // Stall a loses two of its three SKUs and counts as partial; stall b loses its single SKU and
    // counts as full.
    const ids = new Set(['a1k1', 'a1k2', 'b1k1']);
    expect(CartAnalytics.batchDeleteSubmitExtra(page, true, false, 'r-1', ids)).toEqual({
      is_select_all: false,
      delete_sku_count: 3,
      delete_product_count: 2,
      delete_shop_count: 2,
      full_delete_shop_count: 1,
      partial_delete_shop_count: 1,
      has_recent_im: true,
      is_success: false,
      request_id: 'r-1',
    });
    expect([...CartAnalytics.involvedShopIds(page, ids)]).toEqual(['a', 'b']);
  });

  it.each<[string, string]>([
    ['a2k1', 'a'],
    ['b1k1', 'b'],
    ['gone', ''],
  ])('the stall of SKU %s is "%s"', (skuId, shopId) => {
    expect(CartAnalytics.shopIdOfSku(page, skuId)).toBe(shopId);
  });
});
