/** The tabs of the search results. */
export enum SearchResultTab {
  product = 'product',
  shop = 'shop',
}

export function searchResultTabFromCode(code: string | null | undefined): SearchResultTab {
  return code === SearchResultTab.shop ? SearchResultTab.shop : SearchResultTab.product;
}
