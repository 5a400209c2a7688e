/*
 * Turns the loosely typed reply map of the payment bridge into a typed callback. `fromMap` brings
 * the fields to text first, so a number and its string form are treated alike, then matches
 * channel and status by exact spelling. A reply without a known channel is rejected as a whole,
 * while an unrecognised status is kept as a value of its own.
 */
import { jsonLogText, jsonScalarText } from '../../utils/json_text';
import { FormatError } from '../../errors/program_errors';
import { paymentChannelFromCode, type PaymentChannel } from './payment_channel';

export enum PaymentSdkCallbackStatus {
  success = 'success',
  cancelled = 'cancelled',
  failure = 'failure',
  unknown = 'unknown',
}

export const UNSUPPORTED_PAYMENT_CHANNEL = 'Unsupported payment channel';

/** The text form of a present, non-null reply value. */
const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : (jsonScalarText(value) ?? jsonLogText(value));

function statusOf(text: string | undefined): PaymentSdkCallbackStatus {
  switch (text) {
    case 'success':
      return PaymentSdkCallbackStatus.success;
    case 'cancelled':
      return PaymentSdkCallbackStatus.cancelled;
    case 'failure':
      return PaymentSdkCallbackStatus.failure;
    default:
      return PaymentSdkCallbackStatus.unknown;
  }
}

/** How the payment app ended, as the SDK reported it. */
export class PaymentSdkCallback {
  constructor(
    readonly payNo: string,
    readonly channel: PaymentChannel,
    readonly status: PaymentSdkCallbackStatus,
    readonly code?: string,
    readonly message?: string,
  ) {}

  /** Fails with a `FormatError` when the reply names no known channel. */
  static fromMap(map: Readonly<Record<string, unknown>>): PaymentSdkCallback {
    const channel = paymentChannelFromCode(textOf(map.channel));
    if (channel === undefined) throw new FormatError(UNSUPPORTED_PAYMENT_CHANNEL);
    // Runs only once the channel is known. A missing status, or one in other letters such as
    // 'SUCCESS', ends as `unknown` instead of throwing.
    const status = statusOf(textOf(map.status));
    return new PaymentSdkCallback(textOf(map.payNo) ?? '', channel, status, textOf(map.code), textOf(map.message));
  }
}
