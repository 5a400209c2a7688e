import type { InternalAxiosRequestConfig } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { ApiClientError, ApiErrorKind, markDirectToCaller } from '../api_client_error';
import { extraOf } from '../request_extra';
import type { ApiInterceptor } from './api_interceptor';

const DEFAULT_WINDOW_MS = 1000;

/**
 * Opt-in guard against the same request twice within a window. A rejection goes straight to the
 * caller: nothing is logged or retried, and the stored time is not renewed.
 */
export class ThrottleInterceptor implements ApiInterceptor {
  private readonly lastAccepted = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const extra = extraOf(config);
    if (extra.enableThrottle !== true || extra.disableThrottle === true) return config;

    const key =
      typeof extra.throttleKey === 'string' && extra.throttleKey !== '' ? extra.throttleKey : throttleKeyOf(config);
    const now = this.now();
    const window =
      typeof extra.throttleDuration === 'number' && Number.isFinite(extra.throttleDuration)
        ? extra.throttleDuration
        : DEFAULT_WINDOW_MS;

    const last = this.lastAccepted.get(key);
    if (last !== undefined && now - last < window) {
      throw markDirectToCaller(
        new ApiClientError({
          kind: ApiErrorKind.unknown,
          config,
          error: new BizException(ErrorCode.reqTooFrequent, 'request too frequent'),
          message: '操作过于频繁，请稍后重试',
        }),
      );
    }
    this.lastAccepted.set(key, now);
    for (const [k, t] of this.lastAccepted) {
      if (now - t > 3 * window) this.lastAccepted.delete(k);
    }
    return config;
  }
}

/** Method, path, query and body in a form that ignores the order of map keys. */
export function throttleKeyOf(config: Pick<InternalAxiosRequestConfig, 'method' | 'url' | 'params' | 'data'>): string {
  return encodeStable(
    new Map<string, Stable>([
      ['method', (config.method ?? 'get').toUpperCase()],
      ['path', config.url ?? ''],
      ['queryParameters', stableForm(config.params ?? {})],
      ['data', stableForm(config.data ?? null)],
    ]),
  );
}

type Stable = null | number | boolean | string | Stable[] | Map<string, Stable>;

export function stableForm(value: unknown): Stable {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof Map) return sortedMap([...value.entries()].map(([k, v]) => [String(k), v]));
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return sortedMap([...value.entries()]);
  }
  if (Array.isArray(value) || value instanceof Set) return [...value].map(stableForm);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return sortedMap(Object.entries(value as Record<string, unknown>));
  }
  return String(value);
}

function sortedMap(entries: [string, unknown][]): Map<string, Stable> {
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(entries.map(([k, v]) => [k, stableForm(v)]));
}

// Written by hand so that keys keep their sorted order (plain objects put numeric keys first).
function encodeStable(value: Stable): string {
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${JSON.stringify(k)}:${encodeStable(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(encodeStable).join(',')}]`;
  return JSON.stringify(value) ?? 'null';
}
