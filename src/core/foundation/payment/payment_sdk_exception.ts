import type { PlatformException } from '../../../platform/platform_exception';

/** The one failure of the payment bridge and of the cashier's own checks; `message` is for the buyer. */
export class PaymentSdkException extends Error {
  constructor(
    readonly code: string,
    message: string,
    override readonly cause: PlatformException | null = null,
  ) {
    super(message);
    this.name = 'PaymentSdkException';
  }

  override toString(): string {
    return `PaymentSdkException(${this.code}, ${this.message})`;
  }
}

export const PaymentSdkErrorCode = {
  invalidResult: 'INVALID_RESULT',
  initializeFailed: 'INITIALIZE_FAILED',
  channelUnavailable: 'CHANNEL_UNAVAILABLE',
  invalidPaymentOrder: 'INVALID_PAYMENT_ORDER',
  callbackMismatch: 'CALLBACK_MISMATCH',
} as const;
