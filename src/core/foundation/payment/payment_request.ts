import type { PaymentChannel } from './payment_channel';

/** The SDK's start arguments; the app has one, from the build settings. */
export class PaymentSdkInitializeRequest {
  constructor(
    readonly appId: string,
    /** https, ending in "/"; also the `returnUrl` of every created payment. */
    readonly universalLink: string,
    readonly scheme: string = 'karvel-buyer',
  ) {}

  toMap(): Record<string, string> {
    return { appId: this.appId, universalLink: this.universalLink, scheme: this.scheme };
  }
}

/** One launch of the payment app for a created payment. */
export class PaymentSdkRequest {
  constructor(
    readonly channel: PaymentChannel,
    /** The server's pay order id. */
    readonly payNo: string,
    /** Opaque channel parameters from the server. */
    readonly sdkParams: string,
  ) {}

  toMap(): Record<string, string> {
    return { payChannel: this.channel, payNo: this.payNo, sdkParams: this.sdkParams };
  }
}
