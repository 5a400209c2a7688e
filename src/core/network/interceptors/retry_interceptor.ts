import type { AxiosInstance, AxiosResponse } from 'axios';

import { ApiErrorKind, isApiClientError, isDirectToCaller } from '../api_client_error';
import { extraOf } from '../request_extra';
import type { ApiInterceptor } from './api_interceptor';

const MAX_RETRIES = 2;
const RETRYABLE_KINDS = new Set([
  ApiErrorKind.connectionTimeout,
  ApiErrorKind.sendTimeout,
  ApiErrorKind.receiveTimeout,
]);
const RETRYABLE_STATUSES = new Set([502, 503]);
// After a receive time-out the server may already have applied the request (add to cart, submit,
// sign-in): sending it again could apply it twice.
const NOT_REPEATABLE_AFTER_RECEIVE = new Set(['POST', 'PATCH']);

/** Last in the chain: time-outs and gateway failures are sent again, 1 s and then 2 s later. */
export class RetryInterceptor implements ApiInterceptor {
  constructor(
    private readonly client: () => AxiosInstance,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (isDirectToCaller(error) || !isApiClientError(error) || !error.config) throw error;
    const config = error.config;
    const extra = extraOf(config);
    const n = typeof extra.retryCount === 'number' ? extra.retryCount : 0;
    const method = (config.method ?? 'get').toUpperCase();
    const retryable =
      extra.disableRetry !== true &&
      (RETRYABLE_KINDS.has(error.kind) || RETRYABLE_STATUSES.has(error.response?.status ?? -1)) &&
      !(error.kind === ApiErrorKind.receiveTimeout && NOT_REPEATABLE_AFTER_RECEIVE.has(method));
    if (!retryable || n >= MAX_RETRIES) throw error;

    extra.retryCount = n + 1;
    await this.sleep((n + 1) * 1000);
    // Through the whole chain again: fresh token, same trace id, failure already mapped.
    return this.client().request(config);
  }
}
