import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { TokenStore } from '../../storage/token_store';

/** One scripted answer: a response, a transport error, or a request that never answers. */
export type ScriptedAnswer =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { error: Error & { code?: string } }
  | { hang: true };

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  params: unknown;
  data: unknown;
  extra: Record<string, unknown>;
}

/**
 * A transport that answers from a script, in order (the last answer repeats), and records what
 * was sent. Bodies are handed over as JSON text, as a real transport would.
 */
export function scriptedTransport(answers: ScriptedAnswer[] | ((request: SentRequest) => ScriptedAnswer)) {
  const sent: SentRequest[] = [];
  let index = 0;
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: Object.fromEntries(
        Object.entries(config.headers?.toJSON?.() ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
      ),
      params: config.params,
      data: config.data,
      extra: { ...(config.extra ?? {}) },
    };
    sent.push(request);
    const answer = typeof answers === 'function' ? answers(request) : answers[Math.min(index, answers.length - 1)];
    index += 1;
    if ('hang' in answer) {
      return new Promise<AxiosResponse>((_resolve, reject) => {
        config.signal?.addEventListener?.('abort', () =>
          reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })),
        );
      });
    }
    if ('error' in answer) return Promise.reject(answer.error);
    const headers = { 'content-type': 'application/json', ...(answer.headers ?? {}) };
    const data =
      answer.data === undefined ? '' : typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
    return Promise.resolve({
      status: answer.status,
      statusText: String(answer.status),
      headers,
      data,
      config,
      request: {},
    } as AxiosResponse);
  };
  return { adapter, sent };
}

/** A token store held in memory. */
export class MemoryTokenStore implements TokenStore {
  constructor(public token: string | null = null) {}
  readCount = 0;
  failReads = false;
  async saveTokens(accessToken: string): Promise<void> {
    this.token = accessToken;
  }
  async readAccessToken(): Promise<string | null> {
    this.readCount += 1;
    if (this.failReads) throw new Error('secure storage unavailable');
    return this.token;
  }
  async readUserInfo(): Promise<Record<string, unknown> | null> {
    return null;
  }
  async clearTokens(): Promise<void> {
    this.token = null;
  }
}

export function networkError(code = 'ERR_NETWORK'): Error & { code: string } {
  return Object.assign(new Error('Network Error'), { code, isAxiosError: true });
}
