import {
  copyJsonObject,
  isJsonObject,
  readInteger,
  readText,
  type JsonMap,
} from '../../product/domain/product_json_readers';

/**
 * The lenient readers of stall answers: they never throw; a value of the wrong kind reads as
 * absent, false, the fallback or an empty list.
 */

export { isJsonObject, readInteger, readText, type JsonMap };

/** As {@link readText}, and absent also for the empty text. */
export function readNonEmptyText(value: unknown): string | undefined {
  const text = readText(value);
  return text === '' ? undefined : text;
}

/** A boolean, a number other than 0, or the text "true"/"1" in any letter case. */
export function readFeedFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

/** As {@link readFeedFlag}, but a text other than true/1/false/0, or no value, gives `fallback`. */
export function readDetailFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
  }
  return fallback;
}

/** The texts of an array, absent and empty elements dropped. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    const text = readText(element);
    if (text !== undefined && text !== '') out.push(text);
  }
  return out;
}

/** The object elements of an array, each read by `fromJson`; other elements are dropped. */
export function readRecordList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) if (isJsonObject(element)) out.push(fromJson(copyJsonObject(element)));
  return out;
}

/** A text that parses as an integer above 0, surrounding blanks allowed. */
export function isPositiveIntegerText(text: string | null | undefined): boolean {
  return positiveIntegerOf(text) !== undefined;
}

/** The integer above 0 that a text stands for, or absent. */
export function positiveIntegerOf(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const value = readInteger(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** Not blank after trimming. */
export function isNotBlank(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '';
}
