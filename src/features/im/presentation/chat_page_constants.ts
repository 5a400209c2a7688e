/** Navigation source labels of the chat screen's controls. */
export const CHAT_PAGE_SOURCES = Object.freeze({
  shortcutProduct: '聊天发商品按钮',
  shortcutOrder: '聊天发订单按钮',
  remoteAvatar: '聊天对方头像',
  productCardDetail: '聊天商品卡片详情按钮',
  orderCard: '聊天订单卡片',
  orderResultCard: '聊天订单结果卡片',
});

/** The "analytics_source" values the chat hands to the screens it opens. */
export const CHAT_ANALYTICS_SOURCES = Object.freeze({
  productDetail: 'chat',
  orderDetail: 'message_list',
  quickSend: 'quick_send',
  chatMore: 'chat_more',
  /** The chat's `source` when the inbox opened it. */
  messageList: 'message_list',
});

/** Log lines of the chat screen. */
export const CHAT_PAGE_LOG_LINES = Object.freeze({
  shopLookupFailed: '发送埋点回查档口 ID 失败',
  initiateCheckFailed: '首次主动 IM 会话埋点校验失败',
  productCardShopFailed: '商品卡片点击补全档口 ID 失败',
  orderCardStatusFailed: '订单卡片点击获取最新状态失败，回退消息快照',
});

/** How long the screen waits for a lookup that only feeds analytics. */
export const CHAT_ANALYTICS_LOOKUP_TIMEOUT_MS = 2000;
