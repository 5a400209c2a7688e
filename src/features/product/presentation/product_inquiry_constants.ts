/**
 * Which analytics source a card's inquiry pill reports, by the first fragment its navigation source
 * label contains. The labels are plain Chinese values, never shown.
 */
export const INQUIRY_SOURCES: readonly (readonly [string, string])[] = [
  ['搜索结果', 'search_result'],
  ['以图搜款', 'search_result'],
  ['今日新款', 'new_arrival'],
  ['档口详情', 'shop_detail'],
  ['关注档口', 'follow_list'],
  ['首页关注', 'follow_list'],
  ['首页推荐', 'home_recommend'],
];

export const INQUIRY_LOG_LINES = Object.freeze({
  inquiryFailed: '询价失败',
  detailRefreshFailed: (productId: string) => `询价后刷新商品详情失败: productId=${productId}`,
  detailRefreshFailedAgain: (productId: string) => `询价后再次刷新商品详情失败: productId=${productId}`,
  userRefreshFailed: (productId: string) => `询价后刷新用户信息失败: productId=${productId}`,
});
