/*
 * Supplies the wording of the message rows, cards, pickers, action menu and voice controls in two
 * languages. The pairs are the single source: the type is derived from them, `pick` takes one side
 * of each pair to build a table, and the hook chooses between the two finished tables by locale. A
 * caller reads a key and gets either a plain string or, where a name, count or amount has to be
 * filled in, a function that returns the string.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The chat views' texts as Chinese and English pairs; the app runs in Chinese. Card texts read the
 * same in every locale, so they carry their Chinese on both sides.
 */
const PAIRS = {
  // message rows
  today: [(time: string) => `今天 ${time}`, (time: string) => `Today ${time}`],
  yesterday: [(time: string) => `昨天 ${time}`, (time: string) => `Yesterday ${time}`],
  selfRevoked: ['你撤回了一条消息', 'You recalled a message'],
  remoteRevoked: ['对方撤回了一条消息', 'The other side recalled a message'],
  sendFailed: ['发送失败', 'Not sent'],
  fileFallback: ['文件', 'File'],
  fileUnavailable: ['文件不可用', 'File unavailable'],
  selfFallbackName: ['我', 'Me'],
  remoteAvatarFallback: ['客', '客'],
  replyTo: [
    (name: string, text: string) => `回复 ${name}：${text}`,
    (name: string, text: string) => `Reply to ${name}: ${text}`,
  ],
  replyPlain: [(text: string) => `回复：${text}`, (text: string) => `Reply: ${text}`],
  mediaFailed: ['图片加载失败', 'Picture could not be loaded'],
  videoCover: ['视频', 'Video'],
  // cards
  productFallback: ['商品', '商品'],
  styleNo: [(styleNo: string) => `款号：${styleNo}`, (styleNo: string) => `款号：${styleNo}`],
  inquiry: ['询价', '询价'],
  viewProduct: ['查看商品详情', '查看商品详情'],
  orderTitle: [(orderNo: string) => `订单${orderNo}`, (orderNo: string) => `订单${orderNo}`],
  shopFallback: ['档口', '档口'],
  orderCounts: [
    (spuCount: number, pieces: number) => `${spuCount}款/${pieces}件`,
    (spuCount: number, pieces: number) => `${spuCount}款/${pieces}件`,
  ],
  orderAmount: [(yuan: string) => `订单金额：¥${yuan}`, (yuan: string) => `订单金额：¥${yuan}`],
  viewOrder: ['查看订单详情', '查看订单详情'],
  // result cards
  viewDetail: ['查看详情', '查看详情'],
  detailLabel: [(label: string) => `${label}：`, (label: string) => `${label}：`],
  moqRow: ['起批量：', '起批量：'],
  moqSubjectFallback: ['订单', '订单'],
  moqApproved: ['已通过', '已通过'],
  moqNotApproved: ['未通过', '未通过'],
  discountRow: ['优惠：', '优惠：'],
  finalAmountRow: ['最终金额', '最终金额'],
  rejectedTitle: ['订单已被拒单', '订单已被拒单'],
  rejectReason: ['拒单原因', '拒单原因'],
  refundAmount: ['退款金额', '退款金额'],
  outOfStockTitle: ['部分商品已断货', '部分商品已断货'],
  outOfStockReason: ['断货原因', '断货原因'],
  shipmentTitle: ['档口已配货', '档口已配货'],
  shipmentExpressBadge: ['档口代发快递', '档口代发快递'],
  shipmentPickupBadge: ['收包工自提', '收包工自提'],
  shipmentExpress: ['快递代发', '快递代发'],
  shipmentPickupPoint: [(address: string) => `取包点：${address}`, (address: string) => `取包点：${address}`],
  shipmentOwnPackage: ['自带包裹', '自带包裹'],
  shipmentRemark: [(remark: string) => `备注：${remark}`, (remark: string) => `备注：${remark}`],
  shipmentTotals: [
    (lines: number, pieces: number) => `共${lines}款${pieces}件`,
    (lines: number, pieces: number) => `共${lines}款${pieces}件`,
  ],
  shipmentSettlementHint: ['需要先跟档口结算快递费，若已结算请忽略', '需要先跟档口结算快递费，若已结算请忽略'],
  skuLine: [
    (title: string, quantity: number) => `${title} x ${quantity}`,
    (title: string, quantity: number) => `${title} x ${quantity}`,
  ],
  // quick-send card
  sendProduct: ['发送商品', '发送商品'],
  sendOrder: ['发送订单', '发送订单'],
  closeQuickSend: ['关闭', 'Close'],
  // pickers
  selectProductTitle: ['选择商品', 'Choose products'],
  selectOrderTitle: ['选择订单', 'Choose an order'],
  pickerLoading: ['加载中...', 'Loading...'],
  productLoadFailed: ['加载失败，点击重试', 'Could not load, tap to retry'],
  orderLoadFailed: ['订单加载失败，点击重试', 'Orders could not be loaded, tap to retry'],
  noMoreProducts: ['没有更多商品了', 'No more products'],
  noMoreOrders: ['没有更多订单了', 'No more orders'],
  noProducts: ['暂无商品', 'No products yet'],
  noOrders: ['暂无相关订单', 'No orders with this stall'],
  selectedProducts: [(count: number) => `已选中${count}个商品`, (count: number) => `${count} selected`],
  selectedOrders: [(count: number) => `已选中${count}个订单`, (count: number) => `${count} selected`],
  confirmSend: ['确认发送', 'Send'],
  // action menu
  copy: ['复制', 'Copy'],
  revoke: ['撤回', 'Recall'],
  translate: ['语音转文字', 'To text'],
  report: ['举报', 'Report'],
  closeMenu: ['关闭消息操作菜单', 'Close the message menu'],
  // voice
  voicePlay: ['播放语音', 'Play voice message'],
  voicePause: ['暂停语音', 'Pause voice message'],
} as const;

/**
 * `as const` on the pairs keeps each one a two-element tuple, so index 0 stands for Chinese and
 * index 1 for English in the types as well.
 */
type PairsTable = typeof PAIRS;

export type ChatTexts = {
  /**
   * Without the widening, `copy` would have the literal type `'复制'` and the English `'Copy'` would
   * not fit. Functions keep the parameters of their Chinese side: `orderCounts` takes two numbers,
   * `replyTo` a name and a text.
   */
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * For `pick(1)`, the entry `today` becomes the function that gives `Today 09:30` for `09:30`. The
 * type describes index 0 only and the cast hides index 1 from the compiler, so an English function
 * with other parameters than its Chinese partner would go unreported; change both sides together.
 * The freeze is shallow, which is enough for values that are strings and functions.
 */
const pick = (index: 0 | 1): ChatTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as ChatTexts;

/**
 * Built once at import and exported, so code that can't call a hook can read a table directly.
 */
export const CHAT_TEXTS_ZH = pick(0);
export const CHAT_TEXTS_EN = pick(1);

/**
 * Being a hook, it has to be called unconditionally at the top level of a component or of another
 * hook.
 */
export function useChatTexts(): ChatTexts {
  // Only the exact name `zh` selects Chinese; other locale names fall to English, where the card
  // texts still read in Chinese.
  const zh = useAppLocalizations().localeName === 'zh';
  // Returns one of two fixed objects, so a memoized child or an effect that depends on the table
  // isn't triggered by a render that leaves the language alone.
  return useMemo(() => (zh ? CHAT_TEXTS_ZH : CHAT_TEXTS_EN), [zh]);
}
