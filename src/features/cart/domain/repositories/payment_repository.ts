/*
 * Describes the payment back end as the cart slice needs it: a request object opens a payment, and
 * a later query needs just the id of the payment order. A report goes by batch number and trace id
 * instead.
 */
import type { PaymentChannel } from '../../../../core/foundation/payment/payment_channel';
import type { PaymentOrderEntity } from '../payment_order_entity';
import type { PaymentQueryEntity } from '../payment_query_entity';

export interface CreatePaymentRequest {
  readonly batchOrderNo: string;
  readonly channel: PaymentChannel;
  readonly expiredTime: Date;
  readonly orderDescription: string;
  /** The body always carries "订单支付". */
  readonly orderTitle: string;
  /** The "X-Trace-Id" when not empty. */
  readonly payRequestId: string;
  readonly returnUrl: string;
  readonly shopOrderNo?: string | null;
  /** Fen. */
  readonly totalAmount: number;
  readonly wayCode: string;
}

/** The three payment endpoints; failures are `BizException`s. */
export interface PaymentRepository {
  createPayment(request: CreatePaymentRequest): Promise<PaymentOrderEntity>;
  queryPayment(payOrderId: string): Promise<PaymentQueryEntity>;
  /**
   * Resolves without a value, so a rejection is the sole sign that the report failed.
   */
  reportOrder(batchOrderNo: string, traceId: string): Promise<void>;
}
