/** Navigation source labels of the keyword search: plain values the page sessions record, never shown. */
export const SEARCH_SOURCES = Object.freeze({
  /** The entry page's "搜索" text. */
  button: '搜索按钮',
  keyboard: '键盘搜索按钮',
  history: '搜索历史',
  hot: '搜索排行榜',
  productCard: '搜索结果商品卡片',
  shopCard: '搜索结果档口卡片',
});

/** The route settings of the result page, as the page session observer reads them. */
export const SEARCH_RESULT_ROUTE = Object.freeze({
  name: 'searchResult',
  pageCode: 'search_result',
  pageTitle: '搜索结果',
});

/** The search field takes this many characters at most. */
export const SEARCH_KEYWORD_MAX_LENGTH = 60;
