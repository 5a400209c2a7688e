const MASK = '******';
const SECRET_KEY = '(?:authorization|x-access-token|token|password)';

// The token stops at a quote too, so a JSON string around it stays whole for the rules below.
const BEARER = /Bearer\s+[^\s,}\]"\\]+/gi;
// key=value and key: value, the key possibly the end of a longer word (access_token=…)
const SECRET_ASSIGNMENT = new RegExp(`(${SECRET_KEY}\\s*[:=]\\s*)[^\\s,}\\]]+`, 'gi');
// "token":"…" and "password":123 in JSON; the key may end a longer name ("accessToken")
const SECRET_JSON_MEMBER = new RegExp(`("[^"\\\\]*?${SECRET_KEY}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`, 'gi');
// the same inside JSON that was itself embedded in a string: \"token\":\"…\"
const SECRET_ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"[^"\\\\]*?${SECRET_KEY}\\\\"\\s*:\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|[^\\s,}\\]\\\\]+)`,
  'gi',
);
const MOBILE = /\b1[3-9]\d{9}\b/g;
const ID_NUMBER = /\b\d{17}[\dXx]\b/g;

/**
 * Masks what must never reach the crash-report service (bearer tokens, token and password values,
 * mobile numbers, 18-character ID numbers), then cuts the text to `limit` code units.
 */
export function sanitizeCrashText(text: string, limit: number): string {
  const masked = text
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(SECRET_ASSIGNMENT, `$1${MASK}`)
    .replace(SECRET_JSON_MEMBER, (_m, key: string, value: string) =>
      value.startsWith('"') ? `${key}"${MASK}"` : `${key}${MASK}`,
    )
    .replace(SECRET_ESCAPED_JSON_MEMBER, (_m, key: string, value: string) =>
      value.startsWith('\\"') ? `${key}\\"${MASK}\\"` : `${key}${MASK}`,
    )
    .replace(MOBILE, (mobile) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    .replace(ID_NUMBER, (id) => `${id.slice(0, 4)}**********${id.slice(14)}`);
  return masked.length > limit ? masked.slice(0, limit) : masked;
}
