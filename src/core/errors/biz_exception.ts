import { ErrorCode } from './error_code';

/** The one failure type that crosses layers; screens show it through `errorDisplayText`. */
export class BizException extends Error {
  readonly code: ErrorCode;
  /** The server's or the app's own text; null falls back to the code's English message. */
  readonly bizMessage: string | null;
  readonly traceId: string | null;
  override readonly cause: unknown;

  constructor(code: ErrorCode, message?: string | null, traceId?: string | null, cause?: unknown) {
    const text = message ?? code.message;
    super(text);
    this.name = 'BizException';
    this.code = code;
    this.bizMessage = message ?? null;
    this.traceId = traceId ?? null;
    this.cause = cause ?? null;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The message when present, otherwise the code's English message (for logs; screens use `errorDisplayText`). */
  get text(): string {
    return this.bizMessage ?? this.code.message;
  }

  override toString(): string {
    return `BizException(${this.code.code}, ${this.text}${this.traceId ? `, traceId=${this.traceId}` : ''})`;
  }
}

export function isBizException(e: unknown): e is BizException {
  return e instanceof BizException;
}
