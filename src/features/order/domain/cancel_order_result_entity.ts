import type { JsonMap } from '../../../core/utils/lenient_json';
import { orderText } from './order_json_readers';

/**
 * An integer as it is, another whole number as its integer, a decimal integer text; anything else
 * (2.5, "abc", null, an object) is absent: no other JSON value has a text that reads as an integer.
 */
function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function readPositiveInt(value: unknown): number | null {
  const n = readInt(value);
  return n !== null && n >= 1 ? n : null;
}

function readNonNegativeInt(value: unknown): number | null {
  const n = readInt(value);
  return n !== null && n >= 0 ? n : null;
}

function readNonEmptyString(value: unknown): string | null {
  const text = orderText(value).trim();
  return text === '' ? null : text;
}

/** The server's answer to a cancel: why, how much (fen) and how long after the order the buyer cancelled. */
export class CancelOrderResultEntity {
  static readonly empty = new CancelOrderResultEntity(null, null, null);

  constructor(
    readonly cancelReasonCode: string | null,
    /** Fen; absent unless at least 1. */
    readonly cancelAmountFen: number | null,
    readonly confirmToCancelMinutes: number | null,
  ) {}

  static fromJson(json: JsonMap): CancelOrderResultEntity {
    return new CancelOrderResultEntity(
      readNonEmptyString(json.cancelReasonCode),
      readPositiveInt(json.cancelAmountFen),
      readNonNegativeInt(json.confirmToCancelMinutes),
    );
  }
}
