import { BizException } from '../errors/biz_exception';
import { ErrorCode } from '../errors/error_code';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a business code leniently: an integer as is, another number truncated, a decimal string
 * parsed; anything else is null.
 */
export function readLenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The envelope `{code, message, success, result, traceId}` of every JSON answer. */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly success: boolean | null,
    readonly result: T | null,
    readonly traceId: string | null,
  ) {}

  /**
   * Reads the envelope. Lenient except for "success", which must be a boolean or absent: any
   * other type is a format error, as is a failure of `fromJsonT`.
   */
  static fromJson<T>(json: unknown, fromJsonT: (value: unknown) => T): ApiResponse<T> {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const success = map.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new TypeError(`ApiResponse: "success" must be a boolean, got ${typeof success}`);
    }
    // The timestamp is read like the code and then dropped.
    readLenientInt(map.timestamp);
    const raw = map.result;
    return new ApiResponse<T>(
      readLenientInt(map.code) ?? -1,
      typeof map.message === 'string' ? map.message : '',
      typeof success === 'boolean' ? success : null,
      raw === undefined || raw === null ? null : fromJsonT(raw),
      typeof map.traceId === 'string' ? map.traceId : null,
    );
  }

  /** Successful when `success` is true, or, without `success`, when `code` is 0. */
  get isSuccess(): boolean {
    return this.success ?? this.code === 0;
  }

  /**
   * The failure this envelope stands for, with the server's code, message and trace id;
   * `emptyMessageText` stands in for an empty message where the operation has a text of its own.
   */
  toBizException(emptyMessageText?: string): BizException {
    const message = this.message === '' && emptyMessageText !== undefined ? emptyMessageText : this.message;
    return new BizException(ErrorCode.fromCode(this.code), message, this.traceId);
  }

  /** Throws {@link toBizException} unless the envelope is successful. */
  ensureSuccess(): this {
    if (!this.isSuccess) throw this.toBizException();
    return this;
  }

  /** The result, or a `systemError` with the caller's text (one ending in "缺少 result 数据"). */
  requireResult(missingText: string): NonNullable<T> {
    if (this.result === null || this.result === undefined) {
      throw new BizException(ErrorCode.systemError, missingText, this.traceId);
    }
    return this.result as NonNullable<T>;
  }

  /** Success check, then the result: the usual reading of a repository answer. */
  unwrap(missingText: string): NonNullable<T> {
    return this.ensureSuccess().requireResult(missingText);
  }
}
