import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';
import {
  ImageSearchResultEntry,
  SearchImageResult,
  searchImageResultTypeFromQuery,
  type SearchImageResultType,
  searchResultTabFromCode,
  type SearchResultTab,
} from '../../search';
import { HomePage } from './pages/home_page';

export interface SearchHistoryPageArgs {
  readonly tab: SearchResultTab;
}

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
    page: RoutePlaceholderPage,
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
