/*
 * Holds the wording of the cart, order confirm and payment screens, and picks the language for a
 * component. Every key has a pair, Chinese first and English second, and the pairs are split once
 * at module load into two frozen tables of the same shape. The hook returns one of these tables
 * according to the current locale. The label functions below take a table as argument instead of
 * calling the hook, so they also work outside components and can be tested with either language.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';
import { CartItemInvalidReasonEnum } from '../domain/cart_page_entity';
import { CashierPaymentMethod } from '../domain/cashier_payment_method';

/**
 * The cart's, order confirm's and the payment screens' texts as Chinese and English pairs; the app
 * runs in Chinese. A text with a value in it is a function of that value (amounts come already
 * formatted, without "¥"). Where both sides are Chinese the text reads the same in every language.
 */
const PAIRS = {
  // cart page
  cartTitle: [
    (count: number) => (count < 1 ? '采批车' : `采批车（${count}）`),
    (count: number) => (count < 1 ? 'Procurement Cart' : `Procurement Cart（${count}）`),
  ],
  manage: ['管理', 'Edit'],
  done: ['完成', 'Done'],
  loadFailed: ['加载失败', 'Failed to load'],
  retry: ['重试', 'Retry'],
  chooseToCheckout: ['请先选择要结算的商品', 'Select items to checkout'],
  deleteFailed: ['删除失败，请重试', 'Delete failed, please retry'],
  deleted: ['删除成功', 'Deleted'],
  specsUpdated: ['规格已更新', 'Specs updated'],
  specsUpdateFailed: ['更新规格失败，请重试', 'Failed to update specs, please retry'],
  quantityUpdateFailed: ['更新数量失败，请重试', 'Failed to update quantity, please retry'],
  filterOptionsFailed: ['更新筛选条件失败，请重试', 'Failed to update filters, please retry'],
  // delete dialogs
  confirmDeleteTitle: ['确认删除', 'Confirm Delete'],
  deleteSkusQuestion: [
    (count: number) => `确定删除所选 ${count} 个 SKU 吗？`,
    (count: number) => `Delete ${count} selected SKU(s)?`,
  ],
  cancel: ['取消', 'Cancel'],
  delete: ['删除', 'Delete'],
  // filter bar and panel
  filterAll: ['全部', 'All'],
  filterStall: ['档口', 'Stall'],
  filterCategory: ['品类', 'Category'],
  reset: ['重置', 'Reset'],
  confirm: ['确认', 'Confirm'],
  // stall sections, rows and the quantity stepper
  styleNo: [(styleNo: string) => `款号：${styleNo}`, (styleNo: string) => `Style No.: ${styleNo}`],
  edit: ['编辑', 'Edit'],
  // the titles of products the buyer cannot buy exist in Chinese only
  invalidProductDelisted: ['失效商品-该产品已下架', '失效商品-该产品已下架'],
  invalidProductStallClosed: ['失效商品-档口关店', '失效商品-档口关店'],
  invalidProductStallPaused: ['失效商品-档口暂停营业', '失效商品-档口暂停营业'],
  invalidProductOther: ['失效商品-商品不可用', '失效商品-商品不可用'],
  skuDelisted: ['该商品已下架', 'Product delisted'],
  skuStallClosed: ['档口已关店，暂不可购', 'Stall closed, unavailable'],
  skuStallPaused: ['档口暂停营业，暂不可购', 'Stall paused, unavailable'],
  decrease: ['减少', 'Decrease'],
  increase: ['增加', 'Increase'],
  quantityInput: ['数量', 'Quantity'],
  // what a screen reader calls the tick boxes of a stall, a product and a SKU
  checkStall: [(shopName: string) => `选择档口：${shopName}`, (shopName: string) => `Select stall: ${shopName}`],
  checkProduct: [
    (productName: string) => `选择商品：${productName}`,
    (productName: string) => `Select product: ${productName}`,
  ],
  checkSku: [(specLabel: string) => `选择规格：${specLabel}`, (specLabel: string) => `Select spec: ${specLabel}`],
  // bottom bar
  selectAll: ['全选', 'Select All'],
  batchDelete: [(count: number) => `批量删除 (${count})`, (count: number) => `Delete (${count})`],
  excludesShipping: ['不含运费', 'Excl. shipping'],
  checkout: ['结算', 'Checkout'],
  // empty cart
  emptyCart: ['采批车还是空的', 'Your cart is empty'],
  browseHome: ['去首页逛逛', 'Browse Home'],
  // SKU sheet
  selectSpecs: ['选择规格', 'Select Specs'],
  colour: ['颜色', 'Color'],
  size: ['尺码', 'Size'],
  reload: ['重新加载', '重新加载'],
  confirmChange: ['确认修改', 'Confirm'],
  // order confirm
  orderConfirmTitle: ['确认订单', 'Confirm Order'],
  orderQuantityFailed: ['数量更新失败，请重试', 'Quantity update failed, please retry'],
  submitFailed: ['订单提交失败，请重试', 'Order submission failed, please retry'],
  amountMismatch: ['支付金额异常，请返回核对', 'Pay amount mismatch, please check'],
  orderSubmitted: ['订单提交成功', 'Order submitted'],
  addAddress: ['请添加新的收货地址', 'Please add a new shipping address'],
  nothingToSubmit: ['暂无商品可提交', 'No items to submit'],
  addressRefreshFailed: ['收货地址刷新失败，请重新选择', '收货地址刷新失败，请重新选择'],
  stallExpressTag: ['档口代发快递', 'Stall Express'],
  stallExpressHint: [
    '档口代发快递，运费需与档口额外结算',
    'The stall ships via express; settle the shipping fee with the stall offline',
  ],
  pickupTag: ['收包工自提', 'Self Pickup'],
  pickupHint: [
    '商家打包后由您联系收包工取货发货，平台不代寄',
    'After packing, please contact the courier yourself. The platform does not ship on your behalf.',
  ],
  unknownStall: ['未知档口', 'Unknown Stall'],
  selfOperated: ['自营', 'Self-operated'],
  stallClosedExcluded: ['档口已关店 不计入应付', 'Stall closed, excluded from total'],
  stallPausedExcluded: ['档口暂停营业 不计入应付', 'Stall paused, excluded from total'],
  delistedExcluded: ['已下架 不计入应付', 'Delisted, excluded from total'],
  productSummary: [
    (price: string, count: number) => `单价 ¥${price}  共${count}件  小计`,
    (price: string, count: number) => `Unit Price ¥${price}  ${count} pcs total  Subtotal`,
  ],
  submitOrder: ['提交订单', 'Submit Order'],
  createPendingOrder: ['创建支付订单', 'Create Pending Order'],
  nothingToSettle: ['无可结算商品', 'No items to settle'],
  backToCart: ['返回采批车', 'Back to Cart'],
  // payment screens
  // cashier
  cashierTitle: ['收银台', 'Cashier'],
  payNumberMissing: ['支付单号缺失，请返回重试', 'Pay number missing, please retry'],
  payableTitle: ['本批次待支付档口', 'Stalls to Pay'],
  totalPayable: ['合计应付', 'Total Payable'],
  suspendedNote: [
    '以下档口未达起批量，已为你挂起待支付订单，可前往订单中心联系档口',
    "The following stalls haven't met MOQ. Orders are suspended; contact them in Order Center.",
  ],
  notMet: ['未达标', 'Not Met'],
  methodUnionPay: ['云闪付', 'UnionPay'],
  methodWechat: ['微信支付', 'WeChat Pay'],
  methodAlipay: ['支付宝', 'Alipay'],
  methodMock: ['模拟支付', '模拟支付'],
  refundNote: [
    '支付后 2 小时内可取消退款；',
    'Refundable within 2 hours after payment. Please arrange your own pickup; the platform does not ship.',
  ],
  payNow: [(amount: string) => `立即支付¥${amount}`, (amount: string) => `Pay Now ¥${amount}`],
  paying: ['支付中...', 'Paying...'],
  abandonTitle: ['确认是否放弃支付？', 'Cancel Pay the order?'],
  thinkAgain: ['再想想', 'Think Again'],
  confirmAbandon: ['确认放弃', 'Confirm Cancel'],
  // payment result
  resultTitle: ['支付结果', 'Payment Result'],
  paySuccess: ['支付成功', 'Payment Successful'],
  paidAmount: [(amount: string) => `本次支付 ¥${amount}`, (amount: string) => `Paid ¥${amount}`],
  progressTitle: ['订单进度流程', 'Order Progress'],
  stepPaid: ['支付成功', 'Paid'],
  stepReport: ['向商家报单', 'Report to Stall'],
  stepAccepted: ['商家接单', 'Stall Accepted'],
  stepShipped: ['配货出货', 'Shipped'],
  progressNote: ['支付完成，等待向档口报单', 'Payment completed. Waiting to report to the stall.'],
  autoReport: [
    (remaining: string) => `${remaining} 后自动向档口报单，未报单前可取消订单`,
    (remaining: string) => `Auto-report to the stall in ${remaining}. The order can be cancelled within 2 hours.`,
  ],
  reportNow: ['立即报单', 'Report Now'],
  viewOrders: ['查看订单', 'View Orders'],
  suspendedCount: [
    (count: number) => `本单另有 ${count} 个档口未达标挂起，可去订单中心联系档口`,
    (count: number) => `${count} stall(s) in this order are suspended due to MOQ. Contact them in Order Center.`,
  ],
  payFailed: ['支付失败', 'Payment Failed'],
  payFailedDefault: [
    '支付未完成（用户取消 / 超时 / 通道异常）',
    'Payment not completed (cancelled / timed out / channel error)',
  ],
  orderKept: ['订单已保留，24 小时内可继续支付', 'Order kept, you can retry payment within 24 hours'],
  retryPayment: ['重新支付', 'Retry Payment'],
  reminderTitle: ['温馨提示', 'Reminder'],
  reminderText: [
    '订单为档口代发快递时，档口配货后，将会联系您支付快递费',
    'If you selected stall express delivery, contact the stall and pay the shipping fee separately to avoid delaying shipment.',
  ],
  gotIt: ['我知道了', 'Got it'],
  // report confirm
  reportTitle: ['确认立即报单', 'Confirm Report Now'],
  reportRisk: [
    '报单后订单进入档口接单流程，不可再取消、不可退款',
    'After reporting, the order enters stall acceptance and cannot be cancelled or refunded.',
  ],
  reportAmount: [(amount: string) => `本次报单金额 ¥${amount}`, (amount: string) => `Report amount ¥${amount}`],
  involvedStalls: [(names: string) => `涉及档口：${names}`, (names: string) => `Involved stalls: ${names}`],
  reported: ['报单成功', 'Reported Successfully'],
  // order created pending
  orderCreated: ['订单创建成功', 'Order Created'],
  pendingCreated: ['待支付订单已创建', 'Pending Order Created'],
  pendingExplanation: [
    '您的订单因未达起批量已挂起为待支付，可前往订单中心联系档口',
    'Your order is pending payment because the MOQ was not met. Contact the stall in Order Center.',
  ],
  goOrderCenter: ['去订单中心', 'Go to Order Center'],
  backHome: ['返回首页/继续逛', 'Back to Home'],
} as const;

/**
 * Because the pairs are declared `as const`, this type knows them as fixed two-element tuples with
 * literal texts, so position 0 is known to be the Chinese side.
 */
type PairsTable = typeof PAIRS;

/**
 * The shape shared by both tables, derived from the pairs so that a new key appears here without
 * further work. A plain text becomes a string and a text with a value becomes a function, for
 * example `manage: string` and `batchDelete: (count: number) => string`.
 */
export type CartTexts = {
  /**
   * Widening to string is needed because the literal type of the Chinese text would not describe
   * the English one. Functions take their type from the Chinese side, so the English function of a
   * pair must accept the same parameters.
   */
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Builds one language's table by keeping each key and taking one side of its pair: for `done`,
 * index 0 gives '完成' and index 1 gives 'Done'. Object.fromEntries loses the link between a key and
 * its type, hence the cast; the compiler therefore does not compare the result with CartTexts.
 * Freezing the top level is enough, as the values are strings and functions.
 */
const pick = (index: 0 | 1): CartTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as CartTexts;

/**
 * Created once on import and shared by every user of the module, so its identity is stable.
 */
export const CART_TEXTS_ZH = pick(0);
/**
 * Has the same keys as the Chinese table. Where a pair repeats the Chinese text, as `reload` and
 * `addressRefreshFailed` do, this table shows Chinese too.
 */
export const CART_TEXTS_EN = pick(1);

/**
 * Subject to React's hook rules: call it at the top level of a component or of another hook, and
 * pass the result on to the label functions.
 */
export function useCartTexts(): CartTexts {
  // The match is exact: only the locale name 'zh' selects Chinese, and any other name, a longer
  // one such as 'zh_TW' included, selects English.
  const zh = useAppLocalizations().localeName === 'zh';
  // Both results are module constants, so the reference changes only when the language does, and
  // components may list it among their own hook dependencies.
  return useMemo(() => (zh ? CART_TEXTS_ZH : CART_TEXTS_EN), [zh]);
}

/** The report page's risk text is emphasised from the first Chinese marker on, else the English one. */
export const RISK_EMPHASIS_MARKERS = Object.freeze({ chinese: '不可', english: 'cannot' });

/** The report page joins the names of its stalls with this in every language. */
export const STALL_NAMES_SEPARATOR = '、';

/** The title of a product the buyer cannot buy, by its `itemStatus`. */
export function invalidProductTitle(texts: CartTexts, itemStatus: number): string {
  // Statuses are plain numbers here, so the compiler cannot tell whether all are covered; the
  // default branch takes the rest.
  switch (itemStatus) {
    // The four titles read the same in both tables, so status 1 gives '失效商品-该产品已下架' even with the
    // English texts.
    case 1:
      return texts.invalidProductDelisted;
    case 2:
      return texts.invalidProductStallClosed;
    case 3:
      return texts.invalidProductStallPaused;
    // An unlisted status, 9 for instance, gets the general "unavailable" title rather than no
    // title. Status 0 would end up here too, so call this just for products that cannot be bought.
    default:
      return texts.invalidProductOther;
  }
}

/** Why a SKU row cannot be bought. */
export function invalidSkuLabel(texts: CartTexts, reason: CartItemInvalidReasonEnum): string {
  // There is no default branch, so under strict compiler checks a reason added to the enum without
  // a case here is an error, because the function could then end without returning a string.
  switch (reason) {
    // Unlike the product titles above, the SKU labels are translated: this one is '该商品已下架' or
    // 'Product delisted', depending on the table passed in.
    case CartItemInvalidReasonEnum.delisted:
      return texts.skuDelisted;
    case CartItemInvalidReasonEnum.stallClosed:
      return texts.skuStallClosed;
    case CartItemInvalidReasonEnum.stallPaused:
      return texts.skuStallPaused;
  }
}

/** The label of a payment method's row. */
export function paymentMethodLabel(texts: CartTexts, method: CashierPaymentMethod): string {
  // Also without a default: a new payment method needs both a pair in the texts and a case here.
  switch (method) {
    case CashierPaymentMethod.unionPay:
      return texts.methodUnionPay;
    case CashierPaymentMethod.wechat:
      return texts.methodWechat;
    case CashierPaymentMethod.alipay:
      return texts.methodAlipay;
    // The mock method's label is Chinese in both tables, whereas the other three methods have an
    // English name.
    case CashierPaymentMethod.mock:
      return texts.methodMock;
  }
}
