import { maskSecretText } from '../../utils/secret_masking';

// 18-character ID numbers only here: the log lines keep long order numbers readable.
const ID_NUMBER = /\b\d{17}[\dXx]\b/g;

/**
 * Masks what must never reach the crash-report service (bearer tokens, token, password and
 * one-time code values, JWTs, mobile numbers, 18-character ID numbers), then cuts the text to
 * `limit` code units.
 */
export function sanitizeCrashText(text: string, limit: number): string {
  const masked = maskSecretText(text).replace(ID_NUMBER, (id) => `${id.slice(0, 4)}**********${id.slice(14)}`);
  return masked.length > limit ? masked.slice(0, limit) : masked;
}
