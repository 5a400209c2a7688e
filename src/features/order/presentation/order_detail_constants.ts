/** Navigation sources, page codes and log lines of the order detail and the pick list. */
export const ORDER_DETAIL_SOURCES = Object.freeze({
  pay: '订单详情支付按钮',
  pickList: '订单详情拣货单按钮',
  contact: '订单详情联系档口按钮',
  product: '订单详情商品卡片',
  shop: '订单详情档口入口',
  package: '订单详情包裹卡片',
});

export const ORDER_DETAIL_PAGE_CODE = 'order_detail';
export const PICK_LIST_PAGE_CODE = 'pick_list';
/** The stall tap of the product section has no name of its own yet. */
export const ORDER_DETAIL_SHOP_CLICK_EVENT = 'xxxxx';

export const ORDER_DETAIL_LOG_LINES = Object.freeze({
  viewDisabled: '[埋点事件] 订单详情曝光未启用：近期 IM 状态查询失败',
  pickListClickNoIm: '[埋点事件] 下载拿货单点击未上报：近期 IM 状态查询失败',
  pickListClickMissing: '[埋点事件] 下载拿货单点击未上报：必传字段为空或订单状态未映射',
  cancelSubmitNoIm: '[埋点事件] 取消订单确认提交未上报：近期 IM 状态查询失败',
  cancelSubmitMissing: '[埋点事件] 取消订单确认提交未上报：必传字段为空或订单状态未映射',
});

export const PICK_LIST_EVENTS = Object.freeze({
  view: 'pick_list_view',
  save: 'pick_list_save_submit',
});

/** What the failures of a pick-list capture say in the log. */
export const PICK_LIST_NOT_RENDERED = 'Pick list has not been rendered';
export const PICK_LIST_NO_IMAGE = 'Failed to create image';
export const PICK_LIST_SAVE_FAILED_LOG = '保存拿货单失败';
