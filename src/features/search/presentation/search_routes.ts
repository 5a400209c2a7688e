/*
 * Declares the search history and image search routes, pairing for each the function that turns a
 * navigation into page arguments with a lazily imported page. Arguments are worked out here, so
 * the pages receive typed values and never read the query themselves.
 */
import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import { ImageSearchResultEntry, searchImageResultTypeFromQuery } from '../domain/search_image_result';
import { searchResultTabFromCode } from '../domain/search_result_tab';
import type { SearchHistoryPageArgs } from './pages/search_history_page';
import type { SearchImageResultPageArgs } from './pages/search_image_result_page';

/** The search history and image search routes. */
export const searchRoutes = declareRoutes({
  searchHistory: {
    // The raw tab code may be missing or unknown; tab=other opens the product tab.
    args: ({ query }): SearchHistoryPageArgs => ({ tab: searchResultTabFromCode(query.tab) }),
    page: lazyPage(() => import('./search_pages').then((m) => m.SearchHistoryPage)),
  },
  searchImage: {
    args: noRouteArgs,
    page: lazyPage(() => import('./search_pages').then((m) => m.SearchImagePage)),
  },
  searchImageResult: {
    // An extra of another class counts as no entry, and the page then opens from the query with a
    // null result.
    args: ({ query, extra }): SearchImageResultPageArgs => {
      // the entry handed over by the image search wins over the query
      const entry = extra instanceof ImageSearchResultEntry ? extra : null;
      // The path and result type come from the query even beside an entry. The entry's id and
      // upload type are taken as they are, with no fallback to the query.
      return {
        imagePath: query.imagePath ?? null,
        resultType: searchImageResultTypeFromQuery(query.resultType),
        result: entry?.result ?? null,
        imageSearchId: entry ? entry.payload.imageSearchId : (query.imageSearchId ?? null),
        uploadType: entry ? entry.payload.uploadType : (query.uploadType ?? null),
      };
    },
    page: lazyPage(() => import('./search_pages').then((m) => m.SearchImageResultPage)),
  },
});
