// The search slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export {
  ImageSearchResultEntry,
  SearchImageResult,
  SearchImageResultType,
  searchImageResultTypeFromQuery,
} from './domain/search_image_result';
export { SearchResultTab, searchResultTabFromCode } from './domain/search_result_tab';
export { openSearchResult, type OpenSearchResultOptions } from './presentation/open_search_result';
