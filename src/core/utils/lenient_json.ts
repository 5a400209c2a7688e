/**
 * The lenient readers of server answers: they never throw; a value of the wrong kind reads as
 * absent, false, the fallback or an empty list.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** A text as it is, a number as its own text form; anything else is absent. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** As {@link readText}, and absent also for the empty text. */
export function readNonEmptyText(value: unknown): string | undefined {
  const text = readText(value);
  return text === '' ? undefined : text;
}

/**
 * `value` truncated toward zero when that is an exact integer (within ±(2^53 − 1)); "-0" is 0. An
 * amount of fen or a count beyond that range has lost digits on its way: a format error, absent.
 */
export function safeInteger(value: number): number | undefined {
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole || 0 : undefined;
}

/** An integer, another number truncated toward zero, or a text that parses as one; all within the safe range. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return safeInteger(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    return safeInteger(Number.parseInt(text, 10));
  }
  return undefined;
}

/** A boolean, a number other than 0, or the text "true"/"1" in any letter case. */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

/** As {@link readFlag}, but only the exact texts "true" and "1" are true. */
export function readExactFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === 'true' || value === '1';
  return false;
}

/** As {@link readFlag}, but a text other than true/1/false/0, or no value, gives `fallback`. */
export function readFlagOr(value: unknown, fallback: boolean): boolean {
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

/** How deep `decodeJsonObjectText` decodes by default: objects and lists nested deeper read as none. */
export const JSON_DECODE_DEPTH_LIMIT = 32;

/**
 * Whether a JSON text nests objects and lists deeper than `limit`. A scan of the text itself, so
 * a hostile text is refused before anything recursive (a parse, a stringify, a view) meets it.
 */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

/**
 * The JSON object a text holds, or absent: blank, not JSON, not an object, or nested deeper
 * than `maxDepth`. Never throws.
 */
export function decodeJsonObjectText(text: unknown, maxDepth: number = JSON_DECODE_DEPTH_LIMIT): JsonMap | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '' || jsonNestsDeeperThan(trimmed, maxDepth)) return undefined;
  try {
    const value: unknown = JSON.parse(trimmed);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
