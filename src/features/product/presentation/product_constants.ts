/** The product page's navigation source labels: plain values the page sessions record, never shown. */
export const PRODUCT_SOURCES = Object.freeze({
  chat: '商品详情咨询按钮',
  stallHeader: '商品详情档口头部',
  stallEntry: '商品详情档口入口',
  shipping: '商品详情发货入口',
  cart: '商品详情采批车按钮',
  media: '商品详情媒体',
  errorBack: '商品加载失败返回按钮',
});
