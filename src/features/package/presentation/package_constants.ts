/** The package screens' navigation source labels: plain values the page sessions record, never shown. */
export const PACKAGE_SOURCES = Object.freeze({
  listCard: '包裹卡片',
  listContactShop: '包裹卡片联系档口按钮',
  listBack: '包裹列表返回按钮',
  detailContactShop: '包裹详情联系档口按钮',
  detailOrderEntry: '包裹详情订单入口',
  detailProductCard: '包裹详情商品卡片',
  detailVoucherImage: '包裹详情凭证图片',
  waybillImage: '快递面单图片',
});

/** Parts of the source labels other screens open the package pages with, by the source the page view reports. */
export const PACKAGE_ENTRY_MARKERS = Object.freeze({
  mineHome: Object.freeze(['个人中心', '我的']),
  orderDetail: '订单详情',
  packageList: '包裹',
  push: '推送',
  deeplink: '外部跳转',
});

/** What the package screens' failures and state holders say; plain values, not localised. */
export const PACKAGE_MESSAGES = Object.freeze({
  voucherNotRendered: '凭证尚未完成渲染',
  imageEncodingFailed: '生成图片失败',
});
