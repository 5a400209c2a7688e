/*
 * Holds the order screens' wording as one table of language pairs and turns it into two flat
 * objects with the same keys. The `OrderTexts` type is derived from the table, so a new entry
 * appears in the type and in both objects without a second list to maintain. Both objects are
 * built once, when the module loads, and the hook only chooses between them by the current locale.
 * Element 0 of a pair is Chinese and element 1 English, and everything after the table relies on
 * that order.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The order list's and order search's texts as Chinese and English pairs; the app runs in Chinese.
 * A text with a value in it is a function of what the screen already formatted.
 */
const PAIRS = {
  // list page
  title: ['我的订单', 'My Orders'],
  searchTooltip: ['搜索订单', 'Search orders'],
  tabAll: ['全部', 'All'],
  tabPendingPayment: ['待付款', 'To Pay'],
  tabPendingReport: ['待报单', 'To Report'],
  tabPendingAcceptance: ['待接单', 'To Accept'],
  tabPacking: ['打包中', 'Packing'],
  tabFulfilled: ['已配货', 'Allocated'],
  empty: ['暂无相关订单', 'No related orders'],
  loadFailed: ['订单加载失败', 'Failed to load orders'],
  retry: ['重试', 'Retry'],
  noMore: ['没有更多订单了', 'No more orders'],
  // card
  contactShop: ['联系档口', 'Contact Stall'],
  cancelOrder: ['取消订单', 'Cancel Order'],
  pay: ['去支付', 'Pay'],
  report: ['立即报单', 'Report Now'],
  replenish: ['我要补货', 'Restock'],
  replenishing: ['补货中', 'Restocking'],
  viewDetail: ['查看详情', 'View Details'],
  viewMore: ['查看更多', 'More'],
  actualAmount: ['实付金额：', 'Paid: '],
  styleNo: [(styleNo: string) => `款号：${styleNo}`, (styleNo: string) => `Style: ${styleNo}`],
  pieces: [(count: number) => `x ${count}件`, (count: number) => `x ${count} pcs`],
  unitPrice: [(amount: string) => `单价 ¥${amount}`, (amount: string) => `Unit ¥${amount}`],
  productsTitle: [
    (name: string, count: number) => `${name}等${count}款商品`,
    (name: string, count: number) => `${name} and ${count} styles in all`,
  ],
  payCountdown: [
    (hours: number, minutes: number) => `剩${hours}小时${minutes}分未付款，超时将自动取消`,
    (hours: number, minutes: number) => `${hours}h ${minutes}m left to pay, then cancelled automatically`,
  ],
  reportCountdown: [
    (duration: string) => `${duration} 后自动报送档口，报单后不可取消`,
    (duration: string) => `Reported to the stall in ${duration}; no cancelling after reporting`,
  ],
  // card prompts and suffixes
  promptMoqUnmet: [
    '可联系档口协商，或取消订单后调整数量重新下单',
    'Negotiate with the stall, or cancel and order again with other quantities',
  ],
  promptPendingAcceptance: ['已报送档口，等待档口接单', 'Reported to the stall, waiting for it to accept'],
  promptFullyAccepted: ['档口已全部接单，正在配货打包', 'The stall accepted everything and is packing'],
  promptPartiallyAccepted: [
    (count: number) => `已接单${count}件，正在配货打包，配货打包后即可出货`,
    (count: number) => `${count} pcs accepted and being packed; they ship once packed`,
  ],
  promptCancelled: ['订单已取消', 'Order cancelled'],
  packedPart: [(count: number) => `已配货${count}件`, (count: number) => `${count} allocated`],
  pendingPart: [(count: number) => `配货中${count}件`, (count: number) => `${count} allocating`],
  rejectedPart: [(count: number) => `拒接${count}件`, (count: number) => `${count} declined`],
  shortagePart: [(count: number) => `断货${count}件`, (count: number) => `${count} out of stock`],
  packageLine: [
    (total: number, pickup: number, express: number) =>
      `本单含${total}个包裹：${pickup}个收货自提，${express}个档口代发快递`,
    (total: number, pickup: number, express: number) =>
      `${total} packages: ${pickup} for pickup, ${express} shipped by the stall`,
  ],
  refunded: [(amount: string) => `已退款${amount}元`, (amount: string) => `Refunded ¥${amount}`],
  refunding: [(amount: string) => `退款中${amount}元`, (amount: string) => `Refunding ¥${amount}`],
  refundBackWorkday: ['（工作日24小时内原路退回）', ' (back to the payment account within 24 working hours)'],
  refundBack: ['（原路退回）', ' (back to the payment account)'],
  suffixMoqUnmet: ['(暂不可支付)', '(not payable yet)'],
  suffixUnpaid: ['(未支付)', '(unpaid)'],
  suffixRefunding: ['(退款中)', '(refunding)'],
  suffixRefunded: ['(已原路返回)', '(refunded)'],
  suffixPartRefund: ['(部分退款)', '(partly refunded)'],
  // cancel and report
  cancelTitle: ['确认取消订单？', 'Cancel Order?'],
  cancelMessage: ['取消后订单关闭，确认取消？', 'Order will be closed and items restored to cart after cancellation'],
  cancelThinkAgain: ['再想想', 'Think Again'],
  cancelConfirm: ['确认取消', 'Confirm Cancel'],
  cancelled: ['已取消', 'Cancelled, items restored to cart'],
  cancelFailed: ['取消订单失败，请稍后重试', 'Failed to cancel order, please retry'],
  reported: ['报单成功', 'Reported Successfully'],
  reportFailed: ['报单失败，请稍后重试', 'Failed to report order, please retry'],
  // card actions
  payMissing: ['支付参数缺失，请稍后重试', 'Payment details missing, please retry'],
  deliveryMissing: ['订单配送方式缺失，请稍后重试', 'Delivery method missing, please retry'],
  noShopToChat: ['暂未获取到档口信息，请稍后重试', 'Stall details not available yet, please retry'],
  chatFailed: ['打开聊天失败，请稍后重试', 'Failed to open the chat, please retry'],
  replenishLoading: ['补货中...', 'Restocking...'],
  replenishNothing: ['暂无可补货商品', 'Nothing to restock'],
  replenishFailedStyles: [
    (count: number) => `因商品存在改动，有${count}款商品补货失败`,
    (count: number) => `${count} styles changed and could not be restocked`,
  ],
  replenishFailed: ['补货失败，请稍后重试', 'Failed to restock, please retry'],
  // search
  searchHint: ['搜索档口、款号、品类、商品名、订单号', 'Search stalls, styles, categories, products, order numbers'],
  clearSearch: ['清空搜索内容', 'Clear search'],
  search: ['搜索', 'Search'],
  history: ['搜索历史', 'Search History'],
  historyFailed: ['搜索历史加载失败', 'Failed to load the search history'],
  deleteHistory: ['删除搜索历史', 'Delete search history'],
  deleteHistoryTitle: ['确认删除历史？', 'Delete the history?'],
  cancel: ['取消', 'Cancel'],
  deleteConfirm: ['确认删除', 'Delete'],
  searchFailed: [
    (reason: string) => `加载失败，点击重试\n${reason}`,
    (reason: string) => `Failed to load, tap to retry\n${reason}`,
  ],
  expandHistory: ['展开', 'Expand'],
} as const;

/**
 * The `as const` on the table keeps each pair a tuple of two, so the type below can look at
 * element 0 by itself. With plain arrays, both languages would merge into one element type.
 */
type PairsTable = typeof PAIRS;

/**
 * The texts as a screen receives them, one field for each key of the table. A plain text widens
 * from its Chinese literal to `string`, since otherwise no English text would fit the type. A text
 * with values keeps its function signature, so `pieces` takes a number and gives a string.
 */
export type OrderTexts = {
  /**
   * The type comes from the Chinese element alone, and the cast in `pick` stops the compiler from
   * comparing the English one with it. Both elements of a pair must therefore be of the same kind
   * and take the same parameters in the same order, as `packageLine` does with total, pickup and
   * express.
   */
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Builds one language by replacing each pair with its element at `index`: with 1, `retry` becomes
 * 'Retry'. `Object.fromEntries` does not keep the key names in its type, hence the cast. The
 * object is frozen because all screens share it, and a write by one would show in the others.
 */
const pick = (index: 0 | 1): OrderTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as OrderTexts;

/**
 * Here `pieces(3)` gives 'x 3件'.
 */
export const ORDER_TEXTS_ZH = pick(0);
/**
 * Here `pieces(3)` gives 'x 3 pcs'.
 */
export const ORDER_TEXTS_EN = pick(1);

/**
 * Gives a component the texts of the current locale. The locale name has to be exactly 'zh' for
 * Chinese; every other name gets English.
 */
export function useOrderTexts(): OrderTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  // The result is one of two constants, so its identity changes only with the language and it can
  // stand in a hook's dependency list without causing extra runs.
  return useMemo(() => (zh ? ORDER_TEXTS_ZH : ORDER_TEXTS_EN), [zh]);
}
