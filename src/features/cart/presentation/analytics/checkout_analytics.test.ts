/*
 * Checks the pure builders behind the checkout events against small carts made from fixtures;
 * nothing is published here. A shared three-stall cart is varied by marking stalls as below MOQ or
 * by changing one SKU's quantity, and the resulting extra is compared with the expected keys and
 * figures. The fail reasons are checked separately, with exceptions whose code and text compete.
 */
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { checkoutAddress } from '../../../../../test/fakes/checkout_orders';
import type { CartPageEntity } from '../../domain/cart_page_entity';
import { OrderConfirmState, setSkuQuantityInCart } from '../../domain/order_confirm_state';
import { CheckoutAnalytics } from './checkout_analytics';

/**
 * Puts the named stalls below MOQ, with a figure of 10, by copying them; the other stalls pass
 * through as they are.
 */
const below = (page: CartPageEntity, ...shopIds: string[]) =>
  page.copyWith(
    page.stallGroups.map((s) =>
      shopIds.includes(s.shopId) ? s.copyWith(s.products, { shopUnpassedReason: '未满起批', moqQuantity: 10 }) : s,
    ),
  );

/** A: one product with two SKUs; B: one SKU at 0; C: one SKU. */
const page = () =>
  cartPageOf([
    {
      shopId: 'A',
      products: [
        {
          productId: 'pa',
          skus: [
            { skuId: 'a1', quantity: 2 },
            { skuId: 'a2', quantity: 1, price: 500 },
          ],
        },
      ],
    },
    { shopId: 'B', products: [{ productId: 'pb', skus: [{ skuId: 'b1', quantity: 0 }] }] },
    { shopId: 'C', products: [{ productId: 'pc', skus: [{ skuId: 'c1', quantity: 3 }] }] },
  ]);

describe('CheckoutAnalytics.buildSubmitExtra', () => {
  // B has no piece in the cart, so it adds to the shop count and to the met stalls but not to
  // products or SKUs. The products are pa and pc, the SKUs a1, a2 and c1.
  it('counts two SKUs of one product as one product', () => {
    const state = new OrderConfirmState(below(page(), 'C'), checkoutAddress(), false);
    // The amount is 2 × 1000 + 1 × 500 + 3 × 1000 = 5500 fen, with 1000 as the price of the SKUs
    // that name none. C is included although it is below MOQ.
    expect(CheckoutAnalytics.buildSubmitExtra(true, ' r-1 ', state)).toEqual({
      request_id: 'r-1',
      shop_count: 3,
      product_total_count: 2,
      sku_total_count: 3,
      total_amount_fen: 5500,
      met_moq_shop_count: 2,
      unmet_moq_shop_count: 1,
      is_all_unmet_moq: false,
      submit_type: 'cart_checkout',
      has_address: true,
      has_recent_im: true,
    });
  });

  it('marks every stall below MOQ', () => {
    const extra = CheckoutAnalytics.buildSubmitExtra(
      false,
      'r',
      new OrderConfirmState(below(page(), 'A', 'B', 'C'), undefined, false),
    );
    expect([extra?.is_all_unmet_moq, extra?.met_moq_shop_count, extra?.has_address]).toEqual([true, 0, false]);
  });

  // Each row trips one guard: the first has a good id but no counted SKU, the second a filled cart
  // but an id that trims to nothing.
  it.each([
    [
      'all quantities 0',
      cartPageOf([{ shopId: 'B', products: [{ productId: 'pb', skus: [{ skuId: 'b1', quantity: 0 }] }] }]),
      'r',
    ],
    ['a blank request id', page(), '  '],
  ])('gives nothing for %s', (_name, cart, requestId) => {
    expect(
      CheckoutAnalytics.buildSubmitExtra(false, requestId, new OrderConfirmState(cart, undefined, false)),
    ).toBeNull();
  });
});

describe('CheckoutAnalytics.classifyFailReason', () => {
  // The first two rows fix the precedence: a system error wins over stock wording, and stock
  // wording wins over an address named in the same message. The last row shows that a missing
  // message is tolerated.
  it.each([
    [ErrorCode.systemError, '库存不足', 'network_error'],
    [ErrorCode.unknown, '收货地址库存不足', 'stock_insufficient'],
    [ErrorCode.unknown, '请选择收货地址', 'address_missing'],
    [ErrorCode.unknown, '收货方式无效，请重新选择地址', 'address_missing'],
    [ErrorCode.unknown, null, 'other'],
  ])('%s %s → %s', (code, message, reason) => {
    expect(CheckoutAnalytics.classifyFailReason(new BizException(code, message))).toBe(reason);
  });
});

describe('CheckoutAnalytics.buildClickExtra', () => {
  const before = () => below(page(), 'C');
  // Taken from the cart before the change, so the SKU still carries the old quantity that the
  // builder compares with the new one.
  const sku = (cart: CartPageEntity, skuId: string) => cart.allSkus.find((k) => k.skuId === skuId)!;

  // Once c1 is gone, no stall is found in the later cart. The MOQ figure of 10 therefore comes
  // from the earlier stall, and the missing stall reads as met.
  it('a removal that takes the stall away reads as met afterwards', () => {
    const cart = before();
    const after = setSkuQuantityInCart(cart, 'c1', 0);
    expect(CheckoutAnalytics.buildClickExtra(0, after, cart, new Map([['C', true]]), sku(cart, 'c1'))).toEqual({
      product_id: 'pc',
      product_name: '商品pc',
      shop_id: 'C',
      sku_id: 'c1',
      sku_spec: ' ',
      action_type: 'decrease',
      before_quantity: 3,
      after_quantity: 0,
      moq_quantity: 10,
      is_met_moq_after: true,
      is_shop_before_met_moq: false,
      has_recent_im: true,
    });
  });

  it('an increase takes the MOQ figure of the stall after', () => {
    const cart = before();
    // Only the later cart has A below MOQ, so the 10 and the unmet flag must come from there. The
    // empty map makes the recent-contact flag fall back to false.
    const after = below(setSkuQuantityInCart(cart, 'a1', 4), 'A');
    const extra = CheckoutAnalytics.buildClickExtra(4, after, cart, new Map(), sku(cart, 'a1'));
    expect([extra?.action_type, extra?.moq_quantity, extra?.is_met_moq_after, extra?.has_recent_im]).toEqual([
      'increase',
      10,
      false,
      false,
    ]);
  });

  // The first row passes a1's own quantity of 2. The second passes 5, so that the blank name alone
  // can cause the null; its products are cloned onto the same prototype, which keeps their getters
  // and methods working.
  it.each([
    ['an unchanged quantity', 2, (c: CartPageEntity) => c],
    [
      'a blank product name',
      5,
      (c: CartPageEntity) =>
        c.copyWith(
          c.stallGroups.map((s) =>
            s.copyWith(
              s.products.map((p) => Object.assign(Object.create(Object.getPrototypeOf(p)), p, { productName: '  ' })),
            ),
          ),
        ),
    ],
  ])('gives nothing for %s', (_name, quantity, shape) => {
    const cart = shape(before());
    expect(CheckoutAnalytics.buildClickExtra(quantity, cart, cart, new Map(), sku(cart, 'a1'))).toBeNull();
  });
});
