/*
 * Feeds hand-written JSON to the product entities and checks what they make of odd input: wrong
 * kinds, missing members, numbers sent as texts. It also checks the opposite direction, the bodies
 * that the list query and the cart DTO send. Several tables put two entities side by side, since
 * the detail and the list card deliberately read alike-looking members by different rules.
 * Changing a shared reader is likely to show up here first.
 */
import { AddCartV2Dto, CartSkuDto } from './add_cart_v2_dto';
import { MchAttrEntity } from './mch_attr_entity';
import { ProductDetailEntity } from './product_detail_entity';
import { ProductInquiryUnlockResultEntity } from './product_inquiry_unlock_result_entity';
import { ProductListItemEntity } from './product_list_item_entity';
import { ProductListPageEntity } from './product_list_page_entity';
import { ProductListQueryEntity } from './product_list_query_entity';
import { ProductListTab } from './product_list_tab';
import { unlockedPriceText } from './price_text';

describe('flags of a detail and of a list card', () => {
  it.each<[unknown, boolean, boolean]>([
    ['TRUE', true, false], // letter case counts only on a card
    ['true', true, true],
    ['1', true, true],
    [1, true, true],
    [0, false, false],
    [-2.5, true, true],
    ['yes', false, false],
    [null, false, false],
    [{ valueOf: 1 }, false, false],
  ])('priceVisible %j: detail %s, card %s', (value, detail, card) => {
    // The same value goes through both entities, so "TRUE" is true on a detail and false on a
    // card. Any number but 0 counts as true, −2.5 included, and an object is never coerced through
    // its `valueOf`.
    expect(ProductDetailEntity.fromJson({ priceVisible: value }).priceVisible).toBe(detail);
    expect(ProductListItemEntity.fromJson({ priceVisible: value }).priceVisible).toBe(card);
  });

  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    ['true', undefined],
    [1, undefined],
  ])('an attribute reads "referenced" %j as %s', (value, expected) => {
    // The answer has three states: a wrong kind gives undefined, not false, so "not stated" stays
    // apart from "not referenced".
    expect(MchAttrEntity.fromJson({ referenced: value }).referenced).toBe(expected);
  });
});

describe('ProductDetailEntity', () => {
  it('reads texts and integers leniently and keeps the whole object as rawJson', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own member, while the same key in
    // an object literal would set the prototype and test nothing.
    const json = JSON.parse(
      '{"id":7,"productName":"雾霾蓝衬衫","packPriceFen":"4590","shopId":null,"moqRule":{"minTotalPiece":12.9,"productDetailText":"满12件"},' +
        '"skus":[{"id":70101,"colorName":"黑色"},"junk",null],"__proto__":{"x":1},"extra":[1]}',
    );
    const detail = ProductDetailEntity.fromJson(json);
    // The id 7 becomes "7", the text "4590" becomes a number, and a null text takes the empty
    // default.
    expect(detail).toMatchObject({ id: '7', productName: '雾霾蓝衬衫', packPriceFen: 4590, shopId: '' });
    // 12.9 is cut to 12, where rounding would give 13. The absent `ruleType` stays undefined.
    expect(detail.moqRule).toMatchObject({ minTotalPiece: 12, ruleType: undefined, productDetailText: '满12件' });
    // Of three elements only the object survives; "junk" and null are skipped without failing the
    // whole product.
    expect(detail.skus.map((s) => [s.id, s.colorName, s.sizeName])).toEqual([['70101', '黑色', undefined]]);
    // The server's "__proto__" member is an entry of the copy, not its prototype.
    expect(Object.keys(detail.rawJson)).toEqual([
      'id',
      'productName',
      'packPriceFen',
      'shopId',
      'moqRule',
      'skus',
      '__proto__',
      'extra',
    ]);
    // Copying by plain assignment would have put `{"x":1}` in the prototype's place.
    expect(Object.getPrototypeOf(detail.rawJson)).toBe(Object.prototype);
    expect(ProductDetailEntity.fromJson({})).toEqual(ProductDetailEntity.empty);
  });

  it.each<[string, unknown[], string | undefined]>([
    [
      'the first image of type 1',
      [
        { imageUrl: 'v.mp4', imageType: 2 },
        { imageUrl: 'a.png', imageType: 1 },
      ],
      'a.png',
    ],
    ['the first item without one of type 1', [{ imageUrl: 'v.mp4', imageType: 2 }, { imageUrl: 'a.png' }], 'v.mp4'],
    ['an empty URL as it is', [{ imageType: 1 }], ''],
    ['nothing for an empty carousel', [], undefined],
  ])('has as cover %s', (_name, carouselImages, cover) => {
    // The image in the second row has no type at all, so it can't win as cover and the first item
    // is taken, even though that is a video.
    expect(ProductDetailEntity.fromJson({ carouselImages }).coverUrl).toBe(cover);
  });
});

describe('ProductListItemEntity', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['"id" first, a number as its text', { id: 123, productId: 9 }, '123'],
    ['"productId" without "id"', { productId: 'p9' }, 'p9'],
    ['empty without either', {}, ''],
  ])('takes as productId %s', (_name, json, expected) => {
    // In the first row both keys are present, and "id" wins over 9.
    expect(ProductListItemEntity.fromJson(json).productId).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['skips a blank cdnUrl', { cdnUrl: '  ', coverUrl: 'https://img/a.png' }, 'https://img/a.png'],
    ['keeps the value untrimmed', { mainImageUrl: ' k.png ' }, ' k.png '],
    ['reads the last fallback', { cdnUrl: 5, productImage: 'p.png' }, '5'],
    ['has none without the five keys', { image: 'x.png' }, undefined],
  ])('picture: %s', (_name, json, expected) => {
    // Keys are tried in a fixed order. In the third row the number 5 in `cdnUrl` reads as "5" and
    // is not blank, so `productImage` is not reached.
    expect(ProductListItemEntity.fromJson(json).imageUrl).toBe(expected);
  });

  it('gives a card rule 0 for every absent figure', () => {
    // This differs from the stall's rule on the detail page, where an absent figure stays
    // undefined.
    expect(ProductListItemEntity.fromJson({ moqRule: { productListText: '3件起批' } }).moqRule).toMatchObject({
      ruleType: 0,
      minMixQuantity: 0,
      productListText: '3件起批',
    });
  });
});

describe('ProductListPageEntity.hasMore', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  it.each<[string, boolean, Record<string, unknown>]>([
    ['no page count, a full page', true, { pages: 0, size: 10, records: records(10) }],
    ['no page count, a short page', false, { pages: 0, size: 10, records: records(9) }],
    ['no page count, no size', false, { pages: 0, size: 0, records: records(3) }],
    ['the last page', false, { current: 3, pages: 3 }],
    ['an earlier page', true, { current: 2, pages: 3, records: [] }],
  ])('%s: %s', (_name, expected, json) => {
    // A known page count decides alone: page 2 of 3 has more even with no records. With a count of
    // 0, a full page suggests more, so 10 of 10 gives true and 9 of 10 false; a size of 0 can't be
    // judged and gives false.
    expect(ProductListPageEntity.fromJson(json).hasMore).toBe(expected);
  });
});

describe('request bodies', () => {
  it.each<[string | undefined, Record<string, unknown>]>([
    [undefined, { pageNo: 2, pageSize: 10, tab: 'NEW' }],
    ['   ', { pageNo: 2, pageSize: 10, tab: 'NEW' }],
    ['  连衣裙 ', { pageNo: 2, pageSize: 10, tab: 'NEW', keyword: '连衣裙' }],
  ])('the list query with keyword %j sends %j, always pages of 10', (keyword, body) => {
    // The query is built with a size of 30, yet the body says 10. The keyword is trimmed, and one
    // that is blank after trimming is not sent.
    expect(new ProductListQueryEntity(2, 30, ProductListTab.newest, keyword).toJson()).toEqual(body);
  });

  it('sort tabs carry their codes', () => {
    // The order is checked as well as the pairs, so reordering `values` fails here.
    expect(ProductListTab.values.map((tab) => [tab.code, tab.label])).toEqual([
      ['COMPREHENSIVE', '综合'],
      ['NEW', '上新'],
      ['SALES', '销量'],
    ]);
  });

  it('the add-to-cart body keeps its lines in order', () => {
    // The line with quantity 0 passes through unchanged: the DTO does no filtering, so whoever
    // builds it must leave such lines out.
    const dto = new AddCartV2Dto('1', '7', [new CartSkuDto('70101', 2), new CartSkuDto('70102', 0)]);
    expect(dto.toJson()).toEqual({
      shopId: '1',
      productId: '7',
      skuList: [
        { skuId: '70101', quantity: 2 },
        { skuId: '70102', quantity: 0 },
      ],
    });
  });

  it('an unlock answer reads counts leniently', () => {
    // "True" counts here, so the unlock flags follow the detail's rule and not the card's stricter
    // one.
    expect(ProductInquiryUnlockResultEntity.fromJson({ unlocked: 'True', deducted: 0, remainCount: '4' })).toEqual(
      new ProductInquiryUnlockResultEntity(true, false, 4),
    );
  });
});

describe('unlockedPriceText', () => {
  it.each<[number, string]>([
    [1200, '¥12'],
    [1250, '¥12.50'],
    [1, '¥0.01'],
    [0, '¥0'],
  ])('%i fen: %s', (fen, text) => {
    // Decimals appear only when there are fen left over: 1250 gives two, 1200 and 0 give none.
    expect(unlockedPriceText(fen)).toBe(text);
  });
});
