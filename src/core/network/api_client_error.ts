import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { BizException } from '../errors/biz_exception';
import { maskLogText } from './interceptors/log_masking';

/** What went wrong on the way, by the index the rest of the app reads. */
export enum ApiErrorKind {
  connectionTimeout = 0,
  sendTimeout = 1,
  receiveTimeout = 2,
  badCertificate = 3,
  badResponse = 4,
  cancelled = 5,
  connectionError = 6,
  unknown = 7,
  transformTimeout = 8,
}

const NODE_INSPECT = Symbol.for('nodejs.util.inspect.custom');

/**
 * The failure of the API client. Carries the request options, the response when there was one,
 * the kind and the inner error (for callers of the configured client always a `BizException`).
 *
 * The request options hold the access token, so `config`, `request` and `response` are kept out
 * of enumeration, JSON and console dumps: a logged failure shows only what `toJSON` gives.
 */
export class ApiClientError extends AxiosError {
  readonly kind: ApiErrorKind;
  /** The inner error: the `BizException` for callers, the transport's own error inside the chain. */
  readonly error: unknown;
  constructor(options: {
    kind: ApiErrorKind;
    config?: InternalAxiosRequestConfig;
    response?: AxiosResponse;
    error?: unknown;
    message?: string;
    code?: string;
  }) {
    super(
      options.message ?? describeKind(options.kind, options.response?.status),
      options.code,
      options.config,
      undefined,
      options.response,
    );
    this.name = 'ApiClientError';
    this.kind = options.kind;
    this.error = options.error ?? null;
    for (const key of ['config', 'request', 'response'] as const) {
      const value = (this as Record<string, unknown>)[key];
      Object.defineProperty(this, key, { value, writable: true, enumerable: false, configurable: true });
    }
    Object.defineProperty(this, 'cause', {
      value: this.error ?? undefined,
      writable: true,
      enumerable: false,
      configurable: true,
    });
  }

  /** The HTTP status of the answer, when there was one. */
  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** The inner `BizException`, when there is one. */
  get bizException(): BizException | null {
    return this.error instanceof BizException ? this.error : null;
  }

  /** A copy with a new inner error; request options, response and kind stay the same. */
  withInnerError(error: unknown, message?: string): ApiClientError {
    return new ApiClientError({
      kind: this.kind,
      config: this.config,
      response: this.response,
      error,
      message: message ?? this.message,
      code: this.code,
    });
  }

  /** A log-safe summary: no headers, no bodies; texts that may quote a body are masked. */
  summary(): Record<string, unknown> {
    return {
      name: this.name,
      message: maskLogText(this.message),
      kind: ApiErrorKind[this.kind],
      method: this.config?.method?.toUpperCase() ?? null,
      path: this.config?.url ? maskLogText(this.config.url) : null,
      status: this.response?.status ?? null,
      error:
        this.error instanceof BizException
          ? { code: this.error.code.code, message: maskLogText(this.error.text), traceId: this.error.traceId }
          : this.error instanceof Error
            ? { name: this.error.name, message: maskLogText(this.error.message) }
            : this.error === null || this.error === undefined
              ? null
              : maskLogText(String(this.error)),
    };
  }

  [NODE_INSPECT](): string {
    return `${this.name} ${JSON.stringify(this.summary())}`;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

// AxiosError declares `toJSON` as a property, so it is replaced on the prototype.
Object.defineProperty(ApiClientError.prototype, 'toJSON', {
  value(this: ApiClientError) {
    return this.summary();
  },
  writable: true,
  configurable: true,
});

const directToCaller = new WeakSet<object>();

/**
 * Marks a failure that must reach the caller as it is: later error steps of the chain let it
 * through untouched (envelope failures, throttle rejections).
 */
export function markDirectToCaller<E extends object>(error: E): E {
  directToCaller.add(error);
  return error;
}

export function isDirectToCaller(error: unknown): boolean {
  return typeof error === 'object' && error !== null && directToCaller.has(error);
}

const malformedEnvelopes = new WeakSet<object>();

/** Marks the refusal of an envelope that could not be read (its code is no number). */
export function markMalformedEnvelope<E extends object>(error: E): E {
  malformedEnvelopes.add(error);
  return error;
}

/** Whether `error` refused an envelope that could not be read; never the server's own refusal. */
export function isMalformedEnvelope(error: unknown): boolean {
  return typeof error === 'object' && error !== null && malformedEnvelopes.has(error);
}

export function isApiClientError(error: unknown): error is ApiClientError {
  return error instanceof ApiClientError;
}

/**
 * Whether `error` is the server's own refusal: an answer that passed the status check but whose
 * envelope failed (`success` false, or a non-zero code). A status or transport failure is not one,
 * whatever it carries, nor is the refusal of an envelope that could not be read.
 */
export function isEnvelopeFailure(error: unknown): error is ApiClientError {
  return (
    isApiClientError(error) &&
    error.kind === ApiErrorKind.badResponse &&
    isDirectToCaller(error) &&
    !isMalformedEnvelope(error) &&
    error.bizException !== null
  );
}

/** The `BizException` a client failure carries, when it carries one. */
export function bizExceptionOf(error: unknown): BizException | null {
  if (isApiClientError(error)) return error.bizException;
  if (axios.isAxiosError(error) && error.cause instanceof BizException) return error.cause;
  return null;
}

function describeKind(kind: ApiErrorKind, status?: number): string {
  switch (kind) {
    case ApiErrorKind.connectionTimeout:
      return 'The request connection took longer than the connect time-out.';
    case ApiErrorKind.sendTimeout:
      return 'The request took longer than the send time-out to send data.';
    case ApiErrorKind.receiveTimeout:
      return 'The request took longer than the receive time-out to receive data.';
    case ApiErrorKind.badCertificate:
      return 'The certificate of the server was rejected.';
    case ApiErrorKind.badResponse:
      return `The request was answered with a failure${status !== undefined ? ` (status ${status})` : ''}.`;
    case ApiErrorKind.cancelled:
      return 'The request was cancelled.';
    case ApiErrorKind.connectionError:
      return 'The connection errored.';
    case ApiErrorKind.transformTimeout:
      return 'Transforming the response took too long.';
    default:
      return 'The request failed.';
  }
}
