import type { InternalAxiosRequestConfig } from 'axios';

/**
 * Per-request options (set by callers) and the markers the interceptors keep, all in the
 * request's extra map. The map belongs to the request options, so it survives retries.
 */
export const RequestExtraKeys = {
  suppressLoggingBody: 'suppressLoggingBody',
  skipAuthentication: 'auth.skipAuthentication',
  enableThrottle: 'enableThrottle',
  disableThrottle: 'disableThrottle',
  throttleKey: 'throttleKey',
  /** Throttle window in milliseconds. */
  throttleDuration: 'throttleDuration',
  disableRetry: 'disableRetry',
  attachedAccessToken: 'auth.attachedAccessToken',
  unauthorizedHandled: 'auth.unauthorizedHandled',
  retryCount: 'retryCount',
} as const;

export interface RequestExtra {
  suppressLoggingBody?: boolean;
  'auth.skipAuthentication'?: boolean;
  enableThrottle?: boolean;
  disableThrottle?: boolean;
  throttleKey?: string;
  /** Milliseconds; 1000 when absent. */
  throttleDuration?: number;
  disableRetry?: boolean;
  'auth.attachedAccessToken'?: string;
  'auth.unauthorizedHandled'?: boolean;
  retryCount?: number;
  /** Time-outs of this request in milliseconds, in place of the client's. */
  timeouts?: { connectTimeoutMs?: number; sendTimeoutMs?: number; receiveTimeoutMs?: number };
  [key: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Options for the interceptors of the API client; see `RequestExtraKeys`. */
    extra?: RequestExtra;
  }
}

/** The request's extra map, created on first use so that interceptors can write markers. */
export function extraOf(config: InternalAxiosRequestConfig | undefined): RequestExtra {
  if (!config) return {};
  if (!config.extra || typeof config.extra !== 'object') config.extra = {};
  return config.extra;
}
