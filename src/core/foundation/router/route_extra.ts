/** Readers of the untyped `extra` navigation argument: they accept what they recognise and nothing else. */

/** A plain object with text keys (not a class instance, array, Map or Set). */
export function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value instanceof Map || value instanceof Set) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under `key` of a plain object or a Map, or undefined. */
export function valueUnder(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return isTextKeyedMap(map) ? map[key] : undefined;
}

/** The text under `key` of a plain object or a Map; an empty text when absent or not a text. */
export function textUnder(map: unknown, key: string): string {
  const value = valueUnder(map, key);
  return typeof value === 'string' ? value : '';
}

export function isSetOfTexts(value: unknown): value is ReadonlySet<string> {
  if (!(value instanceof Set)) return false;
  for (const v of value) if (typeof v !== 'string') return false;
  return true;
}

export function isListOfTexts(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}
