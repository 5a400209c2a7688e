/*
 * Exercises the cart functions behind the confirm-order screen on small carts: merging a
 * minimum-order answer, filtering by selection, taking snapshots, changing a quantity and adding
 * up amounts. Most merge cases start from a cart that already carries older texts, so a text that
 * survives or is cleared shows up in the result. `texts` and `ids` reduce a page to the few values
 * a case compares.
 */
import { cartPageOf } from '../../../../test/fakes/cart_pages';
import { CartMoqCheckV3ResultEntity } from './cart_moq_v3_entities';
import { CartPageEntity } from './cart_page_entity';
import {
  buildMoqSnapshots,
  filterCartBySelection,
  mergeMoqV3Result,
  OrderConfirmState,
  setSkuQuantityInCart,
} from './order_confirm_state';

/** Stall "A" with styles P1 (No. 101, SKUs k1, k2) and P2 (No. 102, SKU k3); both carry older texts. */
function twoStyleCart(): CartPageEntity {
  // The batchFlag 'x' lets the cases see that the merge clears it. k1 and k2 share P1, while k3
  // alone leads to P2 when a tip names SKUs.
  return CartPageEntity.fromJson({
    shopGroupList: [
      {
        shopId: 'A',
        shopName: '档口A',
        batchFlag: 'x',
        itemList: [
          {
            productId: 'P1',
            styleNo: '101',
            productPrice: 500,
            skuList: [
              { skuId: 'k1', quantity: 2 },
              { skuId: 'k2', quantity: 1 },
            ],
          },
          { productId: 'P2', styleNo: '102', productPrice: 500, skuList: [{ skuId: 'k3', quantity: 3 }] },
        ],
      },
    ],
  });
}

/**
 * Gives every product and stall a text, as after an earlier check, so the nulls expected below
 * show that the merge removed it and not that it was missing from the start.
 */
const withOldTexts = (cart: CartPageEntity) =>
  cart.copyWith(
    cart.stallGroups.map((stall) =>
      stall.copyWith(
        stall.products.map((p) => p.copyWith({ unpassedReason: '旧款提示' })),
        { shopUnpassedReason: '旧店提示' },
      ),
    ),
  );

/**
 * Goes through `fromJson`, so the cases also depend on how the entities read the answer's keys,
 * such as `colorList` in the mode 40 case.
 */
const answer = (entries: unknown[]) => CartMoqCheckV3ResultEntity.fromJson({ unqualifiedShopList: entries });

/**
 * Absent texts become null because `toEqual` ignores undefined properties and would not tell them
 * from missing ones.
 */
const texts = (cart: CartPageEntity) =>
  cart.stallGroups.map((s) => ({
    shop: s.shopUnpassedReason ?? null,
    moq: s.moqQuantity,
    batchFlag: s.batchFlag ?? null,
    products: s.products.map((p) => p.unpassedReason ?? null),
  }));

describe('mergeMoqV3Result', () => {
  // The mode 20 row names P1 and yet leaves it without a text, since only modes 10, 40 and 50 look
  // at products. With an empty text in mode 10, P1 keeps 旧款提示 while P2, which is not named, loses
  // it.
  it.each([
    [
      'mode 10 naming P1 by style number: the product only',
      {
        mode: 10,
        checkoutText: '单款5件起批',
        rule: { minPiecePerStyle: 5 },
        singleStyle: { styleList: [{ name: '101' }] },
      },
      { shop: null, moq: 5, batchFlag: null, products: ['单款5件起批', null] },
    ],
    [
      'mode 10 naming P2 by id',
      {
        mode: 10,
        checkoutText: '单款5件起批',
        rule: { minPiecePerStyle: 5 },
        singleStyle: { styleList: [{ id: 'P2' }] },
      },
      { shop: null, moq: 5, batchFlag: null, products: [null, '单款5件起批'] },
    ],
    [
      'mode 10 matching no product: the stall',
      {
        mode: 10,
        checkoutText: '单款5件起批',
        rule: { minPiecePerStyle: 5 },
        singleStyle: { styleList: [{ productId: 'P9' }] },
      },
      { shop: '单款5件起批', moq: 5, batchFlag: null, products: [null, null] },
    ],
    [
      'mode 10 with an empty text keeps the flagged product its text',
      { mode: 10, checkoutText: '', rule: { minPiecePerStyle: 5 }, singleStyle: { styleList: [{ productId: 'P1' }] } },
      { shop: null, moq: 5, batchFlag: null, products: ['旧款提示', null] },
    ],
    [
      'mode 20: the stall, from avgPerStyle',
      {
        mode: 20,
        checkoutText: '款均3件',
        avgPerStyle: { requiredQty: 12 },
        singleStyle: { styleList: [{ productId: 'P1' }] },
      },
      { shop: '款均3件', moq: 12, batchFlag: null, products: [null, null] },
    ],
    [
      'mode 30: the stall, from mixShop',
      { mode: 30, checkoutText: '混批20件', mixShop: { minMixQuantity: 20 } },
      { shop: '混批20件', moq: 20, batchFlag: null, products: [null, null] },
    ],
    [
      'mode 40 read from colorList by SKU',
      { mode: 40, checkoutText: '单色2件', singleStyleColor: { colorList: [{ skuId: 'k3' }] } },
      { shop: null, moq: 0, batchFlag: null, products: [null, '单色2件'] },
    ],
    [
      'mode 50 by product id',
      { mode: 50, checkoutText: '单码1件', singleStyleColorSize: { skuList: [{ productId: 'P1' }] } },
      { shop: null, moq: 0, batchFlag: null, products: ['单码1件', null] },
    ],
    [
      'an unknown mode: the stall',
      { mode: 70, checkoutText: '其他规则' },
      { shop: '其他规则', moq: 0, batchFlag: null, products: [null, null] },
    ],
  ])('%s', (_name, moqTip, expected) => {
    const merged = mergeMoqV3Result(withOldTexts(twoStyleCart()), answer([{ shopId: 'A', moqTip }]));
    expect(texts(merged)).toEqual([expected]);
  });

  it('clears a stall missing from the answer, and ignores entries with an empty shopId', () => {
    // With the empty ids skipped, stall A has no tip at all, so it is treated as passing: its
    // texts are gone and `moqQuantity` is 0.
    const merged = mergeMoqV3Result(
      withOldTexts(twoStyleCart()),
      answer([
        { shopId: '', moqTip: { mode: 30, checkoutText: '混批' } },
        { shopId: '', moqTip: { mode: 20, checkoutText: '款均' } },
      ]),
    );
    expect(texts(merged)).toEqual([{ shop: null, moq: 0, batchFlag: null, products: [null, null] }]);
  });

  it('a later entry for the same stall wins', () => {
    // The second entry replaces the first as a whole: its text and its 9 are used, and nothing is
    // left of the 5.
    const merged = mergeMoqV3Result(
      twoStyleCart(),
      answer([
        { shopId: 'A', moqTip: { mode: 30, checkoutText: '先', mixShop: { minMixQuantity: 5 } } },
        { shopId: 'A', moqTip: { mode: 30, checkoutText: '后', mixShop: { minMixQuantity: 9 } } },
      ]),
    );
    expect(texts(merged)).toEqual([{ shop: '后', moq: 9, batchFlag: null, products: [null, null] }]);
  });
});

describe('the ordered part of the cart', () => {
  // a2 has quantity 0 but is buyable, and c1 has a quantity but sits in a product with
  // `itemStatus` 2; the cases below turn on this difference.
  const cart = () =>
    cartPageOf([
      {
        shopId: 'A',
        products: [
          {
            productId: 'a',
            skus: [
              { skuId: 'a1', quantity: 2 },
              { skuId: 'a2', quantity: 0 },
            ],
          },
        ],
      },
      { shopId: 'C', products: [{ productId: 'c', itemStatus: 2, skus: [{ skuId: 'c1', quantity: 4 }] }] },
      { shopId: 'D', products: [{ productId: 'd', skus: [{ skuId: 'd1', quantity: 1 }] }] },
    ]);
  const ids = (page: CartPageEntity) =>
    page.stallGroups.map((s) => `${s.shopId}:${s.allSkus.map((k) => k.skuId).join(',')}`);

  it('keeps only selected buyable SKUs; a closed stall and an unselected one are gone', () => {
    // a2 stays although its quantity is 0: the filter looks at selection and validity, not at
    // quantity. D goes because d1 is not selected.
    expect(ids(filterCartBySelection(cart(), new Set(['a1', 'a2', 'c1'])))).toEqual(['A:a1,a2']);
  });

  it('snapshots list SKUs above 0 per stall', () => {
    // a2 passes the filter and is dropped only by the snapshot, for its quantity of 0.
    const snapshots = buildMoqSnapshots(filterCartBySelection(cart(), new Set(['a1', 'a2', 'd1'])));
    expect(snapshots.map((s) => s.toJson())).toEqual([
      { shopId: 'A', skuList: [{ skuId: 'a1', productId: 'a', quantity: 2 }] },
      { shopId: 'D', skuList: [{ skuId: 'd1', productId: 'd', quantity: 1 }] },
    ]);
  });

  // Removing a1 leaves stall A standing on a2 alone, even with a quantity of 0; removing d1
  // empties D, which then disappears.
  it.each([
    ['a new quantity', 'a1', 7, ['A:a1=7,a2=0', 'D:d1=1']],
    ['0 removes the SKU', 'a1', 0, ['A:a2=0', 'D:d1=1']],
    ['the last SKU takes its stall with it', 'd1', 0, ['A:a1=2,a2=0']],
  ])('%s', (_name, skuId, quantity, expected) => {
    const page = setSkuQuantityInCart(filterCartBySelection(cart(), new Set(['a1', 'a2', 'd1'])), skuId, quantity);
    expect(
      page.stallGroups.map((s) => `${s.shopId}:${s.allSkus.map((k) => `${k.skuId}=${k.quantity}`).join(',')}`),
    ).toEqual(expected);
  });
});

describe('OrderConfirmState amounts', () => {
  it('pays only stalls at their MOQ; subtotals count every SKU', () => {
    const page = cartPageOf([
      { shopId: 'A', products: [{ productId: 'a', skus: [{ skuId: 'a1', quantity: 2, price: 1999 }] }] },
      { shopId: 'B', products: [{ productId: 'b', skus: [{ skuId: 'b1', quantity: 1, price: 500 }] }] },
    ]);
    // Only B gets a text, so its 500 fen are left out and the payable amount is A's 2 × 1999 =
    // 3998 fen, or 39.98 yuan.
    const below = page.copyWith([
      page.stallGroups[0],
      page.stallGroups[1].copyWith(page.stallGroups[1].products, { shopUnpassedReason: '差1件' }),
    ]);
    const state = new OrderConfirmState(below, undefined, false);
    const product = below.stallGroups[0].products[0];
    // The last value is false because an empty cart has no stall that could reach its MOQ.
    expect([
      OrderConfirmState.payableAmountYuan(state),
      OrderConfirmState.hasReachableStall(state),
      OrderConfirmState.productTotalQuantity(product),
      OrderConfirmState.productSubtotalYuan(product),
      OrderConfirmState.hasReachableStall(new OrderConfirmState(CartPageEntity.empty(), undefined, false)),
    ]).toEqual([39.98, true, 2, 39.98, false]);
  });
});
