import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import { copyJsonObject, isJsonObject, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The lenient readers of order answers. None of them throws: a value of the wrong kind falls
 * back to the field's default.
 */

/** A string as it is; null or nothing is ''; a number or a boolean its usual text, anything else its JSON. */
export function orderText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return jsonScalarText(value) ?? jsonLogText(value);
}

/** An integer, another number truncated, a decimal text (blanks around ignored); anything else 0. */
export function orderInteger(value: unknown): number {
  return readInteger(value) ?? 0;
}

/** As {@link orderInteger}, but absent where that gives 0 for want of a readable value. */
export function orderOptionalInteger(value: unknown): number | undefined {
  return readInteger(value);
}

/**
 * A boolean as it is, a number other than 0, or the text "true" in any case or exactly "1"
 * (untrimmed: " true" is false); anything else, null and nothing included, gives `fallback`.
 */
export function orderFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return fallback;
}

/** A boolean, a number (not 0), or a trimmed text "true"/"1" or "false"/"0" in any case; else absent. */
export function orderOptionalFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return undefined;
}

/** A JSON object copied, anything else an empty object. */
export function orderObject(value: unknown): JsonMap {
  return isJsonObject(value) ? copyJsonObject(value) : {};
}

/** The object elements of an array in order; other elements are skipped, a non-array gives []. */
export function orderObjectList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(copyJsonObject);
}

const IMAGE_KEYS = ['cdnUrl', 'imageUrl', 'coverUrl', 'coverImageUrl', 'mainImageUrl', 'mainImage', 'productImage'];

/** The first picture key whose text is not blank, taken untrimmed; '' when all are blank. */
export function orderImage(json: JsonMap): string {
  for (const key of IMAGE_KEYS) {
    const text = orderText(json[key]);
    if (text.trim() !== '') return text;
  }
  return '';
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time (a blank may stand for the "T"); without a zone the time is local.
 * Text that does not parse, the empty text included, gives absent.
 */
export function orderDate(value: unknown): Date | undefined {
  const match = ISO_DATE_TIME.exec(orderText(value).trim());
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
  } else {
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    date = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  }
  // 02-30 and the like roll over into the next month: not a date.
  if (zone === undefined ? date.getDate() !== parts[2] : Number.isNaN(date.getTime())) return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}
