/*
 * Checks the pure rules behind the image result page without rendering anything: when a further
 * page may be loaded, how it joins the shown records, and which certification route the banner
 * opens. The cases build small entities by hand and compare plain values.
 */
import { BuyerCertificationStatusVO } from '../../cert';
import { ProductListItemEntity, ProductListPageEntity } from '../../product';
import { SearchImageResult, SearchImageResultType } from '../domain/search_image_result';
import { appendSearchPage, canLoadMore, certificationLocationFor, resolveBannerRecord } from './image_search_result_rules';

/**
 * Only the page number, the page count and the ids vary; size 2 and total 5 are filler that no
 * case here checks.
 */
const page = (current: number, pages: number, ids: string[]) =>
  new ProductListPageEntity({ current, size: 2, total: 5, pages, records: ids.map((productId) => new ProductListItemEntity({ productId })) });

describe('image search result rules', () => {
  // Page 1 of 3 passes because 1 < 3. Page 3 of 3 and a page count of 0 both fail that comparison,
  // and a missing search id fails before it.
  it.each<[string, SearchImageResult | null, boolean]>([
    ['page 1 of 3', new SearchImageResult(SearchImageResultType.similar, 's', page(1, 3, ['a'])), true],
    ['the last page', new SearchImageResult(SearchImageResultType.similar, 's', page(3, 3, ['a'])), false],
    ['no page count', new SearchImageResult(SearchImageResultType.similar, 's', page(1, 0, ['a'])), false],
    ['no search id', new SearchImageResult(SearchImageResultType.similar, null, page(1, 3, ['a'])), false],
    ['no result', null, false],
  ])('%s loads more: %p', (_name, result, more) => {
    expect(canLoadMore(result)).toBe(more);
  });

  // The two pages differ in type on purpose: the merged result must take "similar" from the newer
  // page while keeping a and b in front of c.
  it('appends the next page after the shown records and takes its counters', () => {
    const shown = new SearchImageResult(SearchImageResultType.lowSimilarity, 's', page(1, 3, ['a', 'b']));
    const merged = appendSearchPage(shown, new SearchImageResult(SearchImageResultType.similar, 's', page(2, 3, ['c'])));
    expect([merged.type, merged.page?.current, merged.page?.records.map((r) => r.productId)]).toEqual([
      SearchImageResultType.similar,
      2,
      ['a', 'b', 'c'],
    ]);
  });

  // Two scales meet here. User status 20 alone becomes a record with review 10 and opens the
  // status page, whereas a loaded record whose own review is 20 matches neither 10 nor 30 and so
  // opens the submission.
  it.each<[string, BuyerCertificationStatusVO | null, number | undefined, string]>([
    ['reviewing, record not loaded', null, 20, '/cert/status'],
    ['rejected, record not loaded', null, 40, '/cert/status'],
    ['uncertified', null, 10, '/cert/submit'],
    ['a loaded record wins', new BuyerCertificationStatusVO({ reviewStatus: 20 }), 20, '/cert/submit'],
  ])('%s opens %s', (_name, record, status, location) => {
    expect(certificationLocationFor(resolveBannerRecord(record, status))).toBe(location);
  });
});
