import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClientError, ApiErrorKind } from './api_client_error';
import { maskLogText } from './interceptors/log_masking';

export interface TransportTimeouts {
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export const DEFAULT_TIMEOUTS: TransportTimeouts = {
  connectTimeoutMs: 10_000,
  sendTimeoutMs: 10_000,
  receiveTimeoutMs: 15_000,
};

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * Wraps the platform's transport (XHR in the app, node's http in tests) so that every failure
 * leaves it as an `ApiClientError` with its kind, and so that the client's three time-outs apply.
 *
 * The transports expose no connect event, so the time-outs are watched through progress events:
 * - from dispatch, and again after the body has been sent, the answer must show up within the
 *   receive time-out (the connect time counts into that first window), and later chunks may be at
 *   most the receive time-out apart: a receive time-out;
 * - while the body is going out, upload progress events may be at most the send time-out apart:
 *   a send time-out;
 * - a connect time-out is reported when the transport itself reports one (ETIMEDOUT).
 *
 * Status checks and JSON decoding happen here too, so that an error page with a bad body still
 * fails by its status (a 502 HTML page stays a retryable 502).
 */
export function createTransportAdapter(
  inner: AxiosAdapter,
  timeouts: TransportTimeouts = DEFAULT_TIMEOUTS,
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // A request may ask for its own time-outs (an upload's longer send window).
      const limits: TransportTimeouts = { ...timeouts, ...(config.extra?.timeouts ?? {}) };
      const controller = new AbortController();
      let timedOut: ApiErrorKind | null = null;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;

      const arm = (ms: number, kind: ApiErrorKind) => {
        if (settled) return;
        if (timer) clearTimeout(timer);
        if (!(ms > 0)) return;
        timer = setTimeout(() => {
          timedOut = kind;
          finish(() => reject(new ApiClientError({ kind, config })));
          controller.abort();
        }, ms);
      };
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        callerSignal?.removeEventListener?.('abort', onCallerAbort);
        settle();
      };

      // The caller's own cancellation still cancels the transport.
      const callerSignal = config.signal as AbortSignal | undefined;
      const onCallerAbort = () => controller.abort();
      if (callerSignal?.aborted) controller.abort();
      else callerSignal?.addEventListener?.('abort', onCallerAbort);

      const callerUpload = config.onUploadProgress;
      const callerDownload = config.onDownloadProgress;
      const hasBody = config.data !== undefined && config.data !== null;

      const transportConfig: InternalAxiosRequestConfig = {
        ...config,
        signal: controller.signal,
        timeout: 0,
        // Status and body are judged below, on the raw text.
        validateStatus: null,
        responseType: isDecoded(config) ? 'text' : config.responseType,
        onUploadProgress: (event: AxiosProgressEvent) => {
          const done = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
          if (done) arm(limits.receiveTimeoutMs, ApiErrorKind.receiveTimeout);
          else arm(limits.sendTimeoutMs, ApiErrorKind.sendTimeout);
          callerUpload?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          arm(limits.receiveTimeoutMs, ApiErrorKind.receiveTimeout);
          callerDownload?.(event);
        },
      };
      if (!hasBody && !callerUpload) delete transportConfig.onUploadProgress;

      arm(limits.receiveTimeoutMs, ApiErrorKind.receiveTimeout);

      let pending: Promise<AxiosResponse>;
      try {
        pending = Promise.resolve(inner(transportConfig));
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (raw) => {
          if (settled) return;
          const response: AxiosResponse = { ...raw, config };
          const validate = config.validateStatus;
          const statusOk = !validate || validate(response.status);
          if (isDecoded(config)) {
            const decoded = decodeBody(raw, config.responseType === 'text');
            if (decoded.failed && statusOk) {
              // A broken body on a good status is a failed read, as with any other decoder failure.
              // The parser's message quotes the body, and the message reaches the log lines.
              finish(() =>
                reject(
                  new ApiClientError({
                    kind: ApiErrorKind.unknown,
                    config,
                    response: { ...response, data: raw.data },
                    error: decoded.error,
                    message: `Failed to decode the response body: ${maskLogText(decoded.error.message)}`,
                  }),
                ),
              );
              return;
            }
            response.data = decoded.failed ? raw.data : decoded.value;
          }
          if (!statusOk) {
            finish(() => reject(new ApiClientError({ kind: ApiErrorKind.badResponse, config, response })));
            return;
          }
          finish(() => resolve(response));
        },
        (error: unknown) => {
          if (settled) return;
          const kind = timedOut ?? kindOf(error, callerSignal?.aborted === true);
          finish(() =>
            reject(
              new ApiClientError({
                kind,
                config,
                error: innerErrorOf(error),
                message: error instanceof Error && error.message ? error.message : undefined,
                code: (error as { code?: string } | null)?.code,
              }),
            ),
          );
        },
      );
    });
}

/** Whether the body is ours to decode (the default JSON reading; binary reads pass through). */
function isDecoded(config: InternalAxiosRequestConfig): boolean {
  return config.responseType === undefined || config.responseType === 'json' || config.responseType === 'text';
}

type Decoded = { failed: false; value: unknown } | { failed: true; error: Error };

function decodeBody(response: AxiosResponse, textRequested: boolean): Decoded {
  const data = response.data;
  if (textRequested) return { failed: false, value: data };
  if (typeof data !== 'string') return { failed: false, value: data ?? null };
  if (data.trim() === '') return { failed: false, value: null };
  if (!isJsonResponse(response)) return { failed: false, value: data };
  try {
    return { failed: false, value: JSON.parse(data) };
  } catch (e) {
    return { failed: true, error: e instanceof Error ? e : new Error(String(e)) };
  }
}

function isJsonResponse(response: AxiosResponse): boolean {
  const headers = response.headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const raw = typeof headers?.get === 'function' ? headers.get('content-type') : headers?.['content-type'];
  const type = typeof raw === 'string' ? raw.toLowerCase() : '';
  return /^application\/(.+\+)?json\b/.test(type) || type.startsWith('text/json');
}

function kindOf(error: unknown, cancelledByCaller: boolean): ApiErrorKind {
  const code = (error as { code?: unknown } | null)?.code;
  const causeCode = ((error as { cause?: { code?: unknown } } | null)?.cause as { code?: unknown } | undefined)?.code;
  const codes = [code, causeCode].filter((c): c is string => typeof c === 'string');
  if (
    cancelledByCaller ||
    codes.includes(AxiosError.ERR_CANCELED) ||
    (error as { name?: string })?.name === 'CanceledError'
  )
    return ApiErrorKind.cancelled;
  if (codes.some((c) => CERTIFICATE_CODES.has(c))) return ApiErrorKind.badCertificate;
  if (codes.includes('ETIMEDOUT')) return ApiErrorKind.connectionTimeout;
  if (codes.includes(AxiosError.ECONNABORTED)) return ApiErrorKind.receiveTimeout;
  if (codes.includes(AxiosError.ERR_NETWORK) || codes.some((c) => /^E[A-Z]+$/.test(c)))
    return ApiErrorKind.connectionError;
  return ApiErrorKind.unknown;
}

/**
 * The transport's own error without the request options: an axios error carries the headers
 * (the access token among them), so only its cause, or its message and code, are kept.
 */
function innerErrorOf(error: unknown): unknown {
  if (!(error instanceof Error) && !(typeof error === 'object' && error !== null && 'isAxiosError' in error))
    return error;
  const axiosLike = error as { isAxiosError?: boolean; cause?: unknown; message?: string; code?: string };
  if (!axiosLike.isAxiosError) return error;
  const cause = axiosLike.cause;
  if (cause instanceof Error && !('config' in cause)) return cause;
  const plain = new Error(axiosLike.message ?? 'transport failure');
  (plain as { code?: string }).code = axiosLike.code;
  return plain;
}
