/*
 * Holds the wording of the order detail and the pick list and offers it as one object per
 * language. Each entry of `PAIRS` has the Chinese form at index 0 and the English one at index 1,
 * either as a plain string or as a function that fills in values. The type of the finished tables
 * is derived from `PAIRS`, and `pick` cuts the two tables out of it when the module loads.
 * Components get the fitting table from `useOrderDetailTexts`, whereas plain functions such as
 * `payRefusalOf` receive it as an argument.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The order detail's and the pick list's texts as Chinese and English pairs; the app runs in
 * Chinese. A text with a value in it is a function of what the view already formatted.
 */
const PAIRS = {
  // page
  title: ['订单详情', 'Order Details'],
  loadFailed: ['加载失败', 'Failed to load'],
  retry: ['重试', 'Retry'],
  cancelled: ['已取消', 'Cancelled, items restored to cart'],
  reported: ['报单成功', 'Reported Successfully'],
  cancelFailed: ['取消订单失败，请稍后重试', 'Failed to cancel order, please retry'],
  reportFailed: ['报单失败，请稍后重试', 'Failed to report order, please retry'],
  notPayableNow: ['当前订单暂不可支付', 'This order is not payable now'],
  statusChanged: ['订单状态已变化，请刷新后重试', 'Order status changed, please refresh and retry'],
  payNoMissing: ['支付单号缺失，请返回重试', 'Pay number missing, please retry'],
  payAmountWrong: ['支付金额异常，请返回核对', 'Pay amount mismatch, please check'],
  contactComingSoon: ['联系档口功能待接入', 'Contact stall feature coming soon'],
  // status header
  pendingReportTitle: ['待报单，可取消订单', 'Pending Report, Cancellable'],
  pendingReportCountdown: [
    (countdown: string) => `${countdown}后自动报送档口，报单后不可取消`,
    (countdown: string) => `Auto-reported to stall in ${countdown}, cannot cancel after report`,
  ],
  pendingReportTimeout: ['超时未报单将自动报送档口', 'Auto-reported to the stall when time runs out'],
  pendingAcceptanceSubtitle: ['已报送档口，等待档口接单', 'Reported to stall, waiting for acceptance'],
  acceptedSubtitle: ['接单完成，配货打包后即可出货', 'Accepted, packing in progress'],
  fulfilledSubtitle: ['发货请联系商家', 'Please contact the stall for shipping'],
  cancelledSubtitle: ['订单已取消', 'Order cancelled'],
  refundingSubtitle: [
    '退款预计工作日24小时内原路退回',
    'Refund is expected to be returned via the original payment method within 24 working hours',
  ],
  pendingPaymentTitle: ['待付款', 'Pending Payment'],
  moqNotMetTitle: ['待付款，起批量不足', 'Pending Payment, MOQ Not Met'],
  countdownUrgent: [
    (countdown: string) => `剩 ${countdown}，超时将自动取消`,
    (countdown: string) => `${countdown} left, will be auto-cancelled on timeout`,
  ],
  countdownRemaining: [(countdown: string) => `剩余${countdown}`, (countdown: string) => `Remaining ${countdown}`],
  countdownLong: [
    (h: number, m: number, s: number) => `${h}小时${m}分${s}秒`,
    (h: number, m: number, s: number) => `${h}h ${m}m ${s}s`,
  ],
  payTimedOut: ['已超时，订单即将自动取消', 'Timed out, order will be auto-cancelled'],
  bargainedDescription: ['档口确认议价，可去支付', 'Stall confirmed bargain, ready to pay'],
  exemptedDescription: ['档口已为你豁免起批量，可去支付', 'Stall exempted your MOQ, ready to pay'],
  moqNotMetDescription: ['该待支付订单因未达起批量，暂不可支付', 'MOQ not met, payment unavailable'],
  moqNotMetHint: [
    '可联系档口协商，或取消订单后调整数量重新下单',
    'Contact the stall, or cancel and reorder with adjusted quantity',
  ],
  pendingPaymentDescription: [
    '订单已创建支付,24小时内未支付将自动取消',
    'Order created, will be auto-cancelled if not paid within 24h',
  ],
  // summary chips and SKU tags
  chipOrdered: ['下单', 'Ordered'],
  chipUnaccepted: ['未接单', 'Pending'],
  chipFulfilling: ['配货中', 'Packing'],
  chipPacked: ['已配货', 'Packed'],
  chipRejected: ['拒接', 'Rejected'],
  chipShortage: ['断货', 'Shorted'],
  // products and amounts
  orderTotal: ['共计：', 'Total: '],
  styleNo: [(styleNo: string) => `款号：${styleNo}`, (styleNo: string) => `Style No.: ${styleNo}`],
  productTotalQty: [(qty: number) => `× ${qty}件`, (qty: number) => `× ${qty} pcs`],
  productUnitPrice: [(amount: string) => `单价 ¥${amount}`, (amount: string) => `Unit ¥${amount}`],
  payableAmount: ['应付金额', 'Payable Amount'],
  moqExemptedTag: ['档口已豁免', 'MOQ Exempted'],
  notPayable: ['暂不可支付', 'Not payable now'],
  originalPrice: [(amount: string) => `原价 ¥${amount}`, (amount: string) => `Original ¥${amount}`],
  bargainedTag: ['档口已议价', 'Bargained'],
  unitPriceHint: [(amount: string) => `实际单价 ¥${amount}/件`, (amount: string) => `Unit price ¥${amount}/pc`],
  // action bar
  refundAmount: ['退款金额', 'Refund Amount'],
  amountPaid: [(amount: string) => `实付 ¥${amount}`, (amount: string) => `Paid ¥${amount}`],
  amountRefunded: [(amount: string) => `已退 ¥${amount}`, (amount: string) => `Refunded ¥${amount}`],
  turnover: ['成交额', 'Turnover'],
  contactShop: ['联系档口', 'Contact Stall'],
  reportNow: ['立即报单', 'Report Now'],
  downloadReceipt: ['下载拿货单', 'Download Receipt'],
  payNow: [(amount: string) => `去支付¥${amount}`, (amount: string) => `Pay ¥${amount}`],
  cancelOrder: ['取消订单', 'Cancel Order'],
  // info
  bargainRecord: ['议价记录', 'Bargain Record'],
  orderNo: ['订单号', 'Order No.'],
  createdAt: ['下单时间', 'Created'],
  paidAt: ['支付时间', 'Paid'],
  orderAmount: ['订单金额', 'Order Amount'],
  discountAmount: ['商家优惠金额', 'Stall Discount'],
  actualAmount: ['实付金额', 'Amount Paid'],
  payMethod: ['支付方式', 'Payment'],
  receiver: ['收货人', 'Receiver'],
  deliveryMethod: ['收货方式', 'Delivery'],
  selfPickup: ['收包工自提', 'Self Pickup'],
  express: ['档口代发快递', 'Stall Express'],
  copy: ['复制', 'Copy'],
  copied: ['复制成功', 'Copied'],
  copyFailed: ['复制失败，请重试', 'Copy failed, please retry'],
  // packages
  packageName: [(position: number) => `包裹${position}`, (position: number) => `Package ${position}`],
  packageStyles: [(count: number) => `${count}款`, (count: number) => `${count} styles`],
  packagePieces: [(count: number) => `${count}件`, (count: number) => `${count} pcs`],
  packageView: ['查看', 'View'],
  // refunds
  refundDetails: ['退款明细', 'Refund Details'],
  refundTitle: [
    (product: string, reason: string) => `${product} ｜ ${reason}`,
    (product: string, reason: string) => `${product} ｜ ${reason}`,
  ],
  refundSkuSeparator: ['、', ', '],
  refunding: ['退款中', 'Refunding'],
  refunded: ['已退款', 'Refunded'],
  refundFromTo: [
    (start: string, end: string) => `${start} 发起 — ${end} 到账`,
    (start: string, end: string) => `${start} started — ${end} arrived`,
  ],
  refundStartedAt: [(start: string) => `${start} 发起`, (start: string) => `${start} started`],
  refundTotal: [
    (labels: string, qty: number) => `${labels} 共${qty}件`,
    (labels: string, qty: number) => `${labels} · ${qty} pcs total`,
  ],
  // pick list
  pickListLoading: ['拿货单加载中...', 'Loading pick list...'],
  pickListFailed: ['拿货单加载失败', 'Failed to load pick list'],
  pickListFailedMessage: [
    '暂时无法获取拿货单，请稍后重试',
    'The pick list is temporarily unavailable. Please try again.',
  ],
  reload: ['重新加载', 'Reload'],
  pickListEmpty: ['暂无可生成的拿货单明细', 'No pick list details available'],
  pickListTitle: ['拿货单', 'Pick List'],
  pickListDocumentNo: [(no: string) => `单据编号：${no}`, (no: string) => `Document No.: ${no}`],
  pickListGeneratedAt: [(at: string) => `生成时间${at}`, (at: string) => `Generated at ${at}`],
  pickListStall: ['档口', 'Stall'],
  pickListBuyer: ['买家', 'Buyer'],
  pickListAddress: ['收货地址', 'Delivery address'],
  pickListOrderedAt: ['下单时间', 'Ordered at'],
  pickListPaidAt: ['支付时间', 'Paid at'],
  pickListProduct: ['商品/规格', 'Product / Spec'],
  pickListQty: ['数量', 'Qty'],
  pickListSubtotal: ['小计', 'Subtotal'],
  pickListReceiver: [(receiver: string) => `收货人：${receiver}`, (receiver: string) => `Receiver: ${receiver}`],
  pickListTotalQuantity: [(qty: number) => `总件数${qty}件`, (qty: number) => `Total ${qty} pcs`],
  pickListTotal: ['合计¥', 'Total ¥'],
  pickListNote: [
    '请凭单据核对实物，如有疑问请联系档口',
    'Check the goods against this document. Contact the stall with any questions.',
  ],
  pickListSave: ['保存拿货单', 'Save Pick List'],
  pickListSaved: ['拿货单已保存到相册', 'Pick list saved to Photos'],
  pickListSaveFailed: ['保存拿货单失败，请重试', 'Failed to save pick list. Please try again.'],
  pickListFilePrefix: ['拿货单', 'Pick List'],
} as const;

/**
 * Taken from the value itself, so `PAIRS` is the single place to add, rename or remove a text. The
 * `as const` on it matters here: it keeps every pair a two-element tuple, which lets the type
 * below look at index 0 alone.
 */
type PairsTable = typeof PAIRS;

/**
 * The shape both languages share. Views depend on this type and not on a particular language, so a
 * key removed from `PAIRS` shows up as a type error wherever it is still read.
 */
export type OrderDetailTexts = {
  /**
   * A plain text is widened from its literal to `string`, since otherwise `retry` would have the
   * type "重试" and the English table could not fit it. A function keeps its signature, so
   * `countdownLong` still asks for three numbers. The signature is read from the Chinese entry,
   * which is why the English entry of a pair has to be of the same kind and take the same
   * parameters in the same order.
   */
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Walks the entries of `PAIRS` and keeps one side of each pair under the same key: `pick(0).retry`
 * is "重试" and `pick(1).retry` is "Retry", while `pick(1).payNow('5.00')` returns "Pay ¥5.00".
 * `Object.fromEntries` loses the link between a key and its value type, hence the cast through
 * `unknown`; the compiler therefore does not compare the result with the type, and the pairs
 * themselves must be kept consistent. The freeze is shallow, which is enough because the values
 * are strings and functions.
 */
const pick = (index: 0 | 1): OrderDetailTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as OrderDetailTexts;

/**
 * Built once on loading, so each language has a single object whose identity stays the same for
 * the life of the module. The index must match the order inside the pairs, Chinese first.
 */
export const ORDER_DETAIL_TEXTS_ZH = pick(0);
/**
 * Both tables are exported as constants, so code outside a component can use a language directly
 * without calling the hook.
 */
export const ORDER_DETAIL_TEXTS_EN = pick(1);

/**
 * Calls other hooks, so it has to run unconditionally at the top level of a component or of
 * another hook.
 */
export function useOrderDetailTexts(): OrderDetailTexts {
  // Compares the whole locale name: exactly "zh" selects Chinese, and any other name, a longer one
  // beginning with "zh" included, gets English.
  const zh = useAppLocalizations().localeName === 'zh';
  // The choice depends on the language flag alone. Since it picks between two constant objects,
  // the returned reference changes just when the language does, so callers can list the texts
  // among the dependencies of their own memos and effects without causing extra runs.
  return useMemo(() => (zh ? ORDER_DETAIL_TEXTS_ZH : ORDER_DETAIL_TEXTS_EN), [zh]);
}
