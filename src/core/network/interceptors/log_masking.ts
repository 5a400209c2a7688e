import { AppLogger } from '../../utils/app_logger';
import { maskSecretText } from '../../utils/secret_masking';

/** Last pass over a finished log line, for secrets outside the keyed maps (the crash reports' rules). */
export function maskLogText(text: string): string {
  return maskSecretText(text);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A loggable text of a header map, query map or body: maps masked by key, the rest as text. */
export function describeForLog(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return stringify(AppLogger.maskMap(Object.fromEntries(value.entries())));
  }
  if (
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function' &&
    !Array.isArray(value)
  ) {
    const json = (value as { toJSON: () => unknown }).toJSON();
    if (isPlainMap(json)) return stringify(AppLogger.maskMap(json));
  }
  if (isPlainMap(value)) return stringify(AppLogger.maskMap(value));
  if (Array.isArray(value)) return stringify(value.map((v) => (isPlainMap(v) ? AppLogger.maskMap(v) : v)));
  if (typeof value === 'string') {
    // A body that was already encoded (a retry sends the encoded text again).
    const trimmed = value.trim();
    if (trimmed.startsWith('{')) {
      try {
        const parsed: unknown = JSON.parse(trimmed);
        if (isPlainMap(parsed)) return stringify(AppLogger.maskMap(parsed));
      } catch {
        // not JSON: logged as it is
      }
    }
    if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(trimmed) && typeof URLSearchParams !== 'undefined') {
      return stringify(AppLogger.maskMap(Object.fromEntries(new URLSearchParams(trimmed).entries())));
    }
    return value;
  }
  return String(value);
}

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
