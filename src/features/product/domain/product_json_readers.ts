/**
 * The lenient readers of product answers: they never throw, and a value of the wrong kind reads
 * as absent (or false for the flags).
 */

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is, a number as its own text form; anything else is absent. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An integer, another number truncated toward zero, or a text that parses as one. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const parsed = Number.parseInt(text, 10);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The flag of a detail: letter case of "true" does not count. */
export function readDetailFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

/** The flag of a list card: only the exact texts "true" and "1" are true. */
export function readListFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === 'true' || value === '1';
  return false;
}

/**
 * A copy of a JSON object with its entries in order. Defined one by one, so that a key such as
 * "__proto__" stays an entry instead of replacing the copy's prototype.
 */
export function copyJsonObject(value: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(copy, key, { value: value[key], enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

export function readObject(value: unknown): JsonMap | undefined {
  return isJsonObject(value) ? copyJsonObject(value) : undefined;
}

/** The object elements of an array, each read by `fromJson`; other elements are dropped. */
export function readRecordList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) if (isJsonObject(element)) out.push(fromJson(copyJsonObject(element)));
  return out;
}
