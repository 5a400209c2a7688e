import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../core/foundation/router/route_pages';
import {
  ImageSearchResultEntry,
  SearchImageResult,
  searchImageResultTypeFromQuery,
  type SearchImageResultType,
} from '../domain/search_image_result';
import { searchResultTabFromCode } from '../domain/search_result_tab';
import { SearchHistoryPage, type SearchHistoryPageArgs } from '../../search/presentation/pages/search_history_page';
import { HomePage } from './pages/home_page';

export interface SearchImageResultPageArgs {
  readonly imagePath: string | null;
  readonly resultType: SearchImageResultType;
  readonly result: SearchImageResult | null;
  readonly imageSearchId: string | null;
  readonly uploadType: string | null;
}

/** The home shell, search and profile routes. */
export const homeRoutes = declareRoutes({
  home: { args: noRouteArgs, page: HomePage },
  settings: { args: noRouteArgs, page: RoutePlaceholderPage },
  personalInfo: { args: noRouteArgs, page: RoutePlaceholderPage },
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
