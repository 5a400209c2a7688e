/** The home tab's navigation source labels: plain values the page sessions record, never shown. */
export const HOME_SOURCES = Object.freeze({
  /** What the followed-stall tab of the home page passes on. */
  follow: Object.freeze({
    card: '首页关注档口卡片',
    preview: '首页关注商品预览图',
    viewMore: '首页关注查看更多上新',
  }),
  search: '首页搜索栏',
  imageSearch: '首页以图搜款按钮',
  todayNewCard: '首页今日新款卡片',
  recommendCard: '首页推荐档口卡片',
  followFeedCard: '首页关注动态卡片',
  feedProductCard: '首页档口流商品卡片',
  floorIcon: '首页楼层图标',
  banner: '首页轮播图',
  tile: '首页运营卡片',
});
