import { provider } from '../state';
import { LogLevel, Logger } from './logger';

// "captcha" and the code names: the SMS code of a sign-in, a registration or a reset. The store's
// key secret, security token and signatures; id card and bank card numbers; and who and where a
// buyer receives goods (contact names, street addresses); a buyer's own names; the order search keyword;
// and account ids (the IM account of a sign-in, a message's sender and receiver).
const SENSITIVE_KEY_PARTS = [
  ...['authorization', 'x-access-token', 'password', 'token', 'mobile', 'idcard', 'id_card'],
  ...['idnumber', 'id_number', 'idno', 'id_no', 'bankcard', 'bank_card', 'cardno', 'card_no'],
  ...['accesskeysecret', 'secret', 'signature'],
  ...['captcha', 'smscode', 'sms_code', 'verifycode', 'verify_code'],
  ...['contactname', 'contact_name', 'receivername', 'receivename', 'consignee', 'linkman'],
  ...['detailaddress', 'detail_address', 'fulladdress', 'full_address', 'street'],
  ...['realname', 'real_name', 'nickname', 'nick_name', 'buyername', 'buyer_name'],
  ...['accountid', 'account_id'],
];
/**
 * Keys that are sensitive only as a whole (`address` is; `addressCode` and `addressList` are not). The
 * order search's `keyword` is a receiver's name, mobile or address as often as a product.
 */
const SENSITIVE_KEYS = new Set(['address', 'receiveraddress', 'receiveaddress', 'addressdetail', 'keyword']);
export const MASKED_VALUE = '******';

/** How deep a logged map is masked; anything nested deeper is left out of the line, saying so. */
export const MASK_DEPTH_LIMIT = 32;
export const MASK_DEPTH_CUT = `<cut: nested deeper than ${MASK_DEPTH_LIMIT} levels>`;

function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_KEYS.has(lower) || SENSITIVE_KEY_PARTS.some((part) => lower.includes(part));
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function maskMapLike(value: Map<unknown, unknown> | Record<string, unknown>, depth: number): Record<string, unknown> {
  if (!(value instanceof Map)) return maskEntries(value, depth);
  const out: Record<string, unknown> = {};
  for (const [k, v] of value) out[keyText(k)] = maskValue(keyText(k), v, depth);
  return out;
}

function keyText(key: unknown): string {
  if (typeof key === 'string') return key;
  return typeof key === 'number' || typeof key === 'boolean' ? String(key) : `<${typeof key}>`;
}

/** `value` sits at `depth` (the top map's members at 1); maps and lists below the limit are cut. */
function maskValue(key: string, value: unknown, depth: number): unknown {
  if (isSensitiveKey(key)) return MASKED_VALUE;
  const isMap = value instanceof Map || isPlainMap(value);
  if (!isMap && !Array.isArray(value)) return value;
  if (depth >= MASK_DEPTH_LIMIT) return MASK_DEPTH_CUT;
  // A `Map` element is masked like a plain object one, not flattened into an empty object; a
  // list in a list is masked too, so nothing below a list escapes the key rules.
  if (Array.isArray(value)) return value.map((element: unknown) => maskValue('', element, depth + 1));
  return maskMapLike(value as Map<unknown, unknown> | Record<string, unknown>, depth + 1);
}

function maskEntries(map: Record<string, unknown>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) out[key] = maskValue(key, value, depth);
  return out;
}

/** The app's logging facade over one named logger. Logging never throws into its caller. */
export class AppLogger {
  readonly logger: Logger;

  constructor(name = 'loomfield') {
    this.logger = Logger.named(name);
  }

  debug(message: string, error?: unknown, stackTrace?: string): void {
    this.safeLog(LogLevel.fine, message, error, stackTrace);
  }

  info(message: string): void {
    this.safeLog(LogLevel.info, message);
  }

  warn(message: string, error?: unknown, stackTrace?: string): void {
    this.safeLog(LogLevel.warning, message, error, stackTrace);
  }

  error(message: string, error?: unknown, stackTrace?: string): void {
    this.safeLog(LogLevel.severe, message, error, stackTrace);
  }

  /**
   * A copy of `map` with the values of sensitive keys masked (tokens, passwords, mobiles, id and
   * bank cards, the store's secrets, contact names and street addresses).
   */
  maskMap(map: Record<string, unknown>): Record<string, unknown> {
    return maskEntries(map, 1);
  }

  static maskMap(map: Record<string, unknown>): Record<string, unknown> {
    return maskEntries(map, 1);
  }

  private safeLog(level: number, message: string, error?: unknown, stackTrace?: string): void {
    try {
      this.logger.log(level, message, error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
    } catch {
      // a failing sink must never break the caller
    }
  }
}

export const appLoggerProvider = provider(() => new AppLogger('loomfield'), { name: 'appLoggerProvider' });
