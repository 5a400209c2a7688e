import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import type { TokenStore } from '../storage/token_store';
import type { AppLogger } from '../utils/app_logger';
import type { ApiInterceptor } from './interceptors/api_interceptor';
import { AuthInterceptor, type DistributionInfoLike, type UnauthorizedCallback } from './interceptors/auth_interceptor';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { RetryInterceptor } from './interceptors/retry_interceptor';
import { ThrottleInterceptor } from './interceptors/throttle_interceptor';
import { loadPackageInfo, type PackageInfo } from './package_info';
import { createTransportAdapter, DEFAULT_TIMEOUTS, type TransportTimeouts } from './transport_adapter';
import './request_extra';

export interface DioClientOptions {
  baseUrl: string;
  logger: AppLogger;
  /** Receives the access token sent with a rejected request. */
  onUnauthorized: UnauthorizedCallback;
  tokenStore: TokenStore;
  distributionInfo: () => Promise<DistributionInfoLike>;
  packageInfo?: () => Promise<PackageInfo>;
  /** The platform's transport; the default one of axios (XHR in the app) when absent. */
  transport?: AxiosAdapter;
  timeouts?: Partial<TransportTimeouts>;
  /** Test seams for the throttle clock and the retry delay. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * The one configured client of the marketplace API. Every request passes, in this order:
 * logging, auth headers and the unauthorized trigger, the opt-in throttle, failure mapping to
 * `BizException`, and retry of time-outs and gateway failures.
 */
export class DioClient {
  readonly dio: AxiosInstance;
  readonly interceptors: readonly ApiInterceptor[];

  constructor(options: DioClientOptions) {
    const transport = options.transport ?? axios.getAdapter(axios.defaults.adapter);
    this.dio = axios.create({
      baseURL: options.baseUrl,
      headers: { 'Content-Type': 'application/json' },
      adapter: createTransportAdapter(transport, { ...DEFAULT_TIMEOUTS, ...options.timeouts }),
      // The transport adapter decodes the body itself.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      timeout: 0,
    });

    this.interceptors = [
      new LoggingInterceptor(options.logger),
      new AuthInterceptor(
        options.tokenStore,
        options.onUnauthorized,
        options.packageInfo ?? loadPackageInfo,
        options.distributionInfo,
      ),
      new ThrottleInterceptor(options.now),
      new ErrorInterceptor(),
      new RetryInterceptor(() => this.dio, options.sleep),
    ];

    // axios runs request interceptors last-added first, response interceptors in order.
    for (const interceptor of [...this.interceptors].reverse()) {
      if (interceptor.onRequest) this.dio.interceptors.request.use((c) => interceptor.onRequest!(c));
    }
    for (const interceptor of this.interceptors) {
      this.dio.interceptors.response.use(
        interceptor.onResponse ? (r) => interceptor.onResponse!(r) : undefined,
        interceptor.onError ? (e: unknown) => interceptor.onError!(e) : undefined,
      );
    }
  }
}
