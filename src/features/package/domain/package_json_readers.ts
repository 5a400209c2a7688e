import { readIsoDateTime } from '../../../core/utils/iso_date_time';
import { jsonValueText } from '../../../core/utils/json_text';
import { copyJsonObject, isJsonObject, readFlag, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The lenient readers of package answers. None of them throws: a value of the wrong kind falls
 * back to the field's default ("", 0, false, no date, an empty list).
 */

/** A string as it is; null or nothing is ''; a number or a boolean its usual text, anything else its JSON. */
export function packageText(value: unknown): string {
  return jsonValueText(value);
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

/** An ISO 8601 date and time; see {@link readIsoDateTime}. */
export function packageDate(value: unknown): Date | undefined {
  return readIsoDateTime(value);
}
