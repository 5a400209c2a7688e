import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';
import {
  ImageSearchResultEntry,
  SearchImageResult,
  searchImageResultTypeFromQuery,
  type SearchImageResultType,
} from '../domain/search_image_result';
import { searchResultTabFromCode } from '../domain/search_result_tab';
import { SearchHistoryPage, type SearchHistoryPageArgs } from './pages/search_history_page';

// The image search pages are not built yet: their arguments live here until each page lands beside them.
export interface SearchImageResultPageArgs {
  readonly imagePath: string | null;
  readonly resultType: SearchImageResultType;
  readonly result: SearchImageResult | null;
  readonly imageSearchId: string | null;
  readonly uploadType: string | null;
}

/** The search history and image search routes. */
export const searchRoutes = declareRoutes({
  searchHistory: {
    args: ({ query }): SearchHistoryPageArgs => ({ tab: searchResultTabFromCode(query.tab) }),
    page: SearchHistoryPage,
  },
  searchImage: { args: noRouteArgs, page: RoutePlaceholderPage },
  searchImageResult: {
    args: ({ query, extra }): SearchImageResultPageArgs => {
      // the entry handed over by the image search wins over the query
      const entry = extra instanceof ImageSearchResultEntry ? extra : null;
      return {
        imagePath: query.imagePath ?? null,
        resultType: searchImageResultTypeFromQuery(query.resultType),
        result: entry?.result instanceof SearchImageResult ? entry.result : null,
        imageSearchId: entry ? entry.upload.imageSearchId : (query.imageSearchId ?? null),
        uploadType: entry ? entry.upload.uploadType : (query.uploadType ?? null),
      };
    },
    page: RoutePlaceholderPage,
  },
});
