/*
 * Opens locations against the search route table and compares the page each one leads to with the
 * expected route and arguments. The rows cover the tab of the history page and the two sources of
 * the image result page: the query alone, and an entry handed over as the navigation extra.
 */
import { openedPage } from '../../../../test/route_testing';
import {
  ImageSearchPayload,
  ImageSearchResultEntry,
  SearchImageResult,
  SearchImageResultType,
} from '../domain/search_image_result';
import { searchRoutes } from './search_routes';

describe('search routes', () => {
  // Each row holds the location, the extra and the expected fields. Unknown codes fall back:
  // tab=other becomes product and resultType=bogus becomes noSimilar.
  it.each<[string, unknown, object]>([
    ['/search/history?tab=shop', undefined, { route: 'searchHistory', args: { tab: 'shop' } }],
    ['/search/history?tab=other', undefined, { route: 'searchHistory', args: { tab: 'product' } }],
    [
      '/search/image/result?resultType=similar&imageSearchId=q1&uploadType=camera',
      undefined,
      {
        route: 'searchImageResult',
        args: { resultType: 'similar', result: null, imageSearchId: 'q1', uploadType: 'camera', imagePath: null },
      },
    ],
    // the entry handed over by the image search wins over the query
    [
      '/search/image/result?resultType=bogus&imageSearchId=q1',
      new ImageSearchResultEntry(
        new SearchImageResult(SearchImageResultType.similar, 'sid'),
        new ImageSearchPayload('/tmp/a.jpg', 'album', { imageSearchId: 'e9' }),
      ),
      {
        args: {
          resultType: 'noSimilar',
          result: new SearchImageResult(SearchImageResultType.similar, 'sid'),
          imageSearchId: 'e9',
          uploadType: 'album',
        },
      },
    ],
  ])('%s with extra %p', (location, extra, expected) => {
    // toMatchObject checks the listed fields only, so the last row can leave out the route and
    // imagePath.
    expect(openedPage(searchRoutes, location, extra)).toMatchObject({ kind: 'page', ...expected });
  });
});
