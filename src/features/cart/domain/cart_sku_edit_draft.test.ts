/*
 * Checks the SKU edit sheet's draft from building to confirming, then the cart's price and filter
 * texts. A draft is built from cart SKUs or from the product's detail grid, edited by colour and
 * size, and read back as totals, a snapshot and update requests. Requests carry differences from
 * the quantities held at building time, so the cases set new totals and expect signed changes.
 */
import { MchAttrEntity, ProductDetailEntity, SkuItemEntity } from '../../product';
import { CartProductEntity, CartSkuEntity } from './cart_page_entity';
import { CartSkuEditDraft } from './cart_sku_edit_draft';
import { cartAmountYuanText, cartFilterLabel, cartPriceYuanText } from './cart_formats';

/**
 * The line id differs from the product's 'item-p1', so a request shows which of the two ids was
 * sent.
 */
const sku = (skuId: string, colorName: string, sizeName: string, quantity: number) =>
  new CartSkuEntity({
    skuId,
    id: `line-${skuId}`,
    productId: 'p1',
    colorName,
    sizeName,
    quantity,
    skuPrice: 1000,
    invalidReason: undefined,
  });

const product = (skus: CartSkuEntity[], id = 'item-p1') =>
  new CartProductEntity({
    id,
    productId: 'p1',
    shopId: 's1',
    productCategory: '',
    productName: '外套',
    styleNo: '',
    productPrice: 1000,
    imageUrl: undefined,
    itemStatus: 0,
    unpassedReason: undefined,
    skus,
  });

/**
 * Reduces each request to cart item id, SKU id and signed change; the product and shop ids passed
 * in are not compared.
 */
const requestsOf = (draft: CartSkuEditDraft) =>
  draft.toUpdateRequests('p1', 's1').map((r) => [r.id, r.skuId, r.quantity]);

describe('CartSkuEditDraft', () => {
  it("sends the differences in key order, each with the product's cart item id: M 2→5, L 3→0", () => {
    const draft = CartSkuEditDraft.fromProduct(product([sku('rm', '红', 'M', 2), sku('rl', '红', 'L', 3)]));
    draft.setQuantity('红', 'M', 5);
    draft.setQuantity('红', 'L', 0);
    expect(requestsOf(draft)).toEqual([
      ['item-p1', 'rm', 3],
      ['item-p1', 'rl', -3],
    ]);
    // L at 0 pieces no longer counts as a held SKU, so the count falls from 2 to 1, while the
    // pieces stay at 5: 2 + 3 before, 5 + 0 after.
    expect(draft.snapshot).toEqual({
      beforeSkuCount: 2,
      afterSkuCount: 1,
      beforeTotalQuantity: 5,
      afterTotalQuantity: 5,
    });
  });

  it('sends nothing without a change, and a full removal asks first', () => {
    const draft = CartSkuEditDraft.fromProduct(product([sku('a', '红', 'M', 1), sku('b', '蓝', 'M', 3)]));
    expect(requestsOf(draft)).toEqual([]);
    expect(draft.removesEverything).toBe(false);
    draft.setQuantity('红', 'M', 0);
    // A negative quantity is stored as 0, so the change sent is 0 − 3 = −3, not −7.
    draft.setQuantity('蓝', 'M', -4);
    expect(draft.removesEverything).toBe(true);
    expect(requestsOf(draft)).toEqual([
      ['item-p1', 'a', -1],
      ['item-p1', 'b', -3],
    ]);
  });

  it("takes the detail grid: a size the cart lacks starts at 0 and goes under the product's item, names come from ids, the first SKU of a pair wins", () => {
    // 'rl' has no names of its own and takes 红 (trimmed) and L from its attribute ids. 'dup'
    // repeats the pair of 'rm' and is skipped, and 'nameless' is dropped because c9 is not among
    // the colours. 蓝 has no SKU, so it never becomes a colour of the draft.
    const detail = new ProductDetailEntity({
      id: 'p1',
      selectedColors: [new MchAttrEntity('c1', 1, ' 红 '), new MchAttrEntity('c2', 1, '蓝')],
      selectedSizes: [new MchAttrEntity('z1', 2, 'M'), new MchAttrEntity('z2', 2, 'L')],
      skus: [
        new SkuItemEntity('rm', 'c1', 'z1', '红', 'M'),
        new SkuItemEntity('rl', 'c1', 'z2', undefined, undefined),
        new SkuItemEntity('dup', 'c1', 'z1', '红', 'M'),
        new SkuItemEntity('nameless', 'c9', 'z1', undefined, 'M'),
      ],
    });
    const draft = CartSkuEditDraft.fromProductDetail(detail, product([sku('rm', '红', 'M', 2)]));
    expect([draft.colors, draft.sizesForColor('红'), draft.skuIdOf('红', 'M'), draft.skuIdOf('红', 'L')]).toEqual([
      ['红'],
      ['M', 'L'],
      'rm',
      'rl',
    ]);
    expect(draft.quantityOf('红', 'L')).toBe(0);
    draft.setQuantity('红', 'L', 2);
    draft.setQuantity('红', 'M', 1);
    expect(draft.totalQuantityForColor('红')).toBe(3);
    // The cart held 2 of rm, now 1, which gives −1; it held no rl, so the whole 2 is the change.
    expect(requestsOf(draft)).toEqual([
      ['item-p1', 'rm', -1],
      ['item-p1', 'rl', 2],
    ]);
  });

  it("a product with an empty cart item id sends its first SKU's; with none there either, it is left out", () => {
    const draft = CartSkuEditDraft.fromProduct(product([sku('a', '红', 'M', 1), sku('b', '红', 'L', 1)], ''));
    draft.setQuantity('红', 'L', 2);
    // The change is for SKU b, yet it carries line-a: the id is settled once per product when the
    // draft is built, not per edited SKU.
    expect(requestsOf(draft)).toEqual([['line-a', 'b', 1]]);
    const lineless = new CartSkuEntity({ ...sku('a', '红', 'M', 1), id: undefined });
    const bare = CartSkuEditDraft.fromProduct(product([lineless], ''));
    bare.setQuantity('红', 'M', 2);
    // Without any id the change still goes out, with the id undefined.
    expect(requestsOf(bare)).toEqual([[undefined, 'a', 1]]);
  });

  // "红|白" + "M" and "红" + "白|M" once shared the joined key "红|白|M"
  const PIPED = [sku('pa', '红|白', 'M', 1), sku('pb', '红', '白|M', 2), sku('pc', 'A|B', 'C|D', 0)];

  // Both ways of building must give the same three cells. The detail SKUs bring their own names,
  // so the attribute lists can stay empty.
  it.each<[string, () => CartSkuEditDraft]>([
    ['the cart SKUs', () => CartSkuEditDraft.fromProduct(product(PIPED))],
    [
      'the detail grid',
      () =>
        CartSkuEditDraft.fromProductDetail(
          new ProductDetailEntity({
            id: 'p1',
            selectedColors: [],
            selectedSizes: [],
            skus: [
              new SkuItemEntity('pa', 'c1', 'z1', '红|白', 'M'),
              new SkuItemEntity('pb', 'c2', 'z2', '红', '白|M'),
              new SkuItemEntity('pc', 'c3', 'z3', 'A|B', 'C|D'),
            ],
          }),
          product(PIPED),
        ),
    ],
  ])('keeps colours and sizes holding "|" apart and sends every change it totals (%s)', (_name, make) => {
    const draft = make();
    // 'pc' is held with 0 pieces: its colour is listed, but it is not counted as a held SKU, hence
    // three colours and a count of 2.
    expect([draft.colors, draft.sizesForColor('红|白'), draft.sizesForColor('红'), draft.snapshot]).toEqual([
      ['红|白', '红', 'A|B'],
      ['M'],
      ['白|M'],
      { beforeSkuCount: 2, afterSkuCount: 2, beforeTotalQuantity: 3, afterTotalQuantity: 3 },
    ]);
    draft.setQuantity('红|白', 'M', 4);
    draft.setQuantity('A|B', 'C|D', 2);
    // 红 has the size 白|M but no size 白, so this edit finds no cell and is ignored.
    draft.setQuantity('红', '白', 9);
    // The amount is (4 + 2 + 2) × 1000 = 8000 fen; the ignored 9 pieces add nothing. 'pb' still
    // has its 2 pieces, so no request is expected for it.
    expect([draft.quantityOf('红', '白|M'), draft.quantityOf('红', '白'), draft.totalAmountFen]).toEqual([2, 0, 8000]);
    expect(requestsOf(draft)).toEqual([
      ['item-p1', 'pa', 3],
      ['item-p1', 'pc', 2],
    ]);
  });
});

describe('cart formats', () => {
  // The price text takes fen and drops the decimals of whole yuan, 100 giving '1'. The amount text
  // takes yuan, hence the division by 100, and keeps two decimals even for 0. The filter label
  // adds a count only when ids are chosen.
  it.each<[string, string, string]>([
    ['whole yuan', cartPriceYuanText(100), '1'],
    ['half yuan', cartPriceYuanText(150), '1.50'],
    ['cents', cartPriceYuanText(12345), '123.45'],
    ['bottom amount of nothing', cartAmountYuanText(0), '0.00'],
    ['bottom amount', cartAmountYuanText(12345 / 100), '123.45'],
    ['filter label', cartFilterLabel('档口', ['a', 'b', 'c']), '档口(3)'],
    ['filter label without ids', cartFilterLabel('品类', []), '品类'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
