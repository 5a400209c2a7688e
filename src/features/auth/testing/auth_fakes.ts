/*
 * Replaces storage and network in tests with plain in-memory state that a test can set beforehand
 * and inspect afterwards. The scripted client swaps only the axios adapter, so axios still runs
 * its own request and response handling around each answer. The failure builders make the errors a
 * script can throw through a `fail` entry, and every request is recorded before its answer is
 * looked up.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { ApiClientError, ApiErrorKind } from '../../../core/network/api_client_error';
import type { KeyValueStorage } from '../../../core/storage/key_value_storage';
import type { TokenStore } from '../../../core/storage/token_store';

/** Test doubles of the sign-in feature: in-memory stores and a scripted HTTP client. */

export class MemoryTokenStore implements TokenStore {
  token: string | null = null;
  userInfo: Record<string, unknown> | null = null;
  /**
   * Counts saveTokens calls only; a token given to the constructor adds nothing and clearTokens
   * does not reset it.
   */
  saves = 0;

  constructor(token: string | null = null, userInfo: Record<string, unknown> | null = null) {
    this.token = token;
    this.userInfo = userInfo;
  }

  /**
   * The token is replaced every time, but a missing, null or empty userInfo leaves the earlier one
   * in place.
   */
  async saveTokens(accessToken: string, userInfo?: Record<string, unknown> | null): Promise<void> {
    this.saves += 1;
    this.token = accessToken;
    // The JSON round trip detaches the stored copy, so later changes to the caller's object do not
    // leak in.
    if (userInfo && Object.keys(userInfo).length > 0) this.userInfo = JSON.parse(JSON.stringify(userInfo));
  }
  async readAccessToken(): Promise<string | null> {
    return this.token;
  }
  async readUserInfo(): Promise<Record<string, unknown> | null> {
    return this.userInfo ? JSON.parse(JSON.stringify(this.userInfo)) : null;
  }
  async clearTokens(): Promise<void> {
    this.token = null;
    this.userInfo = null;
  }
}

export class MemoryKeyValueStorage implements KeyValueStorage {
  /**
   * Strings and booleans share one map. After setBool on a key that held a string, getString
   * returns null for it.
   */
  readonly values = new Map<string, string | boolean>();
  /**
   * Read by setString alone; setBool, remove and clear go through regardless.
   */
  failWrites = false;

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    // Yields once before the flag is read and the value stored, so a caller that forgets to await
    // sees the old value.
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export interface SeenRequest {
  method: string;
  url: string;
  body: unknown;
  config: InternalAxiosRequestConfig;
}

/** One scripted answer: a body (HTTP 200), or a failure thrown as the API client would. */
export type ScriptedAnswer = { body: unknown } | { fail: unknown } | ((request: SeenRequest) => Promise<unknown>);

/** An envelope failure as the configured client delivers it. */
export function envelopeFailure(code: number, message: string, traceId: string | null = 'trace-1'): ApiClientError {
  return new ApiClientError({
    kind: ApiErrorKind.badResponse,
    error: new BizException(ErrorCode.fromCode(code), message, traceId),
  });
}

/** A transport failure already mapped to `systemError`, as the configured client delivers it. */
export function transportFailure(status: number, text: string): ApiClientError {
  return new ApiClientError({
    kind: ApiErrorKind.badResponse,
    response: { status, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig, data: {} },
    error: new BizException(ErrorCode.systemError, text),
  });
}

/** A raw network failure without a `BizException` inside. */
export function rawNetworkFailure(): ApiClientError {
  // Carries a plain Error, for testing code that has to cope without a business code or text.
  return new ApiClientError({ kind: ApiErrorKind.connectionError, error: new Error('ECONNREFUSED') });
}

/**
 * An axios instance whose answers come from `script`, by "METHOD path"; each entry is a queue,
 * and its last answer repeats.
 */
export function scriptedClient(script: Record<string, ScriptedAnswer | ScriptedAnswer[]>): {
  client: AxiosInstance;
  requests: SeenRequest[];
} {
  const requests: SeenRequest[] = [];
  // Each list is copied, since shift() below would otherwise use up the caller's own script.
  const queues = new Map<string, ScriptedAnswer[]>(
    Object.entries(script).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]),
  );
  const client = axios.create({
    adapter: async (config) => {
      const method = (config.method ?? 'get').toUpperCase();
      const url = config.url ?? '';
      // By the time the adapter runs, axios has turned an object body into a JSON string. Parsing
      // it back lets tests compare objects; a request without a body is recorded as null.
      const body = typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null);
      const seen: SeenRequest = { method, url, body, config };
      requests.push(seen);
      const queue = queues.get(`${method} ${url}`);
      // The key uses config.url as given, without base URL or params. An entry with an empty list
      // fails here as well.
      if (!queue || queue.length === 0) throw new Error(`unscripted request ${method} ${url}`);
      // With [a, b] the calls get a, b, b and so on: the last answer is read but not removed.
      const answer = queue.length > 1 ? queue.shift()! : queue[0];
      await Promise.resolve();
      let data: unknown;
      // A function's result becomes the response data itself, not a { body } wrapper; it can throw
      // to make the request fail.
      if (typeof answer === 'function') data = await answer(seen);
      else if ('fail' in answer) throw answer.fail;
      else data = answer.body;
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { client, requests };
}
