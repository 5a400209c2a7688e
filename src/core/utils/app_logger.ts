import { provider } from '../state';
import { LogLevel, Logger } from './logger';

// "captcha" and the code names: the SMS code of a sign-in, a registration or a reset.
const SENSITIVE_KEY_PARTS = [
  ...['authorization', 'x-access-token', 'password', 'token', 'mobile', 'idcard', 'id_card'],
  ...['captcha', 'smscode', 'sms_code', 'verifycode', 'verify_code'],
];
export const MASKED_VALUE = '******';

function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_KEY_PARTS.some((part) => lower.includes(part));
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function maskMapLike(value: Map<unknown, unknown> | Record<string, unknown>): Record<string, unknown> {
  if (!(value instanceof Map)) return maskEntries(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of value) out[String(k)] = maskValue(String(k), v);
  return out;
}

function maskValue(key: string, value: unknown): unknown {
  if (isSensitiveKey(key)) return MASKED_VALUE;
  if (value instanceof Map || isPlainMap(value)) return maskMapLike(value);
  if (Array.isArray(value)) {
    // A `Map` element is masked like a plain object one, not flattened into an empty object.
    return value.map((element: unknown) =>
      element instanceof Map || isPlainMap(element) ? maskMapLike(element) : element,
    );
  }
  return value;
}

function maskEntries(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) out[key] = maskValue(key, value);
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

  /** A copy of `map` with the values of sensitive keys (tokens, passwords, mobiles, id cards) masked. */
  maskMap(map: Record<string, unknown>): Record<string, unknown> {
    return maskEntries(map);
  }

  static maskMap(map: Record<string, unknown>): Record<string, unknown> {
    return maskEntries(map);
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
