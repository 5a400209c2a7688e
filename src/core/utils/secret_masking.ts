/**
 * The text rules that keep secrets out of everything the app writes down: log lines and crash
 * reports go through the same rules, so neither path lets through what the other one cuts.
 */

export const SECRET_MASK = '******';

// Keys whose values are secrets: session tokens, passwords and one-time codes (the SMS code is
// sent as "captcha"). A key may be the end of a longer name (access_token, smsCaptcha).
const SECRET_KEY = '(?:authorization|x-access-token|token|password|captcha|sms_?code|verify_?code)';

// The token stops at a quote too, so a JSON string around it stays whole for the rules below.
const BEARER = /Bearer\s+[^\s,}\]"\\]+/gi;
// key=value and key: value; the key directly followed by the separator
const SECRET_ASSIGNMENT = new RegExp(`(${SECRET_KEY}\\s*[:=]\\s*)[^\\s,}\\]]+`, 'gi');
// "token":"…" and "password":123 in JSON
const SECRET_JSON_MEMBER = new RegExp(`("[^"\\\\]*?${SECRET_KEY}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`, 'gi');
// the same inside JSON that was itself embedded in a string: \"token\":\"…\"
const SECRET_ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"[^"\\\\]*?${SECRET_KEY}\\\\"\\s*:\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|[^\\s,}\\]\\\\]+)`,
  'gi',
);
// Access tokens are JWTs; one that stands in free text ("Invalid JWT eyJ…") is cut to its head.
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// Mainland mobile numbers, also with the country code (+86, 0086, 86, then maybe a space or a
// dash), but not inside a longer run of digits: the first three digits and the last four stay.
const MOBILE = /(?<!\d)((?:\+|00)?86[- ]?)?(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;

/** Masks bearer tokens, secret key values, JWTs and mobile numbers anywhere in `text`. */
export function maskSecretText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${SECRET_MASK}`)
    .replace(SECRET_ASSIGNMENT, `$1${SECRET_MASK}`)
    .replace(SECRET_JSON_MEMBER, (_m, key: string, value: string) =>
      value.startsWith('"') ? `${key}"${SECRET_MASK}"` : `${key}${SECRET_MASK}`,
    )
    .replace(SECRET_ESCAPED_JSON_MEMBER, (_m, key: string, value: string) =>
      value.startsWith('\\"') ? `${key}\\"${SECRET_MASK}\\"` : `${key}${SECRET_MASK}`,
    )
    .replace(JWT, 'eyJ******')
    .replace(MOBILE, (_m, prefix: string | undefined, head: string, _middle: string, tail: string) => {
      return `${prefix ?? ''}${head}****${tail}`;
    });
}
