/*
 * Feeds generated JSON to the stall feed parser and to the repository's fetchFeed, and checks that
 * the pages that come out are well typed. Both tests draw field names from one list and judge a
 * page with expectWellFormed.
 */
import fc from 'fast-check';

import { expectEnvelopeRule, silenceLogsDuringProperties } from '../../../../test/envelope_properties';
import { hostileJson } from '../../../../test/json_arbitraries';
import { isJsonMap } from '../../../core/network/api_response';
import { ShopFeedPageEntity } from '../domain/shop_feed_page_entity';
import { ShopFeedQueryEntity } from '../domain/shop_feed_query_entity';
import { ShopRepositoryImpl } from './shop_repository_impl';

/**
 * Given to the generators so that they can build on names from pages, stalls, products and
 * envelopes instead of random keys alone.
 */
const FEED_FIELDS = [
  'current',
  'size',
  'total',
  'pages',
  'records',
  'shopId',
  'shopName',
  'logoUrl',
  'avatarUrl',
  'brandImageUrl',
  'marketFloor',
  'followerCount',
  'followed',
  'moqLabel',
  'categoryTags',
  'mainCategories',
  'styleTags',
  'strengthTags',
  'latestProducts',
  'cdnUrl',
  'latestProductImages',
  'productId',
  'mainImageUrl',
  'priceFen',
  'priceUnlocked',
  'todayNewCount',
  'onSaleCount',
  'code',
  'success',
  'result',
  'message',
];

function expectWellFormed(page: ShopFeedPageEntity): void {
  for (const figure of [page.current, page.size, page.total, page.pages]) expect(Number.isInteger(figure)).toBe(true);
  for (const card of page.records) {
    expect([typeof card.shopId, typeof card.shopName, typeof card.followed]).toEqual(['string', 'string', 'boolean']);
    // An empty tag must not survive parsing, since a card would draw it as a lone #.
    expect(card.categoryTags.every((tag) => typeof tag === 'string' && tag !== '')).toBe(true);
    for (const product of card.latestProducts) {
      expect(typeof product.priceLabel).toBe('string');
      expect(typeof product.shopId).toBe('string');
    }
  }
}

describe('reading a stall feed answer', () => {
  silenceLogsDuringProperties();

  it('never throws on a JSON object, whatever it holds', () => {
    // The second source always has a records list, with up to four arbitrary values, so more runs
    // reach the parsing of single stalls.
    const pages = fc.oneof(
      hostileJson(FEED_FIELDS),
      fc.array(hostileJson(FEED_FIELDS), { maxLength: 4 }).map((records) => ({ records })),
    );
    fc.assert(
      fc.property(pages, (json) => {
        // A generated value that is not an object lies outside the claim and passes unchecked.
        if (isJsonMap(json)) expectWellFormed(ShopFeedPageEntity.fromJson(json));
      }),
      { numRuns: 400 },
    );
  });

  it('fails only where the envelope rule says so', async () => {
    await expectEnvelopeRule(
      FEED_FIELDS,
      (client) => new ShopRepositoryImpl(client).fetchFeed(new ShopFeedQueryEntity({ pageNo: 1 })),
      expectWellFormed,
    );
  });
});
