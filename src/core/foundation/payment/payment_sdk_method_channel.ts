/*
 * Carries the payment SDK calls over a platform method channel and checks what comes back. Each
 * call goes through `guarded`, which turns platform errors into `PaymentSdkException`s; map
 * replies are then normalised by `replyMap` before they are read. Malformed replies are treated by
 * call: initialisation gives false, capabilities give an empty record, and a launch throws.
 */
import { MethodChannel } from '../../../platform/method_channel';
import { PAYMENT_CHANNEL, PaymentMethod } from '../../../platform/channels/payment_channel';
import { PlatformException } from '../../../platform/platform_exception';
import { FormatError } from '../../errors/program_errors';
import { PaymentSdkCallback } from './payment_callback';
import type { PaymentSdkInitializeRequest, PaymentSdkRequest } from './payment_request';
import type { PaymentSdk } from './payment_sdk';
import { PaymentSdkErrorCode, PaymentSdkException } from './payment_sdk_exception';

export const PaymentSdkTexts = {
  initializeFailed: '支付 SDK 初始化失败',
  capabilitiesFailed: '无法读取支付能力',
  launchFailed: '无法打开支付应用',
  invalidResult: '支付 SDK 返回格式无效',
} as const;

/** A reply map of the method codec: a plain object (or a `Map`) with text keys. */
function replyMap(reply: unknown): Record<string, unknown> | null {
  if (reply instanceof Map) {
    const map: Record<string, unknown> = {};
    for (const [key, value] of reply) {
      // Defining the property keeps a key such as `__proto__` as ordinary data; a plain assignment
      // would set the object's prototype and lose the entry.
      Object.defineProperty(map, String(key), { value, enumerable: true, writable: true, configurable: true });
    }
    return map;
  }
  // `typeof` also gives 'object' for arrays and null, so both are ruled out here and end as null.
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) return reply as Record<string, unknown>;
  return null;
}

/** A platform failure as the bridge's own, with the call's text when the platform gave none. */
async function guarded<T>(call: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof PlatformException) {
      const message = e.platformMessage !== null && e.platformMessage !== '' ? e.platformMessage : fallback;
      throw new PaymentSdkException(e.code, message, e);
    }
    // Anything else, such as a missing plugin, passes through unchanged.
    throw e;
  }
}

/** The payment SDK over the "loomfield/payment" channel; it keeps no state of its own. */
export class PaymentSdkMethodChannel implements PaymentSdk {
  constructor(private readonly channel: MethodChannel = new MethodChannel(PAYMENT_CHANNEL)) {}

  async initialize(request: PaymentSdkInitializeRequest): Promise<boolean> {
    const reply = await guarded(
      () => this.channel.invokeMethod<unknown>(PaymentMethod.initialize, request.toMap()),
      PaymentSdkTexts.initializeFailed,
    );
    // Compared strictly, so null or the string 'true' means not ready.
    return reply === true;
  }

  async queryCapabilities(): Promise<Record<string, boolean>> {
    const reply = replyMap(
      await guarded(
        () => this.channel.invokeMethod<unknown>(PaymentMethod.queryCapabilities),
        PaymentSdkTexts.capabilitiesFailed,
      ),
    );
    const capabilities: Record<string, boolean> = {};
    if (reply === null) return capabilities;
    for (const key of Object.keys(reply)) {
      Object.defineProperty(capabilities, key, {
        value: reply[key] === true,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return capabilities;
  }

  async launch(request: PaymentSdkRequest): Promise<PaymentSdkCallback> {
    const reply = replyMap(
      await guarded(
        () => this.channel.invokeMethod<unknown>(PaymentMethod.launch, request.toMap()),
        PaymentSdkTexts.launchFailed,
      ),
    );
    // Thrown outside `guarded`, so this exception has no platform cause.
    if (reply === null) throw new PaymentSdkException(PaymentSdkErrorCode.invalidResult, PaymentSdkTexts.invalidResult);
    try {
      return PaymentSdkCallback.fromMap(reply);
    } catch (e) {
      // Only the parser's `FormatError` is translated, keeping its message; other errors are
      // rethrown as they are.
      if (e instanceof FormatError) throw new PaymentSdkException(PaymentSdkErrorCode.invalidResult, e.message);
      throw e;
    }
  }
}
