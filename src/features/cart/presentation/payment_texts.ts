/*
 * Keeps the wording of the payment screens in one table and serves it in the language of the app.
 * At module load the table is split into two frozen objects with the same keys, one per language.
 * The hook hands a component one of the two according to the locale, and the component passes it
 * on to the label lookup for payment methods. A new text needs just a new pair in the table, since
 * the type and both objects are derived from it.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';
import { CashierPaymentMethod } from '../domain/cashier_payment_method';

/**
 * The payment screens' texts as Chinese and English pairs; the app runs in Chinese. A text with a
 * value in it is a function of that value (amounts come already formatted, without "¥").
 */
const PAIRS = {
  // cashier
  cashierTitle: ['收银台', 'Cashier'],
  payNumberMissing: ['支付单号缺失，请返回重试', 'Pay number missing, please retry'],
  cancel: ['取消', 'Cancel'],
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
  retry: ['重试', 'Retry'],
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

type PairsTable = typeof PAIRS;

export type PaymentTexts = {
  /**
   * The literal type of the Chinese entry is widened to string, because '取消' as a type would not
   * admit 'Cancel'. Entries with a value, such as payNow, keep the function type of their Chinese
   * half, so both halves must take the same parameter.
   */
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Object.entries and fromEntries lose the link between key and type, hence the cast through
 * unknown; the compiler does not check the result. For the key cancel, index 0 gives '取消' and
 * index 1 gives 'Cancel'.
 */
const pick = (index: 0 | 1): PaymentTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as PaymentTexts;

export const PAYMENT_TEXTS_ZH = pick(0);
export const PAYMENT_TEXTS_EN = pick(1);

/** The label of a payment method's row. */
export function paymentMethodLabel(texts: PaymentTexts, method: CashierPaymentMethod): string {
  // There is no default branch, so a method without a case here would come back as undefined at
  // run time. Add the case together with the method.
  switch (method) {
    case CashierPaymentMethod.unionPay:
      return texts.methodUnionPay;
    case CashierPaymentMethod.wechat:
      return texts.methodWechat;
    case CashierPaymentMethod.alipay:
      return texts.methodAlipay;
    case CashierPaymentMethod.mock:
      return texts.methodMock;
  }
}

export function usePaymentTexts(): PaymentTexts {
  // The comparison is exact: any locale name other than 'zh', a regional variant included, gets
  // the English texts.
  const zh = useAppLocalizations().localeName === 'zh';
  // Both candidates are built once per module, so the returned object stays the same until the
  // language changes and can stand in a dependency list.
  return useMemo(() => (zh ? PAYMENT_TEXTS_ZH : PAYMENT_TEXTS_EN), [zh]);
}
