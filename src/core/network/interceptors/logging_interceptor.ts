import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiClientError, ApiErrorKind, isApiClientError, isDirectToCaller } from '../api_client_error';
import { extraOf } from '../request_extra';
import { LogLevel } from '../../utils/logger';
import type { AppLogger } from '../../utils/app_logger';
import type { ApiInterceptor } from './api_interceptor';
import { describeForLog } from './log_masking';

const REDACTED = '<redacted>';

/**
 * First in the chain, so the request line shows what the caller asked for (before the auth step
 * adds the session headers) and every failure is turned into the client's failure type before the
 * later error steps see it.
 */
export class LoggingInterceptor implements ApiInterceptor {
  constructor(private readonly logger: AppLogger) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.logger.logger.isLoggable(LogLevel.fine)) this.neverFailing(() => this.logRequest(config));
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (this.logger.logger.isLoggable(LogLevel.fine)) this.neverFailing(() => this.logResponse(response));
    return response;
  }

  /** A line that cannot be written is left out: logging never fails the request it describes. */
  private neverFailing(write: () => void): void {
    try {
      write();
    } catch {
      // nothing to do: the caller's request goes on
    }
  }

  private logRequest(config: InternalAxiosRequestConfig): void {
    const suppress = extraOf(config).suppressLoggingBody === true;
    const traceId = headerOf(config.headers, 'x-trace-id');
    this.logger.debug(
      `[API REQUEST] ${methodOf(config)} ${config.url ?? ''} TraceId=${traceId ?? 'null'}` +
        ` Params=${describeForLog(config.params ?? {})}` +
        ` Headers=${describeForLog(config.headers)}` +
        ` Body=${suppress ? REDACTED : describeForLog(config.data)}`,
    );
  }

  private logResponse(response: AxiosResponse): void {
    const suppress = extraOf(response.config).suppressLoggingBody === true;
    const traceId = headerOf(response.headers, 'x-trace-id');
    this.logger.debug(
      `[API RESPONSE] ${response.status} ${response.config?.url ?? ''} TraceId=${traceId ?? 'null'}` +
        ` Body=${suppress ? REDACTED : describeForLog(response.data)}`,
    );
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (isDirectToCaller(error)) throw error;
    const failure = asClientError(error);
    const config = failure.config;
    const suppress = extraOf(config).suppressLoggingBody === true;
    this.logger.warn(
      `[API ERROR] ${config ? methodOf(config) : ''} ${config?.url ?? ''} ${failure.message}`,
      suppress ? undefined : failure,
    );
    throw failure;
  }
}

/** Any failure that reaches the chain becomes a client failure (kind unknown when it is not one). */
export function asClientError(error: unknown): ApiClientError {
  if (isApiClientError(error)) return error;
  const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
  const response = (error as { response?: AxiosResponse } | null)?.response;
  const message = error instanceof Error ? error.message : String(error);
  const cause = (error as { isAxiosError?: boolean; cause?: unknown } | null)?.isAxiosError
    ? ((error as { cause?: unknown }).cause ?? new Error(message))
    : error;
  return new ApiClientError({
    kind: response ? ApiErrorKind.badResponse : ApiErrorKind.unknown,
    config,
    response,
    error: cause,
    message,
  });
}

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

function headerOf(headers: unknown, name: string): string | null {
  if (!headers) return null;
  const getter = (headers as { get?: (n: string) => unknown }).get;
  let value: unknown;
  if (typeof getter === 'function') value = getter.call(headers, name);
  else {
    const entry = Object.entries(headers as Record<string, unknown>).find(([k]) => k.toLowerCase() === name);
    value = entry?.[1];
  }
  if (value === undefined || value === null || value === false) return null;
  return Array.isArray(value) ? value.join(',') : String(value);
}
