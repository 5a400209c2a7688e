import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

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
  /** The body as sent (JSON text for a JSON body). */
  data: unknown;
  /** The body decoded again, when it was JSON text. */
  body: unknown;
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
      body: decodedBody(config.data),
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

export function networkError(code = 'ERR_NETWORK'): Error & { code: string } {
  return Object.assign(new Error('Network Error'), { code, isAxiosError: true });
}

/**
 * Answers by "METHOD path": each route has its queue of answers, whose last one repeats. A
 * request to a route without answers fails the test.
 */
export function answersByRoute(
  routes: Record<string, ScriptedAnswer | ScriptedAnswer[]>,
): (request: SentRequest) => ScriptedAnswer {
  const queues = new Map(Object.entries(routes).map(([route, a]) => [route, Array.isArray(a) ? [...a] : [a]]));
  return (request) => {
    const queue = queues.get(`${request.method} ${request.url}`);
    if (!queue || queue.length === 0) throw new Error(`unscripted request ${request.method} ${request.url}`);
    return queue.length > 1 ? queue.shift()! : queue[0];
  };
}

/** An answer of HTTP 200 with `data` as its JSON body. */
export const ok = (data: unknown): ScriptedAnswer => ({ status: 200, data });

function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
