const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function decodeBase64Url(text: string): Uint8Array {
  const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
  if (padded.length % 4 !== 0 || /=[^=]/.test(padded) || padded.endsWith('===')) throw new Error('bad base64url');
  // Accept the standard alphabet too, as lenient decoders do.
  const body = padded.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = BASE64URL_ALPHABET.indexOf(char);
    if (value < 0) throw new Error('bad base64url');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function decodeUtf8Strict(bytes: Uint8Array): string {
  // decodeURIComponent rejects malformed UTF-8, which is what a strict decoder must do.
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

/**
 * Reads the "exp" claim (seconds since the epoch) of a JWT: a number, null when the claim is absent,
 * or undefined when the token cannot be read as a JWT with a numeric "exp".
 */
function readExp(token: string): number | null | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeUtf8Strict(decodeBase64Url(parts[1])));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const exp = (payload as Record<string, unknown>).exp;
    if (exp === undefined || exp === null) return null;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when the token's "exp" second has been reached. A token that is not a readable JWT, or has
 * no numeric "exp", counts as not expired: only the server can reject it then. A fractional "exp"
 * is a valid NumericDate and expires with its whole second.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const exp = readExp(token);
  if (exp === null || exp === undefined) return false;
  return Math.floor(nowMs / 1000) >= Math.floor(exp);
}
