/*
 * Checks the stall entities without a server: plain objects go in through constructors or
 * fromJson, and the results are compared with the expected values. The cases centre on lenient
 * reading, where unusable entries are dropped or replaced by defaults, and on the rules that
 * decide which filters reach a request body. Copies are tested for what they keep as well as for
 * what they change. The tests share no mutable state, so their order does not matter.
 */
import { followerCountText } from './follower_count_text';
import { ShopDetailEntity } from './shop_detail_entity';
import { ShopFeedItemEntity } from './shop_feed_item_entity';
import { ShopFeedPageEntity } from './shop_feed_page_entity';
import { ShopFeedProductEntity } from './shop_feed_product_entity';
import { ShopFeedQueryEntity } from './shop_feed_query_entity';
import { ShopFilterOptionsEntity } from './shop_filter_options_entity';
import { DEFAULT_NEW_ARRIVAL_TEXT, ShopFollowFeedItemEntity } from './shop_follow_feed_item_entity';
import { ShopProductPageEntity } from './shop_product_page_entity';
import { ShopProductsQueryEntity } from './shop_products_query_entity';
import { ShopQuickFilterWordEntity } from './shop_quick_filter_word_entity';

describe('followerCountText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [10001, '1.0万'],
    [15000, '1.5万'],
    [19999, '2.0万'],
    [120000, '12万'],
  ])('%i followers: %s', (count, text) => {
    // Rounding comes after the whole-number check: 10001 gives 1.0001, which is not whole and so
    // prints as 1.0, and 19999 gives 1.9999, which rounds up to 2.0. 120000 divides to exactly 12
    // and gets no decimal.
    expect(followerCountText(count)).toBe(text);
  });
});

describe('the feed query body', () => {
  // Supplies page 1, so that a row names only the fields it is about; a row's own fields are
  // spread last and would win.
  const query = (fields: Partial<ConstructorParameters<typeof ShopFeedQueryEntity>[0]>) =>
    new ShopFeedQueryEntity({ pageNo: 1, ...fields }).toJson();

  // Each row gives the raw string fields and the body they must produce. A valid quick word drops
  // markets and floors; an invalid one lets them through again, but only if exactly one market id
  // survives validation. With '2', '0' and 'abc' only 2 survives, so the market and its floors are
  // sent. With '1' and '2' both survive, so neither markets nor floors are sent.
  it.each<[string, Partial<ConstructorParameters<typeof ShopFeedQueryEntity>[0]>, Record<string, unknown>]>([
    [
      'a quick word excludes the location, not categories and styles',
      { filterWordId: ' 3 ', marketIds: ['1'], floorIds: ['101', '102'], categoryIds: ['2'], styleIds: ['x', '4'] },
      { pageNo: 1, pageSize: 10, filterWordId: 3, categoryIds: [2], styleIds: [4] },
    ],
    [
      'a zero quick word counts as none',
      { filterWordId: '0', marketIds: ['1'] },
      { pageNo: 1, pageSize: 10, marketIds: [1] },
    ],
    [
      'a negative quick word counts as none',
      { filterWordId: '-2', marketIds: ['1'] },
      { pageNo: 1, pageSize: 10, marketIds: [1] },
    ],
    [
      'an empty quick word counts as none',
      { filterWordId: '', marketIds: ['1'] },
      { pageNo: 1, pageSize: 10, marketIds: [1] },
    ],
    [
      'one valid market among a zero and a word, with floors',
      { filterWordId: 'new', marketIds: ['2', '0', 'abc'], floorIds: ['201', '202'] },
      { pageNo: 1, pageSize: 10, marketIds: [2], floorIds: [201, 202] },
    ],
    [
      'two markets: no location, categories still',
      { marketIds: ['1', '2'], floorIds: ['101'], categoryIds: ['1', '1'] },
      { pageNo: 1, pageSize: 10, categoryIds: [1, 1] },
    ],
    ['floors without a market', { floorIds: ['101'] }, { pageNo: 1, pageSize: 10 }],
    ['a keyword of blanks', { keyword: '   ' }, { pageNo: 1, pageSize: 10 }],
    ['a keyword with blanks around it', { keyword: ' 女装 ' }, { pageNo: 1, pageSize: 10, keyword: '女装' }],
  ])('%s', (_name, fields, body) => {
    // toEqual ignores the order of keys, which is why the order has a test of its own below.
    expect(query(fields)).toEqual(body);
  });

  it('writes its keys in order', () => {
    // The quick word is left out here because it would suppress the market and floor keys.
    expect(
      Object.keys(query({ keyword: 'k', marketIds: ['1'], floorIds: ['2'], categoryIds: ['3'], styleIds: ['4'] })),
    ).toEqual(['pageNo', 'pageSize', 'keyword', 'marketIds', 'floorIds', 'categoryIds', 'styleIds']);
  });

  it('copies with a new page, keeping the keyword, clearing the quick word only when told', () => {
    // The page size of 30 differs from the default on purpose for this check: copyWith does not
    // carry it over but goes back to 10.
    const base = new ShopFeedQueryEntity({
      pageNo: 1,
      pageSize: 30,
      keyword: 'k',
      filterWordId: '3',
      marketIds: ['1'],
    });
    const next = base.copyWith(2);
    expect([next.pageNo, next.pageSize, next.keyword, next.filterWordId]).toEqual([2, 10, 'k', '3']);
    // The key is present with the value undefined, which clears the word; in the copy above the
    // key is absent, so '3' is kept.
    expect(base.copyWith(1, { filterWordId: undefined }).filterWordId).toBeUndefined();
    // An empty list is a given value, not a missing one, so it replaces the old ids.
    expect(base.copyWith(1, { marketIds: [] }).marketIds).toEqual([]);
    // The quick word is validated before it counts as a filter, so 'x' does not count. Id lists
    // count by length alone, so ['abc'] does, although toJson would send none of it.
    expect(new ShopFeedQueryEntity({ pageNo: 1, filterWordId: 'x' }).hasFilter).toBe(false);
    expect(new ShopFeedQueryEntity({ pageNo: 1, floorIds: ['abc'] }).hasFilter).toBe(true);
  });

  it('sends a stall products query with the stall trimmed and the pinned product only when given', () => {
    expect(new ShopProductsQueryEntity(1, 10, ' 3 ').toJson()).toEqual({ pageNo: 1, pageSize: 10, shopId: '3' });
    // Here the copy keeps the page size of 20 and the pinned product, unlike the feed query, whose
    // copies return to 10.
    expect(new ShopProductsQueryEntity(2, 20, '3', '7').copyWith(3).toJson()).toEqual({
      pageNo: 3,
      pageSize: 20,
      shopId: '3',
      pinnedProductId: '7',
    });
  });
});

describe('stall cards', () => {
  it('take the picture list as products when "latestProducts" is missing', () => {
    // Both picture lists are filled to show their order: cdnUrl is used and latestProductImages is
    // only read when cdnUrl yields nothing. The blank entry is dropped.
    const card = ShopFeedItemEntity.fromJson({
      shopId: 12,
      cdnUrl: ['a.png', '', 'b.png'],
      latestProductImages: ['c.png'],
    });
    expect(card.latestProducts.map((p) => [p.productId, p.shopId, p.imageUrl, p.priceLabel])).toEqual([
      ['', '12', 'a.png', '询价'],
      ['', '12', 'b.png', '询价'],
    ]);
  });

  it('read products with the card stall as fallback and skip non-object elements', () => {
    // The card has neither logoUrl nor categoryTags, so avatarUrl and mainCategories take their
    // places.
    const card = ShopFeedItemEntity.fromJson({
      shopId: '3',
      avatarUrl: 'logo.png',
      mainCategories: ['连衣裙'],
      followed: 'TRUE',
      latestProducts: [
        { productId: 7, mainImageUrl: 'm.png', priceFen: '1250', priceUnlocked: 1 },
        'junk',
        { shopId: '9' },
      ],
    });
    expect(card).toMatchObject({ logoUrl: 'logo.png', categoryTags: ['连衣裙'], followed: true });
    // The first product names no stall and gets the card's '3'; its text price '1250' reads as
    // 1250 fen, or 12.50 yuan. The last one keeps its own stall '9' and has neither picture nor
    // price.
    expect(card.latestProducts.map((p) => [p.productId, p.shopId, p.imageUrl, p.priceLabel])).toEqual([
      ['7', '3', 'm.png', '￥12.50'],
      ['', '9', undefined, '询价'],
    ]);
    // Equality looks at the stall id alone, so a nearly empty card for stall 3 equals the full
    // one.
    expect(card.equals(ShopFeedItemEntity.fromJson({ shopId: '3' }))).toBe(true);
    expect(card.copyWith(false, 8)).toMatchObject({ followed: false, followerCount: 8, logoUrl: 'logo.png' });
  });

  it.each<[boolean, number | undefined, string]>([
    [true, undefined, '询价'],
    [false, 1200, '询价'],
    [true, 1, '￥0.01'],
    [true, 1200, '￥12'],
    [true, 5, '￥0.05'],
  ])('price unlocked %s, %s fen: %s', (unlocked, priceFen, label) => {
    // A price shows only when it is both unlocked and known; either one missing gives the enquiry
    // label. Whole yuan drop the decimals, so 1200 fen is 12, while 5 fen is 0.05.
    expect(new ShopFeedProductEntity('7', '1', undefined, priceFen, unlocked).priceLabel).toBe(label);
  });

  it('show the default news line for a blank one', () => {
    expect(ShopFollowFeedItemEntity.fromJson({ newArrivalText: '  ' }).displayNewArrivalText).toBe(
      DEFAULT_NEW_ARRIVAL_TEXT,
    );
    // Text that is not blank is shown without the blanks around it.
    expect(ShopFollowFeedItemEntity.fromJson({ newArrivalText: ' 上新5款 ' }).displayNewArrivalText).toBe('上新5款');
  });
});

describe('stall profile', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['yes', true],
    ['TRUE', true],
    ['0', false],
    [false, false],
    [0, false],
  ])('selfOperated %j reads %s', (value, expected) => {
    // A missing value falls back to true, while '0', false and 0 all read as false.
    expect(ShopDetailEntity.fromJson({ selfOperated: value }).selfOperated).toBe(expected);
  });

  it('lists the MOQ label first among its tags and changes the follow state by copy', () => {
    const detail = ShopDetailEntity.fromJson({
      moqLabel: '3件起批',
      categoryTags: ['T恤'],
      styleTags: ['韩系'],
      strengthTags: ['T恤'],
      followed: 'x',
    });
    // The tag that is both a category and a strength appears twice, as displayTags does not remove
    // repeats.
    expect(detail.displayTags).toEqual(['3件起批', 'T恤', '韩系', 'T恤']);
    // 'x' is no readable flag, so the fallback for followed applies, which is false.
    expect(detail.followed).toBe(false);
    // With no changes given, only the submitting flag differs from the original.
    const submitting = detail.copyWith(true);
    expect([submitting.isFollowSubmitting, submitting.followed]).toEqual([true, false]);
    expect(submitting.copyWith(false, { followed: true, followerCount: 1 })).toMatchObject({
      isFollowSubmitting: false,
      followed: true,
      followerCount: 1,
    });
    expect(ShopDetailEntity.fromJson({ brandIntro: ' \n' }).hasIntro).toBe(false);
  });
});

describe('filter options and quick words', () => {
  it('keep valid entries only, a floor without a market taking its market', () => {
    const options = ShopFilterOptionsEntity.fromJson({
      markets: [
        {
          marketId: 1,
          marketShortName: '四季青',
          floors: [
            { floorId: '101', floorName: '一楼' },
            { floorId: '0', floorName: 'x' },
          ],
        },
        { marketId: '0', marketShortName: '空', floors: [{ floorId: '9', floorName: '九楼' }] },
        { marketId: '2', marketShortName: '  ' },
      ],
      floors: [
        { floorId: '5', floorName: '五楼' },
        { marketId: '3', floorId: '301', floorName: '南城' },
      ],
      categories: [{ id: '1', name: '连衣裙' }, { id: 'a', name: 'x' }, 'junk'],
      styles: 'none',
    });
    // Market 0 goes because its id is not above 0, taking its floor 9 along, and market 2 goes for
    // its blank name. Floor 101 names no market and takes '1' from the market around it.
    expect(options.markets.map((m) => [m.marketId, m.floors.map((f) => [f.marketId, f.floorId])])).toEqual([
      ['1', [['1', '101']]],
    ]);
    // In the top-level list no market surrounds a floor, so floor 5 has none to take and is
    // dropped, while 301 names its own.
    expect(options.floors.map((f) => f.floorId)).toEqual(['301']);
    expect(options.categories.map((c) => c.name)).toEqual(['连衣裙']);
    // A text where a list belongs gives an empty list, not an error.
    expect(options.styles).toEqual([]);
  });

  it('turn any value into the list of valid words', () => {
    // A single word outside a list is not accepted, even when it is valid in itself.
    expect(ShopQuickFilterWordEntity.validList({ id: 1, title: 'x' })).toEqual([]);
    // The numeric id 2 becomes the text '2', and ' 5 ' keeps its blanks, which the feed query
    // trims off before sending.
    expect(
      ShopQuickFilterWordEntity.validList([
        { id: 2, title: '源头工厂' },
        { id: '0', title: 'x' },
        { id: '3', title: ' ' },
        4,
        { id: ' 5 ', title: '混批' },
      ]),
    ).toEqual([new ShopQuickFilterWordEntity('2', '源头工厂'), new ShopQuickFilterWordEntity(' 5 ', '混批')]);
  });
});

describe('pages', () => {
  // Builds n minimal records; for these cases only their number matters.
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no page count and a full page has more', { pages: 0, size: 10, records: records(10) }, true],
    ['no page count and no size has none', { pages: 0, size: 0, records: records(2) }, false],
    ['the last page has none', { current: 3, pages: 3, records: records(10) }, false],
  ])('a stall products page with %s', (_name, json, expected) => {
    // Without a page count, a page as full as its size suggests there is more, which needs a size
    // above 0. A known page count decides by itself: page 3 of 3 is the last, even with 10
    // records.
    expect(ShopProductPageEntity.fromJson(json).hasMore).toBe(expected);
  });

  it('skip non-object records without failing', () => {
    // An array is an object to JavaScript but does not count as a record, so it is skipped like
    // null and 3. The page numbers are read leniently too: '2' gives 2, and 4.7 is cut to 4.
    const page = ShopFeedPageEntity.fromJson({ current: '2', records: [null, 3, { shopId: '1' }, []], pages: 4.7 });
    expect(page.records.map((r) => r.shopId)).toEqual(['1']);
    expect([page.current, page.pages, page.isEmpty]).toEqual([2, 4, false]);
  });
});
