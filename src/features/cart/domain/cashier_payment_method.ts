import { PaymentChannel } from '../../../core/foundation/payment/payment_channel';

export interface CashierPaymentMethodInfo {
  readonly channel: PaymentChannel;
  /** Sent when the payment is created. */
  readonly wayCode: string;
  /** Paying opens the native SDK; only such methods are ever offered. */
  readonly requiresSdk: boolean;
}

/** The cashier's payment methods, in the order they are offered. */
export enum CashierPaymentMethod {
  unionPay = 'unionPay',
  wechat = 'wechat',
  alipay = 'alipay',
  mock = 'mock',
}

export const CASHIER_PAYMENT_METHODS: readonly CashierPaymentMethod[] = [
  CashierPaymentMethod.unionPay,
  CashierPaymentMethod.wechat,
  CashierPaymentMethod.alipay,
  CashierPaymentMethod.mock,
];

const INFO: Record<CashierPaymentMethod, CashierPaymentMethodInfo> = {
  [CashierPaymentMethod.unionPay]: { channel: PaymentChannel.unionPay, wayCode: 'UP_APP', requiresSdk: true },
  [CashierPaymentMethod.wechat]: { channel: PaymentChannel.wechat, wayCode: 'UP_APP', requiresSdk: true },
  [CashierPaymentMethod.alipay]: { channel: PaymentChannel.alipay, wayCode: 'UP_APP', requiresSdk: true },
  [CashierPaymentMethod.mock]: { channel: PaymentChannel.unionPay, wayCode: 'UP_APP_MOCK', requiresSdk: false },
};

export const cashierPaymentMethodInfo = (method: CashierPaymentMethod): CashierPaymentMethodInfo => INFO[method];
