import type { PaymentChannel } from '../../../core/foundation/payment/payment_channel';

/** A payment the server created. */
export class PaymentOrderEntity {
  constructor(
    /** Never empty. */
    readonly payOrderId: string,
    /** The channel that was asked for. */
    readonly channel: PaymentChannel,
    readonly batchOrderNo: string,
    /** Fen, as sent. */
    readonly totalAmount: number,
    /** For the SDK; may be "". */
    readonly sdkParams: string,
  ) {}
}
