import { readIsoDateTime } from '../../../core/utils/iso_date_time';
import { jsonValueText } from '../../../core/utils/json_text';
import { copyJsonObject, isJsonObject, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The lenient readers of order answers. None of them throws: a value of the wrong kind falls
 * back to the field's default.
 */

/** A string as it is; null or nothing is ''; a number or a boolean its usual text, anything else its JSON. */
export function orderText(value: unknown): string {
  return jsonValueText(value);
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

/** An ISO 8601 date and time; see {@link readIsoDateTime}. */
export function orderDate(value: unknown): Date | undefined {
  return readIsoDateTime(value);
}
