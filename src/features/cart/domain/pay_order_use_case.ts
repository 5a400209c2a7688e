/*
 * Thin layer between its callers and the payment repository and SDK. The order that `create`
 * resolves to carries the channel, id and parameters that `launch` hands to the SDK, and its
 * `payOrderId` is what `query` takes. Nothing is remembered between calls and nothing is retried
 * here, so the order of the steps is up to the caller.
 */
import type { PaymentChannel } from '../../../core/foundation/payment/payment_channel';
import type { PaymentSdkCallback } from '../../../core/foundation/payment/payment_callback';
import { PaymentSdkRequest } from '../../../core/foundation/payment/payment_request';
import type { PaymentSdk } from '../../../core/foundation/payment/payment_sdk';
import type { PaymentOrderEntity } from './payment_order_entity';
import { PaymentQueryStatus, type PaymentQueryEntity } from './payment_query_entity';
import { PaymentResultEntity } from './payment_result_entity';
import type { CreatePaymentRequest, PaymentRepository } from './repositories/payment_repository';

/** The four steps of paying: create, launch, query, and the outcome of a status. */
export class PayOrderUseCase {
  constructor(
    private readonly repository: PaymentRepository,
    private readonly sdk: PaymentSdk,
  ) {}

  create(
    request: Omit<CreatePaymentRequest, 'orderTitle'> & { readonly channel: PaymentChannel },
  ): Promise<PaymentOrderEntity> {
    // The title comes after the spread, so it replaces one that the request object might still
    // carry at run time.
    return this.repository.createPayment({ ...request, orderTitle: '订单支付' });
  }

  launch(order: PaymentOrderEntity): Promise<PaymentSdkCallback> {
    return this.sdk.launch(new PaymentSdkRequest(order.channel, order.payOrderId, order.sdkParams));
  }

  query(payOrderId: string): Promise<PaymentQueryEntity> {
    return this.repository.queryPayment(payOrderId);
  }

  /**
   * Waiting and unknown also give `isSuccess` false, so a false result alone does not mean the
   * payment has ended.
   */
  resultFromQuery(query: PaymentQueryEntity): PaymentResultEntity {
    const isSuccess = query.status === PaymentQueryStatus.success;
    return new PaymentResultEntity(
      isSuccess,
      query.transactionNo,
      isSuccess ? undefined : query.message,
      query.paidAmountFen,
      query.autoReportMinutes,
    );
  }
}
