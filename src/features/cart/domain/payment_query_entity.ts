import { parseISO } from 'date-fns/parseISO';

import { paymentChannelFromCode, type PaymentChannel } from '../../../core/foundation/payment/payment_channel';
import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import { readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/** The server's payment states. */
export enum PaymentQueryStatus {
  waiting = 'waiting',
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
  refunded = 'refunded',
  expired = 'expired',
  unknown = 'unknown',
}

/** The text form of a present, non-null value. */
export const paymentText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : (jsonScalarText(value) ?? jsonLogText(value));

/** A number truncated, else a decimal text; none otherwise. */
export function paymentInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return readInteger(value);
  const text = paymentText(value);
  return text === undefined ? undefined : readInteger(text);
}

/** The first key of `keys` that `json` holds a non-null value under. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const STATUS_TEXTS: Readonly<Record<string, PaymentQueryStatus>> = {
  SUCCESS: PaymentQueryStatus.success,
  WAITING: PaymentQueryStatus.waiting,
  FAILED: PaymentQueryStatus.failed,
  CANCELLED: PaymentQueryStatus.cancelled,
  EXPIRED: PaymentQueryStatus.expired,
  REFUNDED: PaymentQueryStatus.refunded,
};

const STATES: readonly PaymentQueryStatus[] = [
  PaymentQueryStatus.waiting,
  PaymentQueryStatus.waiting,
  PaymentQueryStatus.success,
  PaymentQueryStatus.failed,
  PaymentQueryStatus.cancelled,
  PaymentQueryStatus.refunded,
  PaymentQueryStatus.expired,
];

function statusOf(statusText: string | undefined, orderState: number | undefined): PaymentQueryStatus {
  const upper = statusText?.toUpperCase();
  if (upper !== undefined && Object.prototype.hasOwnProperty.call(STATUS_TEXTS, upper)) return STATUS_TEXTS[upper];
  if (orderState === undefined || orderState < 0 || orderState >= STATES.length) return PaymentQueryStatus.unknown;
  return STATES[orderState];
}

const DEFAULT_MESSAGES: Partial<Record<PaymentQueryStatus, string>> = {
  [PaymentQueryStatus.failed]: '支付失败',
  [PaymentQueryStatus.cancelled]: '支付已撤销',
  [PaymentQueryStatus.refunded]: '支付已退款',
  [PaymentQueryStatus.expired]: '支付订单已关闭',
};

// The largest distance from the epoch a JavaScript date can hold.
const MAX_EPOCH_MS = 8.64e15;

/**
 * Epoch milliseconds (local time), or a date-time text. A number outside the date range reads as
 * none: one odd field must not fail the whole status.
 */
function dateOf(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(Math.trunc(value)) > MAX_EPOCH_MS) return undefined;
    return new Date(Math.trunc(value));
  }
  const text = paymentText(value)?.trim() ?? '';
  if (text === '') return undefined;
  const parsed = parseISO(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** The answer of the payment query. */
export class PaymentQueryEntity {
  constructor(
    readonly payNo: string,
    readonly channel: PaymentChannel | undefined,
    readonly status: PaymentQueryStatus,
    readonly orderState?: number,
    readonly transactionNo?: string,
    readonly paidAmountFen?: number,
    /** The server's, else the status's default text (none for success, waiting and unknown). */
    readonly message?: string,
    readonly successTime?: Date,
    readonly autoReportMinutes?: number,
  ) {}

  static fromJson(json: JsonMap): PaymentQueryEntity {
    const orderState = paymentInteger(firstPresent(json, ['state', 'orderState']));
    const status = statusOf(paymentText(json.status), orderState);
    const read = paymentText(firstPresent(json, ['message', 'errMsg']));
    return new PaymentQueryEntity(
      paymentText(firstPresent(json, ['payNo', 'payOrderId'])) ?? '',
      paymentChannelFromCode(paymentText(firstPresent(json, ['payChannel', 'wayCode']))),
      status,
      orderState,
      paymentText(firstPresent(json, ['channelOrderNo', 'transactionNo', 'mchOrderNo', 'merOrdrNo'])),
      paymentInteger(firstPresent(json, ['paidAmountFen', 'amount'])),
      read === undefined || read === '' ? DEFAULT_MESSAGES[status] : read,
      dateOf(firstPresent(json, ['successTime', 'updatedAt', 'createdAt'])),
      paymentInteger(json.autoReportMinutes),
    );
  }
}
