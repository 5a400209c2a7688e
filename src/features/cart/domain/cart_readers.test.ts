/*
 * Checks how raw server JSON becomes cart and MOQ entities, and how queries and deltas are written
 * back to JSON. Reading is lenient: wrong types fall back to defaults and list elements that are
 * no objects are skipped. The exception is hasMore on the cart page, where a value that is neither
 * boolean, null nor missing throws a FormatError. Fixed examples pin down each rule, and property
 * tests then feed arbitrary JSON to the cart page and snapshot readers.
 */
import fc from 'fast-check';

import { FormatError } from '../../../core/errors/program_errors';
import { hostileJson, jsonValueWithMembers } from '../../../../test/json_arbitraries';
import { CartMoqCheckResultEntity } from './cart_moq_check_result_entity';
import { CartMoqCheckV3ResultEntity } from './cart_moq_v3_entities';
import { CartItemInvalidReasonEnum, CartPageEntity } from './cart_page_entity';
import { CartListQueryEntity, CartSkuQuantityDelta } from './cart_records';

const pageWithProduct = (product: Record<string, unknown>) =>
  CartPageEntity.fromJson({ shopGroupList: [{ shopId: 's1', shopName: 'S', itemList: [product] }] });
/**
 * Takes the first product of the first stall, so it suits only input that the reader keeps as a
 * product.
 */
const productOf = (product: Record<string, unknown>) => pageWithProduct(product).stallGroups[0].products[0];

describe('cart page reader', () => {
  // The fallback is the price of the product, not 0, and a price sent as text is taken as whole
  // fen without scaling.
  it.each([
    ['a missing skuPrice costs the product price', { productPrice: 900, skuList: [{ skuId: 'a' }] }, 900],
    ['a skuPrice of digits is fen', { productPrice: 900, skuList: [{ skuId: 'a', skuPrice: '1250' }] }, 1250],
    ['an unparsable skuPrice falls back', { productPrice: 900, skuList: [{ skuId: 'a', skuPrice: 'x' }] }, 900],
  ])('%s', (_name, product, price) => {
    expect(productOf(product).skus[0].skuPrice).toBe(price);
  });

  it('reads quantities toward zero, ids and images by their rules', () => {
    // One product covers several rules: a numeric productId is not turned into text, an empty
    // cdnUrl gives way to productImage, and 3.9 pieces are cut to 3.
    const product = productOf({
      productId: 7,
      productName: 'Dress',
      cdnUrl: '',
      productImage: 'catalogue/7.png',
      skuList: [{ skuId: 'a', id: 'line-a', quantity: 3.9, colorName: '黑色', sizeName: 'M' }, 'junk', { skuId: 'b' }],
    });
    // The product has no id of its own and takes line-a from its first SKU; its shopId comes from
    // the stall around it.
    expect([product.id, product.productId, product.imageUrl, product.shopId]).toEqual([
      'line-a',
      '',
      'catalogue/7.png',
      's1',
    ]);
    // The junk element leaves no gap, so b follows a directly. Without colour and size the label
    // is just the joining space.
    expect(product.skus.map((sku) => [sku.skuId, sku.quantity, sku.specLabel, sku.id])).toEqual([
      ['a', 3, '黑色 M', 'line-a'],
      ['b', 0, ' ', undefined],
    ]);
    // With no id on the product or its SKU, the product's id is an empty string, while the SKU's
    // own id stays undefined.
    expect(productOf({ skuList: [{ skuId: 'a' }] }).id).toBe('');
    expect(productOf({ id: 'item-1', cdnUrl: 'c.png', productImage: 'p.png' })).toMatchObject({
      id: 'item-1',
      imageUrl: 'c.png',
    });
    expect(productOf({ cdnUrl: 3, productImage: '' }).imageUrl).toBeUndefined();
  });

  // Statuses arrive as numbers or as digits in text. Status 4 has no reason of its own but still
  // makes the SKUs invalid, so a missing reason does not prove that a SKU is valid.
  it.each([
    [0, undefined, 2],
    ['2', CartItemInvalidReasonEnum.stallClosed, 0],
    [1, CartItemInvalidReasonEnum.delisted, 0],
    [3, CartItemInvalidReasonEnum.stallPaused, 0],
    [4, undefined, 0],
  ])('itemStatus %p gives reason %p and %p valid SKUs', (itemStatus, reason, valid) => {
    // The status sits on the product and reaches both SKUs, so they are valid or invalid together.
    const product = productOf({ itemStatus, skuList: [{ skuId: 'a' }, { skuId: 'b' }] });
    expect(product.skus.map((sku) => sku.invalidReason)).toEqual([reason, reason]);
    expect([product.validSkus.length, product.isFullyInvalid]).toEqual([valid, valid === 0]);
  });

  it.each([
    ['missing', {}, false],
    ['null', { hasMore: null }, false],
    ['true', { hasMore: true }, true],
  ])('hasMore %s', (_name, json, hasMore) => {
    expect(CartPageEntity.fromJson(json).hasMore).toBe(hasMore);
  });

  // Values that JavaScript would treat as true are refused instead of being converted.
  it.each([['"true"'], ['1'], ['{}']])('hasMore sent as %s makes the page unreadable', (text) => {
    expect(() => CartPageEntity.fromJson({ hasMore: JSON.parse(text) })).toThrow(FormatError);
  });

  it('skips elements that are no objects and reads counters without groups', () => {
    // The counters are read by themselves, not summed from the groups: totalCount is 12 although
    // no group could be read.
    const page = CartPageEntity.fromJson({
      shopGroupList: 'nope',
      totalCount: '12',
      totalAmount: 3400.7,
      totalShopCount: 'x',
      lastShopId: '',
    });
    expect([page.stallGroups.length, page.totalCount, page.totalAmount, page.totalShopCount, page.lastShopId]).toEqual([
      0,
      12,
      3400,
      0,
      '',
    ]);
    // Skipping works at each level: 1 and null among the stalls, an array among the products. The
    // product with an empty skuList is kept.
    const skipped = CartPageEntity.fromJson({
      shopGroupList: [1, null, { shopId: 's', itemList: [[], { skuList: [] }] }],
    });
    expect(skipped.stallGroups.map((g) => g.products.length)).toEqual([1]);
    // A product without SKUs still leaves the page empty, and so does a totalCount of 12 without
    // groups.
    expect([skipped.isEmpty, page.isEmpty]).toEqual([true, true]);
  });

  it('flattens all and valid SKUs in order', () => {
    // Only product 2 carries a status; the SKUs of products sent without one count as valid.
    const page = CartPageEntity.fromJson({
      shopGroupList: [
        { shopId: 'a', itemList: [{ skuList: [{ skuId: '1' }] }, { itemStatus: 1, skuList: [{ skuId: '2' }] }] },
        { shopId: 'b', itemList: [{ skuList: [{ skuId: '3' }, { skuId: '4' }] }] },
      ],
    });
    expect(page.allSkus.map((sku) => sku.skuId)).toEqual(['1', '2', '3', '4']);
    expect(page.allValidSkus.map((sku) => sku.skuId)).toEqual(['1', '3', '4']);
    expect(page.isEmpty).toBe(false);
  });

  it('reads any JSON without throwing, unless hasMore is no boolean', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          hostileJson(['shopGroupList', 'itemList', 'skuList', 'skuPrice', 'itemStatus', 'id', 'quantity', 'cdnUrl']),
          jsonValueWithMembers,
        ),
        (value) => {
          // The reader takes an object, so any other value is wrapped as a stall element, which
          // sends it through the skipping rules.
          const json =
            typeof value === 'object' && value !== null && !Array.isArray(value) ? value : { shopGroupList: [value] };
          const hasMore = (json as Record<string, unknown>).hasMore;
          // Works out from the input alone whether the page must be refused, independently of what
          // the reader does.
          const unreadable = hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean';
          let thrown: unknown;
          try {
            const page = CartPageEntity.fromJson(json as Record<string, unknown>);
            // A failed expectation in here is caught below as well. It is no FormatError, so the
            // last check, that nothing was thrown, is what reports it.
            for (const sku of page.allSkus)
              expect(Number.isInteger(sku.quantity) && Number.isInteger(sku.skuPrice)).toBe(true);
          } catch (e) {
            thrown = e;
          }
          // This holds in both directions: a bad hasMore must throw exactly this error, and no
          // other input may.
          expect(thrown instanceof FormatError).toBe(unreadable);
          if (!unreadable) expect(thrown).toBeUndefined();
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('cart small records', () => {
  it('a query copy never keeps the old cursor, and writes only what is set', () => {
    const query = new CartListQueryEntity({ stallIds: ['1'], lastShopId: '9' });
    const copy = query.copyWith({ pageSize: 100 });
    expect([copy.lastShopId, copy.pageSize, copy.stallIds]).toEqual([undefined, 100, ['1']]);
    // The original keeps its cursor after the copy was made. Stall ids are written under shopId,
    // and pageSize is written as 5 although it was never set.
    expect(query.toJson()).toEqual({ shopId: ['1'], lastShopId: '9', pageSize: 5 });
    // Object.keys follows insertion order, so this fixes the order of the written keys whatever
    // order the constructor was given.
    expect(
      Object.keys(new CartListQueryEntity({ categoryIds: ['2'], stallIds: ['1'], lastShopId: '3' }).toJson()),
    ).toEqual(['shopId', 'categoryId', 'lastShopId', 'pageSize']);
    // Removing a filter takes its own flag; the cursor goes too, though nothing asked for that.
    expect(query.copyWith({ clearStallIds: true, categoryIds: ['4'] }).toJson()).toEqual({
      categoryId: ['4'],
      pageSize: 5,
    });
  });

  it.each([
    [undefined, { skuId: 's', quantity: -2 }],
    ['', { skuId: 's', quantity: -2 }],
    ['item-1', { id: 'item-1', skuId: 's', quantity: -2 }],
  ])('a delta with item id %p is sent as %p', (id, json) => {
    // An empty item id is left out just like a missing one, and the delta keeps its sign.
    expect(new CartSkuQuantityDelta(id, 's', -2).toJson()).toEqual(json);
  });
});

describe('MOQ check readers', () => {
  it('drops stall results without a shop id and product entries without a reason', () => {
    const read = (json: Record<string, unknown>) => CartMoqCheckResultEntity.fromJson(json);
    expect(read({ shopId: '' })).toBeUndefined();
    expect(read({ shopUnpassedReason: 'x' })).toBeUndefined();
    // An empty stall reason is kept as an empty string, whereas a product entry with an empty
    // reason is dropped. toEqual ignores classes, so a plain object can stand for the product
    // entry.
    expect(
      read({
        shopId: '1',
        shopUnpassedReason: '',
        skuList: [{ productId: '7', unpassedReason: '' }, { productId: '8', unpassedReason: '差2件' }, 'x'],
      }),
    ).toEqual(new CartMoqCheckResultEntity('1', '', [{ productId: '8', unpassedReason: '差2件' } as never]));
  });

  it('reads snapshot tips leniently, every detail record present', () => {
    // The first stall has an unreadable tip and the second mixes types, so defaults and
    // conversions are both exercised.
    const result = CartMoqCheckV3ResultEntity.fromValue({
      unqualifiedShopList: [
        { shopId: 12, moqTip: 'nope' },
        7,
        {
          shopId: '3',
          moqTip: {
            mode: '40',
            checkoutText: 5,
            rule: { minPiecePerStyle: '3' },
            singleStyleColor: { unmetSkuCount: 2.5, colorList: [{ productId: 7, skuId: 'a' }, 'x'] },
            singleStyleColorSize: { skuList: 'no', colorList: [{ skuId: 'b' }] },
          },
        },
      ],
    });
    const [first, second] = result.unqualifiedShopList;
    expect(result.unqualifiedShopList).toHaveLength(2);
    // A tip that is no object still yields a full record, so nested lists such as
    // mixShop.styleList can be read without null checks.
    expect([first.shopId, first.moqTip.mode, first.moqTip.checkoutText, first.moqTip.mixShop.styleList]).toEqual([
      '12',
      0,
      '',
      [],
    ]);
    expect([second.moqTip.mode, second.moqTip.checkoutText, second.moqTip.rule.minPiecePerStyle]).toEqual([40, '5', 3]);
    expect(second.moqTip.singleStyleColor.unmetSkuCount).toBe(2);
    // colorList is used when skuList is missing. In the next check skuList is present but is no
    // list, and the result is empty rather than taken from colorList.
    expect(second.moqTip.singleStyleColor.skuList).toEqual([{ productId: '7', skuId: 'a' }]);
    expect(second.moqTip.singleStyleColorSize.skuList).toEqual([]);
  });

  it('reads any JSON as a snapshot result without throwing', () => {
    fc.assert(
      fc.property(
        hostileJson(['unqualifiedShopList', 'shopId', 'moqTip', 'mode', 'rule', 'skuList', 'colorList']),
        (value) => {
          // fromValue accepts any value, so nothing is wrapped here as it is for the cart page,
          // and any throw fails the property.
          const result = CartMoqCheckV3ResultEntity.fromValue(value);
          for (const shop of result.unqualifiedShopList) expect(typeof shop.moqTip.checkoutText).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});
