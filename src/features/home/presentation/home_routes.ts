import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../core/foundation/router/route_pages';
import { SearchImagePage } from '../../search/presentation/pages/search_image_page';
import {
  SearchImageResultPage,
  type SearchImageResultPageArgs,
} from '../../search/presentation/pages/search_image_result_page';
import { ImageSearchResultEntry, searchImageResultTypeFromQuery } from '../domain/search_image_result';
import { searchResultTabFromCode, type SearchResultTab } from '../domain/search_result_tab';
import { HomePage } from './pages/home_page';

export interface SearchHistoryPageArgs {
  readonly tab: SearchResultTab;
}

/** The home shell, search and profile routes. */
export const homeRoutes = declareRoutes({
  home: { args: noRouteArgs, page: HomePage },
  settings: { args: noRouteArgs, page: RoutePlaceholderPage },
  personalInfo: { args: noRouteArgs, page: RoutePlaceholderPage },
  searchHistory: {
    args: ({ query }): SearchHistoryPageArgs => ({ tab: searchResultTabFromCode(query.tab) }),
    page: RoutePlaceholderPage,
  },
  searchImage: { args: noRouteArgs, page: SearchImagePage },
  searchImageResult: {
    args: ({ query, extra }): SearchImageResultPageArgs => {
      // the entry handed over by the image search wins over the query
      const entry = extra instanceof ImageSearchResultEntry ? extra : null;
      return {
        imagePath: query.imagePath ?? null,
        resultType: searchImageResultTypeFromQuery(query.resultType),
        result: entry?.result ?? null,
        imageSearchId: entry ? entry.payload.imageSearchId : (query.imageSearchId ?? null),
        uploadType: entry ? entry.payload.uploadType : (query.uploadType ?? null),
      };
    },
    page: SearchImageResultPage,
  },
});
