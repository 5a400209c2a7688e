/*
 * Checks the local rewrites of a loaded cart page, mostly on one shared page of two stalls. The
 * patches return a new page or the same one and leave their input as it was, which lets the tests
 * share that page and compare totals as differences from it. Identity matters as much as values:
 * toBe on pages and groups checks that whatever a patch did not touch is still the same object.
 * Later tests chain several patches, so that the SKU index has to stay right from one to the next.
 */
import { cartPageOf } from '../../../../test/fakes/cart_pages';
import { CartMoqCheckResultEntity, CartProductMoqEntity } from './cart_moq_check_result_entity';
import { CartProductEntity } from './cart_page_entity';
import {
  cartItemIdOf,
  findSkuInCart,
  mergeMoqResults,
  rebaseSkuRequests,
  quantityInCart,
  replaceStallGroup,
  updateProductSkusInState,
  updateSkuQuantityInState,
} from './cart_page_patches';
import { CartSkuUpdateRequest } from './cart_records';

/**
 * Product b and stall B hold a single SKU each, so dropping b1 empties a product and dropping c1
 * empties a whole stall. a1 and a2 share the price 500, which the edit that moves a piece between
 * them relies on.
 */
const page = cartPageOf([
  {
    shopId: 'A',
    products: [
      {
        productId: 'a',
        skus: [
          { skuId: 'a1', quantity: 10, price: 500 },
          { skuId: 'a2', quantity: 5, price: 500 },
        ],
      },
      { productId: 'b', skus: [{ skuId: 'b1', quantity: 2, price: 300 }] },
    ],
  },
  { shopId: 'B', products: [{ productId: 'c', skus: [{ skuId: 'c1', quantity: 1, price: 800 }] }] },
]);
/**
 * A dropped SKU is absent from this list rather than shown with 0, so one comparison covers order,
 * quantities and removals.
 */
const quantities = (p: typeof page) => p.allSkus.map((sku) => `${sku.skuId}:${sku.quantity}`);
/**
 * The quantity is a delta, not a new total. Item and stall are fixed to item-a and A even for b1,
 * which updateProductSkusInState does not mind, since it reads only the SKU id and the quantity.
 */
const edit = (skuId: string, quantity: number, productId = 'a') =>
  new CartSkuUpdateRequest('item-a', 'A', productId, skuId, quantity);

describe('local cart patches', () => {
  it('a commit of 0 drops the SKU, then its product and stall, and moves both totals', () => {
    // c1 is the only SKU of the only product of B, so the removal climbs from SKU to product to
    // stall; one piece at 800 leaves the totals.
    const withoutC = updateSkuQuantityInState(page, 'c1', 0);
    expect(withoutC.stallGroups.map((g) => g.shopId)).toEqual(['A']);
    expect([withoutC.totalCount, withoutC.totalAmount]).toEqual([page.totalCount - 1, page.totalAmount - 800]);
    // Stall A still has product a, so here the climb stops at the product and the stall is rebuilt
    // without b.
    const withoutB = updateSkuQuantityInState(page, 'b1', 0);
    expect(withoutB.stallGroups[0].products.map((p) => p.productId)).toEqual(['a']);
    // untouched groups stay the same objects
    expect(withoutB.stallGroups[1]).toBe(page.stallGroups[1]);
  });

  it('a new total moves the totals by the change; an unknown SKU keeps the page', () => {
    // 8 is the new total, not a delta: 8 - 5 = 3 pieces, and 3 * 500 = 1500 fen.
    const raised = updateSkuQuantityInState(page, 'a2', 8);
    expect(quantities(raised)).toEqual(['a1:10', 'a2:8', 'b1:2', 'c1:1']);
    expect([raised.totalCount - page.totalCount, raised.totalAmount - page.totalAmount]).toEqual([3, 1500]);
    expect(updateSkuQuantityInState(page, 'zz', 3)).toBe(page);
  });

  // Each row gives the requests, the SKUs afterwards, the change in pieces and in fen, and whether
  // the very same page must come back.
  it.each([
    ['+2 and −2 on one SKU', [edit('a1', 2), edit('a1', -2)], ['a1:10', 'a2:5', 'b1:2', 'c1:1'], 0, 0, true],
    [
      '+1 and −1 across SKUs of one price',
      [edit('a1', 1), edit('a2', -1)],
      ['a1:11', 'a2:4', 'b1:2', 'c1:1'],
      0,
      0,
      false,
    ],
    ['a SKU the cart does not show', [edit('new', 4), edit('a2', 1)], ['a1:10', 'a2:6', 'b1:2', 'c1:1'], 1, 500, false],
    ['more taken than held', [edit('b1', -9, 'b')], ['a1:10', 'a2:5', 'c1:1'], -2, -600, false],
  ])('a SKU edit of %s', (_name, requests, after, pieces, amount, samePage) => {
    // Deltas are summed per SKU before they are applied, so +2 and -2 cancel and nothing is
    // rebuilt. Taking 9 of the 2 pieces of b1 is cut to -2, which moves the amount by -2 * 300 =
    // -600.
    const patched = updateProductSkusInState(page, requests);
    expect(quantities(patched)).toEqual(after);
    expect([patched.totalCount - page.totalCount, patched.totalAmount - page.totalAmount]).toEqual([pieces, amount]);
    // One piece moved between a1 and a2 leaves both totals alone, yet the page must differ; equal
    // totals are no sign of an unchanged page.
    expect(patched === page).toBe(samePage);
  });

  it('merges stall and product messages; an asked stall left out loses its old ones', () => {
    const answer = [new CartMoqCheckResultEntity('A', '全店满10件起批', [new CartProductMoqEntity('b', '还差1件')])];
    // B is asked about but missing from the answer, which means its minimum is met.
    const merged = mergeMoqResults(page, ['A', 'B'], answer);
    expect(merged.stallGroups.map((g) => g.shopUnpassedReason)).toEqual(['全店满10件起批', undefined]);
    expect(merged.stallGroups[0].products.map((p) => p.unpassedReason)).toEqual([undefined, '还差1件']);
    const cleared = mergeMoqResults(merged, ['A'], []);
    expect([cleared.stallGroups[0].shopUnpassedReason, cleared.stallGroups[0].products[1].unpassedReason]).toEqual([
      undefined,
      undefined,
    ]);
    // B was not asked about this time, so it is skipped before any comparison and keeps its
    // object.
    expect(cleared.stallGroups[1]).toBe(merged.stallGroups[1]);
    expect([cleared.totalCount, cleared.hasMore]).toEqual([page.totalCount, page.hasMore]);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["the product's own", { id: 'item-1', skuList: [{ id: 'line-1', skuId: 's1' }] }, 'item-1'],
    ["its first SKU's for an empty one", { id: '', skuList: [{ id: 'line-1', skuId: 's1' }, { id: 'line-2' }] }, 'line-1'],
    ["its first SKU's for a missing one", { skuList: [{ id: 'line-1', skuId: 's1' }] }, 'line-1'],
    ['none when its first SKU has none', { id: '', skuList: [{ skuId: 's1' }, { id: 'line-2', skuId: 's2' }] }, undefined],
    ["none when its first SKU's is empty", { id: '', skuList: [{ id: '', skuId: 's1' }] }, undefined],
    ['none without SKUs', { id: '' }, undefined],
  ])('a product sends as its cart item id %s', (_name, json, expected) => {
    // Only the first SKU can lend its id: in the fourth row line-2 has one, and still none is
    // sent.
    expect(cartItemIdOf(CartProductEntity.fromJson({ productId: 'p', ...json }, 'A'))).toBe(expected);
  });

  it("finds a SKU with its stall, product and its product's cart item id", () => {
    // The cart item belongs to the product, so a2 reports item-a although it is not the first SKU.
    expect(findSkuInCart(page, 'a2')).toEqual({ shopId: 'A', productId: 'a', quantity: 5, cartItemId: 'item-a' });
    expect(findSkuInCart(page, 'b1')).toEqual({ shopId: 'A', productId: 'b', quantity: 2, cartItemId: 'item-b' });
    expect(findSkuInCart(page, 'zz')).toBeUndefined();
  });

  it.each<[string, typeof page, (string | undefined)[]]>([
    ['the product still held', page, ['item-a', 'item-a']],
    [
      'the product gone from the fresh read',
      cartPageOf([{ shopId: 'B', products: [{ productId: 'c', skus: [{ skuId: 'c1', quantity: 1 }] }] }]),
      [undefined, undefined],
    ],
  ])("restated changes carry the fresh read's cart item of the product: %s", (_name, fresh, ids) => {
    // a3 is a SKU of product a the cart has never held
    const rebased = rebaseSkuRequests([edit('a1', 1), edit('a3', 2)], page, fresh);
    // a1 is in the first fresh page and brings its own item. a3 is not, so its item comes from
    // looking up product a in stall A; with the stall gone, both lookups give undefined.
    expect(rebased.map((r) => [r.skuId, r.id])).toEqual([
      ['a1', ids[0]],
      ['a3', ids[1]],
    ]);
  });

  it('finds SKUs where they are after every patch, a removal moving the later ones up', () => {
    // The first two patches drop nothing and keep the page's index; the removal of a1 then shifts
    // a2 from place 1 to place 0, where an old index would miss it.
    const raised = updateSkuQuantityInState(page, 'a1', 12);
    const merged = mergeMoqResults(raised, ['B'], [new CartMoqCheckResultEntity('B', '还差2件')]);
    const removed = updateSkuQuantityInState(merged, 'a1', 0);
    const edited = updateProductSkusInState(removed, [edit('b1', -2, 'b'), edit('a2', 1)]);
    expect(
      [raised, merged, removed, edited].map((p) => ['a1', 'a2', 'b1', 'c1'].map((id) => quantityInCart(p, id))),
    ).toEqual([
      [12, 5, 2, 1],
      [12, 5, 2, 1],
      [0, 5, 2, 1],
      [0, 6, 0, 1],
    ]);
    // c1 stays in group 1 because stall A still holds a2 after losing a1 and product b.
    expect([edited.positionsOf('a2'), edited.positionsOf('c1'), edited.positionsOf('b1')]).toEqual([
      [{ group: 0, product: 0, sku: 0 }],
      [{ group: 1, product: 0, sku: 0 }],
      [],
    ]);
    // a1 went from 10 to 12 to 0, a net of -10 pieces or -5000 fen; b1 adds -2 and -600, a2 +1 and
    // +500.
    expect([edited.totalCount, edited.totalAmount]).toEqual([
      page.totalCount - 10 - 2 + 1,
      page.totalAmount - 5000 - 600 + 500,
    ]);
  });

  it('a patch of one SKU rebuilds its group only; a MOQ answer that changes nothing keeps the page', () => {
    const raised = updateSkuQuantityInState(page, 'c1', 4);
    expect([raised.stallGroups[0] === page.stallGroups[0], raised.stallGroups[1] === page.stallGroups[1]]).toEqual([
      true,
      false,
    ]);
    // Committing the quantity already held changes no SKU, so no new page is built.
    expect(updateSkuQuantityInState(page, 'c1', 1)).toBe(page);
    expect(mergeMoqResults(page, ['A', 'B'], [])).toBe(page);
  });

  // Builds the answer for one stall with a single product c at 800 a piece, so each piece of
  // difference is worth 800 fen.
  const reread = (shopId: string, skus: [string, number][]) =>
    cartPageOf([
      {
        shopId,
        products: [{ productId: 'c', skus: skus.map(([skuId, quantity]) => ({ skuId, quantity, price: 800 })) }],
      },
    ]);

  it.each<[string, string, ReturnType<typeof reread>, string[], number, number]>([
    // name, stall read again, its answer, the loaded stalls' SKUs after, change of pieces, of amount (fen)
    ['a stall whose SKU moved on', 'B', reread('B', [['c1', 3]]), ['A:a1,a2,b1', 'B:c1'], 2, 1600],
    [
      'a stall with a SKU more',
      'B',
      reread('B', [
        ['c1', 1],
        ['c2', 2],
      ]),
      ['A:a1,a2,b1', 'B:c1,c2'],
      2,
      1600,
    ],
    ['a stall the answer no longer holds', 'B', cartPageOf([]), ['A:a1,a2,b1'], -1, -800],
    ['a stall the page does not show', 'Z', reread('Z', [['z1', 3]]), ['A:a1,a2,b1', 'B:c1'], 0, 0],
  ])('a stall read again in place: %s', (_name, shopId, answer, stalls, pieces, amount) => {
    // Totals move by the stall's new sums minus its old ones: c1 going from 1 to 3 gives 2 pieces
    // and 1600 fen. Stall Z is not on the page, so its 3 pieces must not be counted.
    const replaced = replaceStallGroup(page, shopId, answer);
    expect(replaced.stallGroups.map((g) => `${g.shopId}:${g.allSkus.map((k) => k.skuId).join(',')}`)).toEqual(stalls);
    expect([replaced.totalCount - page.totalCount, replaced.totalAmount - page.totalAmount]).toEqual([pieces, amount]);
    expect(replaced.stallGroups[0]).toBe(page.stallGroups[0]);
  });
});
