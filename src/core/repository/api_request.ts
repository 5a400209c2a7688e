import axios, { type AxiosError } from 'axios';

import { ArgumentError } from '../errors/argument_error';
import { BizException } from '../errors/biz_exception';
import { bizExceptionOf } from '../network/api_client_error';
import { ApiResponse, isJsonMap, type JsonMap } from '../network/api_response';
import type { AppLogger } from '../utils/app_logger';
import { encodeUriComponentOf } from '../utils/uri';

/** One call of the API client; only the answer's body is read. */
export type ApiCall = () => Promise<{ data: unknown }>;

const PATH_PARAMETER = /\{(\w+)\}/g;

/**
 * An API path with its parameters put in, each encoded as one path segment:
 * `apiPath('/b2b/cgi-buyer/buyer/product/v1/spu/{productId}', { productId })`. Ids often come
 * from an address the buyer (or anyone) typed, so no value may change which endpoint is called:
 * "../../orders" becomes "..%2F..%2Forders", and a value that would still be a path step of its
 * own (empty, "." or "..") fails with an `ArgumentError` before anything is sent,
 * as does a placeholder without a value.
 */
export function apiPath(template: string, params: Readonly<Record<string, string | number>>): string {
  const used = new Set<string>();
  const path = template.replace(PATH_PARAMETER, (_m, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) {
      throw new ArgumentError(name, `no value for {${name}} in ${template}`);
    }
    used.add(name);
    return pathSegment(name, params[name]);
  });
  const unused = Object.keys(params).find((name) => !used.has(name));
  if (unused !== undefined) throw new ArgumentError(unused, `${template} has no {${unused}}`);
  return path;
}

function pathSegment(name: string, value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') throw new ArgumentError(name, 'not a text or a finite number', value);
  const segment = encodeUriComponentOf(text, name);
  // Dots stay as they are, and a URL parser would read an encoded dot ("%2e") as one as well.
  if (segment === '' || segment === '.' || segment === '..') {
    throw new ArgumentError(name, 'not a usable path segment', value);
  }
  return segment;
}

/** The lines a failed call logs. A null line is left out. */
export interface FailureLog {
  /** Warning for a refusal (a client failure carrying a `BizException`); "code=…, message=…" follows. */
  readonly refused: string | null;
  /** Error for any other client failure, logged with the failure and the current stack. */
  readonly network: string | null;
}

/** Nothing is logged: for calls whose failures are the caller's to report. */
export const NO_FAILURE_LOG: FailureLog = Object.freeze({ refused: null, network: null });

/**
 * The usual lines: "<operation>失败: code=…, message=…" and "<operation>网络异常: <details>".
 *
 * @param operation the operation's Chinese name, e.g. "获取协议详情"
 * @param details what identifies the call in the network line, e.g. "code=BUYER_USER_AGREEMENT"
 */
export function operationLog(operation: string, details = ''): FailureLog {
  return { refused: `${operation}失败: `, network: `${operation}网络异常${details ? `: ${details}` : ''}` };
}

export interface RequestOptions {
  /** Where the failure lines go; required when `log` has lines. */
  readonly logger?: AppLogger;
  /** What a failed call logs; nothing by default. */
  readonly log?: FailureLog;
  /** The client failure reaches the caller as it is: its `BizException` is not unwrapped, nothing is logged. */
  readonly keepClientFailure?: boolean;
  /**
   * Looks at a client failure first: an error it returns is thrown in its place, with nothing
   * else logged; null goes on with the usual pattern. For an endpoint with failures of its own
   * (the payment time-outs), and for lines about the failure that come before the usual ones.
   */
  readonly clientFailure?: (failure: AxiosError) => Error | null;
  /** Thrown for a body that is there but is no JSON object; without it such a body reads as `{}`. */
  readonly notAnObject?: () => Error;
}

export interface EnvelopeOptions<T> extends RequestOptions {
  /**
   * Reads a body with neither "code" nor "success" as the result itself, giving a successful
   * envelope. Only for endpoints known to answer so; otherwise such a body is an envelope with
   * code −1.
   */
  readonly bare?: (body: JsonMap) => T;
  /**
   * The body may be a bare JSON array: it is then the result itself (read by the envelope's
   * reader), giving a successful envelope. Only for endpoints known to answer so; otherwise an
   * array body is no object.
   */
  readonly bareList?: boolean;
}

/** Logs the refusal line of `log` for `biz`. */
export function logRefusal(logger: AppLogger | undefined, log: FailureLog, biz: BizException): void {
  if (log.refused === null) return;
  // (server texts may quote a mobile number or a token: the logger masks them)
  logger?.warn(`${log.refused}code=${biz.code.code}, message=${biz.text}`);
}

/**
 * Sends `call` with the repository error pattern and gives the body as a JSON object (no body
 * counts as `{}`):
 * - a client failure carrying a `BizException`: the refusal line, then that exception is thrown;
 * - any other client failure: the network line, then the failure is rethrown unchanged;
 * - any other error passes unlogged.
 */
export async function requestBody(call: ApiCall, options: RequestOptions = {}): Promise<JsonMap> {
  return bodyObject(await requestData(call, options), options);
}

/**
 * {@link requestBody}, then the envelope read with `read` (a bare body read by `bare`, a bare
 * array by `read` with `bareList`, when given). The envelope is not checked: callers say their
 * rule with `unwrap`, `ensureSuccess` or `requireResult`.
 */
export async function requestEnvelope<T>(
  call: ApiCall,
  read: (value: unknown) => T,
  options: EnvelopeOptions<T> = {},
): Promise<ApiResponse<T>> {
  const data = await requestData(call, options);
  if (options.bareList && Array.isArray(data)) return new ApiResponse<T>(0, '', null, read(data), null);
  return readEnvelope(bodyObject(data, options), read, options.bare);
}

/** Sends `call` with the error pattern and gives the answer's body as it came. */
async function requestData(call: ApiCall, options: RequestOptions): Promise<unknown> {
  try {
    return (await call()).data;
  } catch (e) {
    throw unwrapClientFailure(e, options);
  }
}

/** The body as a JSON object: none counts as `{}`, anything else as `{}` or `notAnObject`. */
function bodyObject(data: unknown, options: RequestOptions): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  if (isJsonMap(data)) return data;
  if (options.notAnObject) throw options.notAnObject();
  return {};
}

/** Reads `body` as the envelope; a bare body (no "code", no "success") through `bare` when given. */
export function readEnvelope<T>(
  body: JsonMap,
  read: (value: unknown) => T,
  bare?: (body: JsonMap) => T,
): ApiResponse<T> {
  if (bare && !('code' in body) && !('success' in body)) {
    return new ApiResponse<T>(0, '', null, bare(body), typeof body.traceId === 'string' ? body.traceId : null);
  }
  return ApiResponse.fromJson(body, read);
}

function unwrapClientFailure(error: unknown, options: RequestOptions): unknown {
  if (!axios.isAxiosError(error)) return error;
  const replaced = options.clientFailure?.(error) ?? null;
  if (replaced !== null) return replaced;
  if (options.keepClientFailure) return error;
  const log = options.log ?? NO_FAILURE_LOG;
  const biz = bizExceptionOf(error);
  if (biz) {
    logRefusal(options.logger, log, biz);
    // The mapped text of an HTTP 401 no longer shows the status: keep the client failure as the
    // cause, so the launch still recognises a rejected session.
    if (error.response?.status === 401) {
      return new BizException(biz.code, biz.bizMessage, biz.traceId, error);
    }
    return biz;
  }
  if (log.network !== null) options.logger?.error(log.network, error, new Error().stack);
  return error;
}
