/**
 * @jest-environment node
 */
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import { rejectionOf } from '../../../../test/rejection_of';
import type { BizException } from '../../../core/errors/biz_exception';
import { CartMoqCheckShopSnapshotEntity, CartMoqCheckSkuSnapshotEntity } from '../domain/cart_moq_v3_entities';
import { CartItemInvalidReasonEnum } from '../domain/cart_page_entity';
import { cartItemIdOf } from '../domain/cart_page_patches';
import { CartListQueryEntity, CartSkuQuantityDelta } from '../domain/cart_records';
import { CartPaths, CartRepositoryImpl } from './cart_repository_impl';

// Stall 1: 2 pieces per style; stall 3: 10 pieces in all; stall 6: mixed 5 pieces, at most 3 styles.
const SEED = {
  lines: [
    { productId: '1', skuId: '10101', quantity: 3 },
    { productId: '2', quantity: 1 },
    { productId: '21', quantity: 4 },
    { productId: '51', quantity: 6 },
    { productId: '11', quantity: 2, itemStatus: 1 },
    { productId: '61', quantity: 1, itemStatus: 2 },
  ],
};

// Tests seed the sandbox cart, then read or change it through a repository made for that test
// alone, so expected values can be traced back to the seed lines.
describe('CartRepositoryImpl against the sandbox', () => {
  const server = sandboxServerForTests();
  // The answer is not inspected here, so a control call that goes wrong shows up only in the later
  // expectations.
  const control = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
  const seeded = async () => {
    await control('/__sandbox/cart', SEED);
    return new CartRepositoryImpl(await signedInSandboxClient(server));
  };

  it('pages the cart by stall group and filters it by stall and category', async () => {
    const repository = await seeded();
    const first = await repository.fetchCart(new CartListQueryEntity({ pageSize: 2 }));
    expect(first.stallGroups.map((g) => g.shopId)).toEqual(['1', '3']);
    // Page size counts stalls, not lines: two stalls make the first page, and the last one's id is
    // the cursor for the next. The totals cover the whole cart: 3+1+4+6+2+1 = 17 pieces in 5
    // stalls.
    expect([first.hasMore, first.lastShopId, first.totalCount, first.totalShopCount]).toEqual([true, '3', 17, 5]);
    const rest = await repository.fetchCart(new CartListQueryEntity({ pageSize: 100, lastShopId: '3' }));
    expect(rest.stallGroups.map((g) => g.shopId)).toEqual(['6', '2', '7']);
    expect(rest.hasMore).toBe(false);
    // Stalls 2 and 7 hold the seed lines with itemStatus 1 and 2, which read as delisted and
    // stallClosed. Stall 6's line has no itemStatus and so no reason.
    const reasons = rest.stallGroups.map((g) => g.products[0].skus[0].invalidReason);
    expect(reasons).toEqual([undefined, CartItemInvalidReasonEnum.delisted, CartItemInvalidReasonEnum.stallClosed]);

    const byStall = await repository.fetchCart(new CartListQueryEntity({ stallIds: ['3'] }));
    // The total follows the filter: stall 3 holds only the 4 pieces of product 21.
    expect([byStall.stallGroups.map((g) => g.shopId), byStall.totalCount]).toEqual([['3'], 4]);
    const byCategory = await repository.fetchCart(new CartListQueryEntity({ categoryIds: ['5'] }));
    expect(byCategory.allSkus.map((sku) => sku.productId)).toEqual(['21', '61']);
    expect((await repository.fetchCartStalls()).map((o) => o.id)).toEqual(['1', '3', '6', '2', '7']);
    expect((await repository.fetchCartCategories()).length).toBeGreaterThan(0);
  });

  it('applies quantity deltas, drops a line at 0 and deletes SKUs', async () => {
    const repository = await seeded();
    // a change names the product's cart item as the cart answered it, also for a SKU not in the cart yet
    const item = (await repository.fetchCart(new CartListQueryEntity({ pageSize: 100 }))).stallGroups[0].products[0].id;
    expect(item).toBe('item-10001-1');
    // Quantities are changes, not targets: 3-3 = 0 removes SKU 10101, while 10201 starts from
    // nothing and ends at 2.
    await repository.updateSkuQuantities('1', '1', [
      new CartSkuQuantityDelta(item, '10101', -3),
      new CartSkuQuantityDelta(item, '10201', 2),
    ]);
    // Going far below zero removes the line instead of leaving 4-99 = -95, and the change is taken
    // without a cart item id.
    await repository.updateSkuQuantity({ id: undefined, productId: '21', quantity: -99, shopId: '3', skuId: '210101' });
    await repository.deleteSkus(['510101']);
    const cart = await repository.fetchCart(new CartListQueryEntity({ pageSize: 100 }));
    // The delisted and closed lines stay in the cart, and the newly added 10201 comes after the
    // existing line of its stall.
    expect(cart.allSkus.map((sku) => `${sku.skuId}:${sku.quantity}`)).toEqual([
      '20101:1',
      '10201:2',
      '110101:2',
      '610101:1',
    ]);
    // Product 1 is seeded in stall 1, so naming stall 9 for it is refused.
    const wrongStall = (await rejectionOf(
      repository.updateSkuQuantities('1', '9', [new CartSkuQuantityDelta(undefined, '10101', 1)]),
    )) as BizException;
    expect(wrongStall.text).toBe('商品不存在或已下架');
  });

  it("names a product listed without its cart item id by its first SKU's, and the change is taken", async () => {
    // Listing product 1 in blankItemIds makes the cart answer it with an empty id, the case
    // cartItemIdOf has to cover.
    await control('/__sandbox/cart', {
      lines: [
        { productId: '1', skuId: '10101', quantity: 3 },
        { productId: '1', skuId: '10201', quantity: 1 },
      ],
      blankItemIds: ['1'],
    });
    const repository = new CartRepositoryImpl(await signedInSandboxClient(server));
    const [product] = (await repository.fetchCart(new CartListQueryEntity({ pageSize: 100 }))).stallGroups[0].products;
    expect([product.id, cartItemIdOf(product)]).toEqual(['', 'line-10001-10101']);
    // The id comes from SKU 10101 but the change is for 10201, so only the latter moves: 1+2 = 3.
    await repository.updateSkuQuantities('1', '1', [new CartSkuQuantityDelta(cartItemIdOf(product), '10201', 2)]);
    const cart = await repository.fetchCart(new CartListQueryEntity({ pageSize: 100 }));
    expect(cart.allSkus.map((sku) => `${sku.skuId}:${sku.quantity}`)).toEqual(['10101:3', '10201:3']);
  });

  it('checks stall MOQs from the catalogue rules and snapshot tips', async () => {
    const repository = await seeded();
    const verdicts = await repository.checkMoqV2(['1', '3', '6', '2']);
    // Only failing stalls are answered. Product 2 has 1 of 2 pieces and is 1 short; stall 3 has 4
    // of 10 and is 6 short. Stall 6 passes with 6 pieces of one style.
    expect(verdicts.map((v) => [v.shopId, v.shopUnpassedReason, v.products.map((p) => p.unpassedReason)])).toEqual([
      ['1', '有1款未满2件起批', ['每款2件起批，还差1件']],
      ['3', '全店满10件起批，还差6件', []],
    ]);
    // This check takes its quantities from the snapshot passed in. One piece of 20101 misses the 2
    // per style, while 6 pieces satisfy stall 6.
    const tips = await repository.checkMoqV3([
      new CartMoqCheckShopSnapshotEntity('1', [new CartMoqCheckSkuSnapshotEntity('20101', '2', 1)]),
      new CartMoqCheckShopSnapshotEntity('6', [new CartMoqCheckSkuSnapshotEntity('510101', '51', 6)]),
    ]);
    expect(
      tips.unqualifiedShopList.map((s) => [s.shopId, s.moqTip.mode, s.moqTip.singleStyle.unmetStyleCount]),
    ).toEqual([['1', 10, 1]]);
    // Changing stall 6's mode and sending 1 piece instead of 6 makes it fail, and the tip then
    // names the SKU concerned.
    await control('/__sandbox/cart', { moqModes: { '6': 50 } });
    const [sku] = (
      await repository.checkMoqV3([
        new CartMoqCheckShopSnapshotEntity('6', [new CartMoqCheckSkuSnapshotEntity('510101', '51', 1)]),
      ])
    ).unqualifiedShopList;
    expect([sku.moqTip.mode, sku.moqTip.singleStyleColorSize.skuList]).toEqual([
      50,
      [{ productId: '51', skuId: '510101' }],
    ]);
  });

  it('a write fault reaches the caller as the client text', async () => {
    const repository = await seeded();
    // The fault is set for one answer, so a silent retry would succeed and the expected rejection
    // would not come.
    await control('/__sandbox/fault', { path: CartPaths.updateQuantity, status: 500, times: 1 });
    const error = (await rejectionOf(
      repository.updateSkuQuantities('1', '1', [new CartSkuQuantityDelta(undefined, '10101', 1)]),
    )) as BizException;
    expect(error.name).toBe('BizException');
    const cart = await repository.fetchCart(new CartListQueryEntity());
    // The quantity is still the seeded 3, so the failed write added nothing.
    expect(cart.allSkus[0].quantity).toBe(3);
  });
});
