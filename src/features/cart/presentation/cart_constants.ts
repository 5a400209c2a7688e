/**
 * The cart's, order confirm's and the payment screens' plain values: navigation source labels the
 * page sessions record and log lines. Never shown, so never localised.
 */
export const CART_SOURCES = Object.freeze({
  checkout: '采批车结算按钮',
  emptyGoHome: '采批车空状态去首页按钮',
  stallTitle: '采批车档口标题',
  productCard: '采批车商品卡片',
  orderConfirmSubmit: '确认订单提交按钮',
  orderConfirmPending: '确认订单待支付结果',
  cashierClose: '收银台关闭按钮',
  resultClose: '支付结果关闭按钮',
  resultViewOrders: '支付结果查看订单按钮',
  resultRetry: '支付结果重新支付按钮',
  resultReport: '支付结果报单按钮',
  resultAutoRetry: '支付状态轮询自动跳转',
  pendingHome: '待支付订单返回首页按钮',
  pendingOrders: '待支付订单查看订单按钮',
  reportConfirm: '报单确认按钮',
});

export const CART_LOG_LINES = Object.freeze({
  pendingCartRefreshFailed: '离开待支付页时刷新采批车失败',
  payResultEventFailed: '支付结果事件上报失败',
  retryClickExtraFailed: '重新支付点击数据收集失败',
  reminderCountReadFailed: '快递费提醒次数读取失败',
  reminderCountWriteFailed: '快递费提醒次数保存失败',
  reportSubmitEventFailed: '报单提交埋点失败',
  /** A step after an accepted report failed. */
  afterReportFailed: (step: string) => `报单成功后${step}失败`,
});

/** The steps after an accepted report, as their failure lines name them. */
export const REPORT_FOLLOW_UP_STEPS = Object.freeze({
  cartRefreshFlag: '刷新采批车标记',
  orderListFlag: '刷新订单列表标记',
  resultEvent: '结果埋点',
  reportEvents: '报单埋点',
  successToast: '成功提示',
  openOrders: '跳转订单列表',
});
