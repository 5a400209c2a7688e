import React from 'react';

import { pushDirectPage } from '../../../core/foundation/router/direct_page_route';
import { rootNavigatorKey } from '../../../core/foundation/router/root_navigator_key';
import { SearchResultTab } from '../domain/search_result_tab';
import { SearchReslutPage } from './pages/search_reslut_page';
import { SearchAnalytics } from './search_analytics';
import { SEARCH_RESULT_ROUTE } from './search_constants';

export interface OpenSearchResultOptions {
  /** The navigation source label of the entry, e.g. "搜索按钮". */
  readonly source: string;
  /** The query id of the submit; a new one when left out. */
  readonly queryId?: string;
  /** The tab shown first; products unless told. */
  readonly initialTab?: SearchResultTab;
}

/**
 * Pushes the keyword results (a direct page named "searchResult") for `keyword`, trimmed.
 * Resolves when the page closes: with the keyword when the buyer tapped its keyword box or
 * "搜索" to edit the search, with nothing after back. A blank keyword opens nothing.
 */
export function openSearchResult(
  keyword: string,
  options: OpenSearchResultOptions,
  navigator: Parameters<typeof pushDirectPage>[0] = rootNavigatorKey,
): Promise<string | undefined> {
  const trimmed = keyword.trim();
  if (trimmed === '') return Promise.resolve(undefined);
  const queryId = options.queryId ?? SearchAnalytics.createQueryId();
  const initialTab = options.initialTab ?? SearchResultTab.product;
  return pushDirectPage<string>(navigator, {
    name: SEARCH_RESULT_ROUTE.name,
    arguments: {
      pageCode: SEARCH_RESULT_ROUTE.pageCode,
      pageTitle: SEARCH_RESULT_ROUTE.pageTitle,
      source: options.source,
    },
    render: () => <SearchReslutPage keyword={trimmed} queryId={queryId} initialTab={initialTab} />,
  });
}
