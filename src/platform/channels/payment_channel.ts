/** The payment SDK's native channel (UnionPay, WeChat Pay and Alipay behind one plugin). */
export const PAYMENT_CHANNEL = 'loomfield/payment';

export const PaymentMethod = {
  /** {appId, universalLink, scheme} → bool (null counts as false) */
  initialize: 'initialize',
  /** none → {unionpay, wechat, alipay}: true for a channel the device can pay with */
  queryCapabilities: 'queryCapabilities',
  /** {payChannel, payNo, sdkParams} → {channel, status, payNo, code?, message?} once the payment app is left */
  launch: 'launch',
} as const;
