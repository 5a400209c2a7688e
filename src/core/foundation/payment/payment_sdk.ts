import type { PaymentSdkCallback } from './payment_callback';
import type { PaymentSdkInitializeRequest, PaymentSdkRequest } from './payment_request';

/** What the app uses of the native payment SDK. Failures are `PaymentSdkException`s. */
export interface PaymentSdk {
  /** Whether the SDK is ready. */
  initialize(request: PaymentSdkInitializeRequest): Promise<boolean>;
  /** Channel code → whether the device can pay with it. */
  queryCapabilities(): Promise<Record<string, boolean>>;
  /** Opens the payment app; answers once it has been left. */
  launch(request: PaymentSdkRequest): Promise<PaymentSdkCallback>;
}
