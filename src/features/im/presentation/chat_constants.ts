/** Status labels of the chat's order tags; cards show them as they read in Chinese in every locale. */
export const CHAT_CARD_LABELS = Object.freeze({
  pendingPayment: '待付款',
  pendingReport: '待报单',
  pendingAccept: '待接单',
  packing: '打包中',
  partlyAllocated: '部分配货',
  allocated: '全部配货',
  cancelled: '已取消',
  refunded: '已退款',
  fullyRefunded: '全额退款',
});

/** Analytics values and navigation source labels of the chat's cards and pickers. */
export const CHAT_SOURCES = Object.freeze({
  productCardDetail: '聊天商品卡片详情按钮',
  orderCardDetail: '聊天订单卡片详情按钮',
  orderCard: '聊天订单卡片',
  orderResultCard: '聊天订单结果卡片',
  productDetailAnalytics: 'chat',
  orderDetailAnalytics: 'message_list',
});
