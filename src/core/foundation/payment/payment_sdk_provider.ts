import { buildConfig } from '../../constants/build_config';
import { provider } from '../../state';
import { PaymentSdkInitializeRequest } from './payment_request';
import type { PaymentSdk } from './payment_sdk';
import { PaymentSdkMethodChannel } from './payment_sdk_method_channel';

/** The app's one set of start arguments, from the build settings. */
export const paymentSdkInitializeRequest = new PaymentSdkInitializeRequest(
  buildConfig.paymentAppId,
  buildConfig.paymentUniversalLink,
);

/** Kept for the app's life; the bridge holds no state. */
export const paymentSdkProvider = provider<PaymentSdk>(() => new PaymentSdkMethodChannel(), {
  name: 'paymentSdkProvider',
});
