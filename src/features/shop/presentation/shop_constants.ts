/** The stall screens' navigation source labels: plain values the page sessions record, never shown. */
export const SHOP_SOURCES = Object.freeze({
  /** What the followed-stall tab of the stall market passes on. */
  listFollow: Object.freeze({
    card: '档口页关注卡片',
    preview: '档口页关注商品预览图',
    viewMore: '档口页关注查看更多上新',
  }),
  listSearch: '档口页搜索栏',
  feedCard: '档口卡片',
  feedProduct: '找档口商品卡片',
  detailProductCard: '档口详情商品卡片',
  detailConsult: '档口详情咨询按钮',
  detailErrorBack: '档口加载失败返回按钮',
  followedBack: '关注档口页返回按钮',
  followedCard: '关注档口卡片',
  followedProductPreview: '关注列表商品预览图',
  followedFindShops: '关注档口页找档口按钮',
});

/**
 * Parts of the source labels other screens open the followed stalls with, by the entry the page
 * view reports.
 */
export const FOLLOW_LIST_ENTRY_MARKERS = Object.freeze({
  mineHome: Object.freeze(['个人中心', '我的']),
  shopDetail: '档口详情',
});
