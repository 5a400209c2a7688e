/**
 * The order list's and order search's plain values: navigation source labels, storage keys and
 * log lines. Never shown, so never localised.
 */
export const ORDER_SOURCES = Object.freeze({
  search: '我的订单搜索按钮',
  back: '订单列表返回按钮',
  card: '订单卡片',
  cardShop: '订单卡片档口入口',
  cardChat: '订单卡片联系档口按钮',
  cardPay: '订单卡片支付按钮',
  cardReplenish: '订单卡片补货',
  searchResult: '订单搜索结果',
  searchResultShop: '订单搜索结果档口',
  searchReplenish: '订单搜索补货',
});

export const ORDER_SEARCH_HISTORY_STORAGE_KEY = 'order_search_history_storage_key';
export const ORDER_SEARCH_HISTORY_LIMIT = 20;
/** A history chip shows this many code points of its keyword, then "…". */
export const ORDER_HISTORY_TEXT_LIMIT = 10;

export const ORDER_LOG_LINES = Object.freeze({
  cancelSubmitNoIm: '[埋点事件] 取消订单确认提交未上报：近期 IM 状态查询失败',
  cancelSubmitMissingFields: '[埋点事件] 取消订单确认提交未上报：必传字段为空或订单状态未映射',
});

/** The number of the card texts: the ellipsis of a cut history keyword. */
export const HISTORY_ELLIPSIS = '…';
