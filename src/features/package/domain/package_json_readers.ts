import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import { copyJsonObject, isJsonObject, readFlag, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The lenient readers of package answers. None of them throws: a value of the wrong kind falls
 * back to the field's default ("", 0, false, no date, an empty list).
 */

/** A string as it is; null or nothing is ''; a number or a boolean its usual text, anything else its JSON. */
export function packageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return jsonScalarText(value) ?? jsonLogText(value);
}

/** An integer, another number truncated, a decimal integer text; anything else (a fraction text too) 0. */
export function packageInteger(value: unknown): number {
  return readInteger(value) ?? 0;
}

/** A boolean, a number other than 0, or the text "true"/"1" in any letter case; anything else false. */
export function packageFlag(value: unknown): boolean {
  return readFlag(value);
}

/** A JSON object copied, anything else an empty object. */
export function packageObject(value: unknown): JsonMap {
  return isJsonObject(value) ? copyJsonObject(value) : {};
}

/** The object elements of an array, each read by `fromJson`; other elements are skipped, a non-array gives []. */
export function packageRecordList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => fromJson(copyJsonObject(item)));
}

/**
 * The detail's pictures: a list as it is, one other value as a one-item list, nothing as none;
 * every item trimmed and the empty ones dropped.
 */
export function detailTextList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const items = Array.isArray(value) ? value : [value];
  return items.map((item) => packageText(item).trim()).filter((text) => text !== '');
}

/** The voucher's pictures: only a list counts; blank items are dropped, the others kept untrimmed. */
export function voucherTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(packageText).filter((text) => text.trim() !== '');
}

/** Several picture addresses in one text, split at ",", each trimmed, empty parts dropped. */
export function splitImageUrls(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time (a blank may stand for the "T"); without a zone the time is local.
 * Text that does not parse, the empty text included, gives absent.
 */
export function packageDate(value: unknown): Date | undefined {
  const match = ISO_DATE_TIME.exec(packageText(value).trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    // 02-30 and the like roll over into the next month: not a date
    if (date.getDate() !== parts[2]) return undefined;
  } else {
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    date = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}
