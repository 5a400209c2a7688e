/**
 * Texts of decoded JSON values. A JSON object may carry members named `toString` or `valueOf` as
 * plain data, so `String(value)` and template literals can throw on it: read through these.
 */

/**
 * The text of a JSON scalar: a string as it is, a finite number or a boolean in its usual form.
 * Anything else (none, null, an object, a list) is absent.
 */
export function jsonScalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

/** A text of any decoded JSON value for a log line: a string as it is, anything else as JSON. */
export function jsonLogText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    // not JSON (a cycle, a BigInt): only its type is safe to show
    return `<${typeof value}>`;
  }
}

/** The text of any decoded JSON value: none or null is '', a scalar its usual text, anything else its JSON. */
export function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return jsonScalarText(value) ?? jsonLogText(value);
}
