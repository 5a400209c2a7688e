import { PAYMENT_CHANNEL, PaymentMethod } from '../channels/payment_channel';
import { PlatformException } from '../platform_exception';
import type { PaymentSheet, PaymentSheetChoice } from './payment_sheet';
import { simulatorRegistry, unknownMethod, type SimulatorRegistry } from './registry';

/** How a launch ends: an SDK status, no answer at all, any reply, or the buyer's choice on the sheet. */
export type PaymentLaunchOutcome =
  'success' | 'cancelled' | 'failure' | 'silence' | 'sheet' | { readonly reply: unknown };

export interface PaymentSimulatorScript {
  /** The reply of "initialize". */
  initializeAnswer: unknown;
  /** The reply of "queryCapabilities". */
  capabilities: unknown;
  outcome: PaymentLaunchOutcome;
  /** Delay of every answer, ms. */
  delayMs: number;
  /** Methods that fail with a platform error (message null: the platform sent none). */
  failing: Partial<Record<string, { code: string; message: string | null }>>;
}

const defaultScript = (): PaymentSimulatorScript => ({
  initializeAnswer: true,
  capabilities: { unionpay: true, wechat: true, alipay: true },
  outcome: 'success',
  delayMs: 0,
  failing: {},
});

const SDK_STATUS: Record<Exclude<PaymentSheetChoice, 'noAnswer'>, string> = {
  pay: 'success',
  cancel: 'cancelled',
  fail: 'failure',
};

const isWebAddress = (text: string) => /^https?:\/\//.test(text);

export type ChannelPost = (url: string, body: Record<string, unknown>) => Promise<unknown>;

const fetchPost: ChannelPost = async (url, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
};

/**
 * The payment SDK's stand-in. A successful payment whose channel parameters are a web address
 * posts there first, as the payment app tells its gateway. Tests script the answers; the web build
 * lets the buyer choose on the sheet.
 */
export class PaymentSimulator {
  script: PaymentSimulatorScript;
  initialized: Record<string, unknown> | null = null;

  constructor(
    script: Partial<PaymentSimulatorScript> = {},
    private readonly sheet: PaymentSheet | null = null,
    private readonly post: ChannelPost = fetchPost,
  ) {
    this.script = { ...defaultScript(), ...script };
  }

  readonly handle = async (method: string, args: unknown): Promise<unknown> => {
    const map = (args ?? {}) as Record<string, unknown>;
    const failure = this.script.failing[method];
    if (this.script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.script.delayMs));
    if (failure) throw new PlatformException(failure.code, failure.message);
    switch (method) {
      case PaymentMethod.initialize:
        this.initialized = { ...map };
        return this.script.initializeAnswer;
      case PaymentMethod.queryCapabilities:
        return this.script.capabilities;
      case PaymentMethod.launch:
        return this.launch(map);
      default:
        return unknownMethod(PAYMENT_CHANNEL, method);
    }
  };

  private async launch(args: Record<string, unknown>): Promise<unknown> {
    const channel = typeof args.payChannel === 'string' ? args.payChannel : '';
    const payNo = typeof args.payNo === 'string' ? args.payNo : '';
    const sdkParams = typeof args.sdkParams === 'string' ? args.sdkParams : '';
    let outcome = this.script.outcome;
    if (outcome === 'sheet') {
      if (!this.sheet) return new Promise(() => undefined);
      const choice = await this.sheet.ask({ channel, payNo, sdkParams });
      outcome = choice === 'noAnswer' ? 'silence' : (SDK_STATUS[choice] as 'success' | 'cancelled' | 'failure');
    }
    if (outcome === 'silence') return new Promise(() => undefined);
    if (typeof outcome === 'object') return outcome.reply;
    if (outcome === 'success' && isWebAddress(sdkParams)) await this.post(sdkParams, { payNo, channel });
    return { channel, status: outcome, payNo };
  }
}

export function installPaymentSimulator(
  registry: SimulatorRegistry = simulatorRegistry,
  simulator: PaymentSimulator = new PaymentSimulator(),
): PaymentSimulator {
  registry.register(PAYMENT_CHANNEL, simulator.handle);
  return simulator;
}
