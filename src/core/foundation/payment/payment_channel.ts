/** The channels the payment SDK pays with, in the order the cashier offers them. */
export enum PaymentChannel {
  unionPay = 'unionpay',
  wechat = 'wechat',
  alipay = 'alipay',
}

const CHANNELS: readonly PaymentChannel[] = [PaymentChannel.unionPay, PaymentChannel.wechat, PaymentChannel.alipay];

/** The wire code of a channel. */
export const paymentChannelCode = (channel: PaymentChannel): string => channel;

/** The channel of an exact (case-sensitive) code; none for anything else. */
export function paymentChannelFromCode(code: string | null | undefined): PaymentChannel | undefined {
  return CHANNELS.find((channel) => channel === code);
}
