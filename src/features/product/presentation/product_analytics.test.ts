/*
 * Checks three groups of behaviour: the maps that events carry, the rules that name where a buyer
 * came from, and the publishers that hand events on. The first two groups call pure functions on
 * one shared product fixture and compare the returned values. The publisher group runs the real
 * publishing path and reads back what a fake event list has recorded. Many inputs are chosen so
 * that two neighbouring arguments differ, which makes a swapped pair of booleans or numbers show
 * up in the result.
 */
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { CartSkuDto } from '../domain/add_cart_v2_dto';
import { MchAttrEntity } from '../domain/mch_attr_entity';
import { ProductDetailEntity } from '../domain/product_detail_entity';
import { SkuItemEntity } from '../domain/sku_item_entity';
import { SpuImageEntity } from '../domain/spu_image_entity';
import { ProductAnalytics } from './product_analytics';

/**
 * The analytics code reads the id and the name of an attribute, so the 2 and 3 that separate
 * colours from sizes here have no effect on the expected results.
 */
const colour = (id: string, name: string) => new MchAttrEntity(id, 2, name);
const size = (id: string, name: string) => new MchAttrEntity(id, 3, name);

/**
 * The four SKUs cover the ways an attribute can be resolved: k1 and k3 carry their own ids, k2 has
 * blank ids and must be matched by the names " Red " and "M", and k4 has a colour name in other
 * letter case and no size at all. Changing a name or id here shifts the counts expected below.
 */
const detail = new ProductDetailEntity({
  id: '7',
  shopId: '1',
  packPriceFen: 4590,
  carouselImages: [new SpuImageEntity('a', 'main-1.png', 1), new SpuImageEntity('b', 'main-2.png', 0)],
  selectedColors: [colour('c1', '黑色'), colour('c2', 'Red')],
  selectedSizes: [size('s1', 'S'), size('s2', 'M')],
  skus: [
    new SkuItemEntity('k1', 'c1', 's1', '黑色', 'S'),
    new SkuItemEntity('k2', '', '', ' Red ', 'M'),
    new SkuItemEntity('k3', 'c1', 's2', '黑色', 'M'),
    new SkuItemEntity('k4', '', undefined, ' red ', undefined),
  ],
});

describe('event maps', () => {
  // An entity built from an id alone leaves the stall id and price to its defaults, which is how
  // the fallbacks are reached. The two flags are passed as false and true so that exchanging them
  // would fail.
  it('report an empty stall id as "unknown" and a missing price as 0', () => {
    const bare = new ProductDetailEntity({ id: '7' });
    expect(ProductAnalytics.viewExtra(bare, false, true, 'cart')).toEqual({
      source: 'cart',
      product_id: '7',
      shop_id: 'unknown',
      price_fen: 0,
      image_count: 0,
      is_moq_unmet: true,
      has_recent_im: false,
    });
    // Comparing the key array pins both the set of keys and their order, since array equality
    // depends on position.
    expect(Object.keys(ProductAnalytics.skuSelectPopupViewExtra(detail, true, false))).toEqual([
      'product_id',
      'shop_id',
      'price_fen',
      'sku_total_count',
      'color_count',
      'size_count',
      'is_moq_unmet',
      'has_recent_im',
    ]);
    expect(ProductAnalytics.shippingInfoExtra(bare)).toEqual({
      product_id: '7',
      shop_id: 'unknown',
      delivery_type: 'mixed',
    });
    // Quantity comes before SKU count in the parameters. Both are numbers, so the compiler accepts
    // them exchanged; 12 and 3 make the mistake visible.
    expect(ProductAnalytics.bottomCartClickExtra(12, 3, detail)).toEqual({
      product_id: '7',
      shop_id: '1',
      cart_total_sku_count: 3,
      cart_total_quantity: 12,
    });
  });

  it('describe the add-to-cart lines by colour and size ids', () => {
    // One line resolves by id, one by name, one has quantity 0, and "gone" matches no SKU of the
    // fixture.
    const lines = [
      new CartSkuDto('k1', 2),
      new CartSkuDto('k2', 3),
      new CartSkuDto('k3', 0),
      new CartSkuDto('gone', 1),
    ];
    const extra = ProductAnalytics.addToCartResultExtra(detail, false, true, true, 'trace-1', lines);
    // The details travel as a JSON string, so they are parsed before comparison. The zero line and
    // the unknown SKU both stay in the list, and each line has the product's price of 4590.
    expect(JSON.parse(extra.sku_details as string)).toEqual([
      { sku_id: 'k1', color_id: 'c1', size_id: 's1', quantity: 2, unit_price_fen: 4590 },
      { sku_id: 'k2', color_id: 'c2', size_id: 's2', quantity: 3, unit_price_fen: 4590 },
      { sku_id: 'k3', color_id: 'c1', size_id: 's2', quantity: 0, unit_price_fen: 4590 },
      { sku_id: 'gone', color_id: '', size_id: '', quantity: 1, unit_price_fen: 4590 },
    ]);
    // Quantities add up as 2 + 3 + 0 + 1 = 6, giving 27540 fen. The counted lines are k1, k2 and
    // "gone"; k1 and k2 supply colours c1 and c2 and sizes s1 and s2.
    expect(extra).toMatchObject({
      request_id: 'trace-1',
      is_success: true,
      // quantity 0 is summed but not counted; an unknown SKU is counted but has no colour or size
      selected_sku_count: 3,
      total_quantity: 6,
      total_amount_fen: 6 * 4590,
      selected_color_count: 2,
      selected_size_count: 2,
    });
  });

  it('match a colour name trimmed, letter case counting, and fall back to the name', () => {
    const lines = [new CartSkuDto('k2', 1), new CartSkuDto('k4', 1)];
    // Spreading copies own enumerable properties, so this works as long as the entity keeps its
    // values in such fields. The single attribute "red" then matches k4 but not k2.
    const plain = new ProductDetailEntity({ ...detail, selectedColors: [colour('c9', 'red')] });
    const extra = ProductAnalytics.addToCartResultExtra(plain, false, false, false, 't', lines);
    expect(JSON.parse(extra.sku_details as string).map((d: { color_id: string }) => d.color_id)).toEqual(['', 'c9']);
    // " Red " finds no attribute named "red" (letter case counts), so it counts as "name:red"; " red " is "id:c9".
    expect(extra.selected_color_count).toBe(2);
    // With no attributes left, both SKUs fall back to their names. " Red " and " red " are trimmed
    // and lower-cased to "name:red", so the set holds one entry.
    const sameName = new ProductDetailEntity({ ...detail, selectedColors: [] });
    expect(ProductAnalytics.addToCartResultExtra(sameName, false, false, false, 't', lines).selected_color_count).toBe(
      1,
    );
  });

  // Each of the first three rows takes away one required fact; the last row supplies them all and
  // is the one that yields a map.
  it.each<[string, number | undefined, number | undefined, string, string, boolean]>([
    ['no price', undefined, 3, '7', '1', false],
    ['no remaining quota', 100, undefined, '7', '1', false],
    ['no product id', 100, 3, '', '1', false],
    ['everything', 100, 3, '7', '1', true],
  ])('send an unlock event with %s: %s', (_name, priceFen, remainingQuota, productId, shopId, sent) => {
    const extra = ProductAnalytics.unlockPriceExtra({
      isQuotaExhaustedAfter: false,
      isSuccess: true,
      priceFen,
      productId,
      remainingQuota,
      shopId,
      source: 'shop_detail',
    });
    expect(extra !== undefined).toBe(sent);
  });

  // A quota of −1 is a real value and has to reach the event unchanged, which rules out treating
  // negative numbers as missing.
  it('carry −1 for a certified buyer and the reject count only when known', () => {
    const input = {
      isQuotaExhaustedAfter: false,
      isSuccess: true,
      priceFen: 4590,
      productId: '7',
      shopId: '1',
      source: 'other',
    };
    expect(ProductAnalytics.unlockPriceExtra({ ...input, remainingQuota: -1 })).toEqual({
      product_id: '7',
      shop_id: '1',
      price_fen: 4590,
      source: 'other',
      remaining_quota: -1,
      is_quota_exhausted_after: false,
      is_success: true,
    });
    // Quota 0 must still produce an event. A truthiness check in place of the null and undefined
    // checks would drop it and fail here.
    expect(ProductAnalytics.unlockPriceExtra({ ...input, remainingQuota: 0, rejectCount: 2 })?.reject_count).toBe(2);
  });

  it.each<[string, Partial<Parameters<typeof ProductAnalytics.inquiryQuotaExhaustedPopupExtra>[0]>, boolean]>([
    ['all values', {}, true],
    ['no used quota', { usedQuota: undefined }, false],
    ['an empty source', { source: '' }, false],
    ['an empty auth status', { authStatus: '' }, false],
  ])('send the quota-exhausted event with %s: %s', (_name, change, sent) => {
    // The row's change is spread last, so an explicit undefined replaces the 5 and reaches the
    // function as a missing value.
    const input = {
      authStatus: 'unauthenticated',
      productId: '7',
      shopId: '1',
      source: 'product_detail',
      usedQuota: 5,
      ...change,
    };
    expect(ProductAnalytics.inquiryQuotaExhaustedPopupExtra(input) !== undefined).toBe(sent);
  });

  // Status 10 and undefined share the default branch, so a status without a case of its own reads
  // as unauthenticated.
  it.each<[number | undefined, string]>([
    [20, 'reviewing'],
    [30, 'authenticated'],
    [40, 'rejected'],
    [10, 'unauthenticated'],
    [undefined, 'unauthenticated'],
  ])('name certification status %s as %s', (status, text) => {
    expect(ProductAnalytics.inquiryAuthStatus(status)).toBe(text);
  });
});

describe('sources', () => {
  // Columns are route arguments, explicit source, stack, referrer, then the expected view source
  // and unlock source. One input feeds both functions, so rows with two different results show
  // where the rules part: the explicit source, the image search referrer, and referrers such as
  // "chat" and "package_list" that count for the view alone.
  it.each<[string, Record<string, string>, string | undefined, string, string | undefined, string, string]>([
    ['an explicit source, trimmed', {}, '  cart ', '', 'home', 'cart', 'home_recommend'],
    ['an explicit source of blanks falls through', {}, '   ', '', 'chat', 'chat', 'other'],
    ['a search type', { search_type: 'keyword' }, undefined, '', 'home', 'search_result', 'search_result'],
    ['an image search referrer', {}, undefined, '', 'search_image_result', 'search_result', 'other'],
    ['a search referrer', {}, undefined, '', 'search_result', 'search_result', 'search_result'],
    ['the stack before the referrer', {}, undefined, '首页/首页推荐', 'today_new', 'home_recommend', 'home_recommend'],
    [
      'a followed stall on the stack',
      {},
      undefined,
      '首页/关注档口/档口主页',
      'shop_detail',
      'follow_list',
      'follow_list',
    ],
    ["today's arrivals on the stack", {}, undefined, '今日新款', undefined, 'new_arrival', 'new_arrival'],
    ['the package pages', {}, undefined, '', 'package_list', 'package_detail', 'other'],
    ['the stall list', {}, undefined, '', 'shop_list', 'other', 'other'],
    ['no referrer', {}, undefined, '', undefined, 'other', 'other'],
  ])('%s', (_name, args, explicit, stack, referrer, viewSource, unlockSource) => {
    expect(ProductAnalytics.viewSource(args, explicit, stack, referrer)).toBe(viewSource);
    expect(ProductAnalytics.unlockSource(args, stack, referrer)).toBe(unlockSource);
  });
});

describe('publishers', () => {
  // The assertions compare the complete list, so it has to be empty when each case starts.
  // `published` is a function because the list must be read after the publisher has run.
  const events = publishedEventsForTests();
  const published = () => events.map((e) => [e.eventName, Object.fromEntries(e.extra)]);
  const noStall = new ProductDetailEntity({ id: '7', shopId: '', packPriceFen: 4590 });
  const flags = { hasRecentIm: true, isMoqUnmet: false };

  // Publishers are wrapped in functions so that they run inside their own case; called directly,
  // they would publish while the table is being built.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'the stall button keeps an empty stall id as it is',
      () => ProductAnalytics.publishBottomShopClick(() => undefined, null, noStall),
      'product_bottom_shop_click',
      { product_id: '7', shop_id: '' },
    ],
    [
      'the cart button reports the whole cart',
      () => ProductAnalytics.publishBottomCartClick(() => undefined, null, 12, 3, noStall),
      'product_bottom_cart_click',
      { product_id: '7', shop_id: 'unknown', cart_total_sku_count: 3, cart_total_quantity: 12 },
    ],
    [
      'the add button carries the interaction flags',
      () => ProductAnalytics.publishBottomAddToCartClick(() => undefined, null, noStall, flags),
      'product_bottom_add_to_cart_click',
      { product_id: '7', shop_id: 'unknown', price_fen: 4590, is_moq_unmet: false, has_recent_im: true },
    ],
    [
      'the certification entry names where it was opened',
      () => ProductAnalytics.publishAuthEntryClick(() => undefined, null, 'product_detail', 'rejected'),
      'auth_entry_click',
      { source: 'product_detail', auth_status: 'rejected' },
    ],
  ])('%s', async (_case, publish, name, extra) => {
    await publish();
    // The `success: true` entry is not part of the maps built by ProductAnalytics; it appears on
    // events that go through `AnalyticsManager.submit`.
    expect(published()).toEqual([[name, { ...extra, success: true }]]);
  });

  it('publishes the unlock and quota-dialog views directly, and nothing while a fact is missing', () => {
    const unlock = {
      isQuotaExhaustedAfter: false,
      isSuccess: true,
      priceFen: 4590,
      productId: '7',
      remainingQuota: 2,
      shopId: '1',
      source: 'shop_detail',
    };
    // These two publishers return nothing to await, so their events must be in the list as soon as
    // the call returns. Four calls leave two events, because undefined and null each hold one
    // back, and neither event has a `success` entry.
    ProductAnalytics.publishUnlockPriceClick(null, unlock);
    ProductAnalytics.publishUnlockPriceClick(null, { ...unlock, remainingQuota: undefined });
    const popup = { authStatus: 'unauthenticated', productId: '7', shopId: '1', source: 'other', usedQuota: 5 };
    ProductAnalytics.publishInquiryQuotaExhaustedPopupView(null, popup);
    ProductAnalytics.publishInquiryQuotaExhaustedPopupView(null, { ...popup, usedQuota: null });
    expect(published()).toEqual([
      [
        'unlock_price_click',
        {
          product_id: '7',
          shop_id: '1',
          price_fen: 4590,
          source: 'shop_detail',
          remaining_quota: 2,
          is_quota_exhausted_after: false,
          is_success: true,
        },
      ],
      [
        'auth_inquiry_quota_exhausted_popup_view',
        { source: 'other', product_id: '7', shop_id: '1', total_used_quota: 5, auth_status: 'unauthenticated' },
      ],
    ]);
  });
});
