/** Lenient readers of the sign-in feature's JSON: a wrong type reads as absent, never as a failure. */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer, a number truncated toward zero, or a decimal text; anything else is absent. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const n = parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Only a JSON string counts as text. */
export function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
