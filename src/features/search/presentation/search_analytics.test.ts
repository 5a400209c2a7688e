/*
 * Checks the search events' query id and extras as plain values, with no container or repository.
 * The product and stall entities are built with just the fields a case needs, and the extras are
 * compared whole, so an added or renamed key fails a case too.
 */
import { ProductListItemEntity, ProductListPageEntity, ProductListTab } from '../../product';
import { ShopFeedItemEntity, ShopFeedPageEntity, ShopFeedProductEntity } from '../../shop';
import { SearchResultState } from '../domain/search_result_state';
import { SearchAnalytics } from './search_analytics';

const product = (fields: { packPriceFen?: number } = {}) =>
  new ProductListItemEntity({ productId: 'p1', shopId: 's1', ...fields });
/**
 * An empty id is allowed here, which is how a preview without an id is made.
 */
const preview = (productId: string) => new ShopFeedProductEntity(productId, 's1', undefined, undefined, false);

describe('SearchAnalytics', () => {
  it('makes a new query id of "query_" and 32 hex digits for every submit', () => {
    const a = SearchAnalytics.createQueryId();
    expect(a).toMatch(/^query_[0-9a-f]{32}$/);
    expect(SearchAnalytics.createQueryId()).not.toBe(a);
  });

  // Each row gives the unlocked price, the pack price and the price expected. With 990 and 500 the
  // unlocked 990 wins; the click and the exposure must agree on it.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['the unlocked price first', 990, 500, 990],
    ['then the pack price', undefined, 500, 500],
    ['and 0 without either', undefined, undefined, 0],
  ])('prices a product card by %s', (_name, unlocked, pack, fen) => {
    const item = product({ packPriceFen: pack });
    expect(SearchAnalytics.productCardClickExtra('裙', 3, unlocked, item, 'q').price_fen).toBe(fen);
    expect(SearchAnalytics.productCardExposureExtra('裙', 'l', 3, unlocked, item, 'q', 'v')).toEqual({
      product_id: 'p1',
      shop_id: 's1',
      price_fen: fen,
      position: 3,
      source: 'search_result',
      list_id: 'l',
      view_id: 'v',
      search_keyword: '裙',
      query_id: 'q',
    });
  });

  // One record is loaded but the page reports 120, and the stalls report 7 with none loaded. The
  // expected 127 can therefore only come from the totals.
  it.each<[ProductListTab, string]>([
    [ProductListTab.comprehensive, '{}'],
    [ProductListTab.newest, '{"sort":"new"}'],
    [ProductListTab.sales, '{"sort":"sales"}'],
  ])('counts the reported totals and snapshots the sort %s', (productTab, snapshot) => {
    const state = new SearchResultState({
      productPage: new ProductListPageEntity({ total: 120, records: [product()] }),
      shopPage: new ShopFeedPageEntity({ total: 7 }),
      productTab,
    });
    expect(SearchAnalytics.resultViewExtra('裙', 'q', state)).toEqual({
      search_type: 'text',
      search_keyword: '裙',
      query_id: 'q',
      result_count: 127,
      product_result_count: 120,
      shop_result_count: 7,
      filter_snapshot: snapshot,
    });
  });

  // The cut to three comes before the empty id is dropped, so p1, an empty id and p3 give "p1,p3"
  // and p4 doesn't move up. Without previews the key has to be missing from the extra.
  it.each<[string, ShopFeedProductEntity[], object]>([
    [
      'the first three previews with ids',
      [preview('p1'), preview(''), preview('p3'), preview('p4')],
      { expose_product_ids: 'p1,p3' },
    ],
    ['no ids without previews', [], {}],
  ])('names %s on a stall click', (_name, latestProducts, ids) => {
    const stall = new ShopFeedItemEntity({ shopId: 's1', latestProducts });
    const exposed = SearchAnalytics.shopCardExposeProductIds(stall);
    expect(SearchAnalytics.shopCardClickExtra(exposed, '裙', 2, 's1')).toEqual({
      shop_id: 's1',
      position: 2,
      source: 'search_result',
      search_keyword: '裙',
      ...ids,
    });
  });
});
