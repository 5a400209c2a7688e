import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { isJsonMap } from '../../network/api_response';
import { dioProvider } from '../../network/network_providers';
import { createTransportAdapter, type TransportTimeouts } from '../../network/transport_adapter';
import { requestEnvelope } from '../../repository/api_request';
import { futureProvider, provider, stateProvider } from '../../state';
import { tokenStoreProvider } from '../../storage/storage_providers';
import { appLoggerProvider, type AppLogger } from '../../utils/app_logger';
import { StsCredentials } from './sts_credentials';

export const STS_CREDENTIALS_PATH = '/b2boss/oss/sts/credentials';

/** Credentials this close to their end are not handed out any more. */
const RENEW_BEFORE_MS = 300_000;
const MAX_RETRIES = 3;
const REQUEST_TIMEOUT_MS = 10_000;

export const STS_FAILURE_TEXT = '上传凭证获取失败，请稍后重试';

interface Waiter {
  readonly promise: Promise<StsCredentials>;
  resolve(value: StsCredentials): void;
  reject(error: unknown): void;
  settled: boolean;
}

function newWaiter(): Waiter {
  let resolve!: (value: StsCredentials) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<StsCredentials>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const waiter: Waiter = {
    promise,
    settled: false,
    resolve: (v) => {
      if (waiter.settled) return;
      waiter.settled = true;
      resolve(v);
    },
    reject: (e) => {
      if (waiter.settled) return;
      waiter.settled = true;
      reject(e);
    },
  };
  return waiter;
}

export interface StsTokenManagerOptions {
  onCredentialsRefreshed?: (credentials: StsCredentials) => void;
  /** Whether a buyer is signed in: credentials are asked for (and asked again) only then. */
  hasSession?: () => Promise<boolean>;
  /** Test seams. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * The one cache of object-storage credentials. At most one request per generation is in flight;
 * a `clear` raises the generation, so a refresh that ends afterwards serves its waiters but never
 * writes the cache (a new buyer never gets the previous buyer's credentials).
 */
export class StsTokenManager {
  private cached: StsCredentials | null = null;
  private inFlight: Waiter | null = null;
  private inFlightGeneration: number | null = null;
  private generation = 0;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly hasSession: () => Promise<boolean>;
  onCredentialsRefreshed: ((credentials: StsCredentials) => void) | undefined;

  constructor(
    private readonly client: AxiosInstance,
    private readonly logger: AppLogger,
    options: StsTokenManagerOptions = {},
  ) {
    this.onCredentialsRefreshed = options.onCredentialsRefreshed;
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.hasSession = options.hasSession ?? (async () => true);
  }

  getValidCredentials(): Promise<StsCredentials> {
    const cached = this.cached;
    if (cached && !cached.isExpired(this.now()) && this.now() <= cached.expiration.getTime() - RENEW_BEFORE_MS) {
      return Promise.resolve(cached);
    }
    return this.refreshCredentials();
  }

  /** Fresh credentials whatever the cache holds; joins a refresh of the current generation. */
  forceRefresh(): Promise<StsCredentials> {
    this.cached = null;
    if (this.inFlight && this.inFlightGeneration === this.generation) return this.inFlight.promise;
    this.generation += 1;
    return this.getValidCredentials();
  }

  /** Forgets the cache; a refresh in flight still answers its waiters but is not kept. */
  clear(): void {
    this.cached = null;
    this.generation += 1;
  }

  private refreshCredentials(): Promise<StsCredentials> {
    if (this.inFlight && this.inFlightGeneration === this.generation) return this.inFlight.promise;
    const waiter = newWaiter();
    this.inFlight = waiter;
    this.inFlightGeneration = this.generation;
    void this.performRefresh(waiter, this.generation);
    return waiter.promise;
  }

  private async performRefresh(waiter: Waiter, generation: number): Promise<void> {
    for (let retries = 0; ; retries += 1) {
      let credentials: StsCredentials;
      try {
        // Signed out (also after a logout between two tries), nothing is asked for.
        if (!(await this.signedIn())) {
          waiter.reject(new BizException(ErrorCode.authNotLogin, STS_FAILURE_TEXT));
          this.finishRefresh(waiter);
          return;
        }
        credentials = await this.fetchOnce();
      } catch (e) {
        if (retries >= MAX_RETRIES) {
          this.logger.error(`STS refresh failed after ${MAX_RETRIES} retries`, e);
          waiter.reject(new BizException(ErrorCode.systemError, STS_FAILURE_TEXT, null, e));
          this.finishRefresh(waiter);
          return;
        }
        const n = retries + 1;
        this.logger.warn(`STS refresh retry ${n}/${MAX_RETRIES}`, e);
        await this.sleep(2 ** n * 1000);
        continue;
      }
      if (generation === this.generation) {
        this.cached = credentials;
        this.logger.debug(`STS refreshed, expireAt=${credentials.expiration.toISOString()}`);
        waiter.resolve(credentials);
        try {
          this.onCredentialsRefreshed?.(credentials);
        } catch (e) {
          this.logger.warn('onCredentialsRefreshed callback failed', e);
        }
      } else {
        waiter.resolve(credentials);
      }
      this.finishRefresh(waiter);
      return;
    }
  }

  private async signedIn(): Promise<boolean> {
    try {
      return await this.hasSession();
    } catch {
      return false;
    }
  }

  private async fetchOnce(): Promise<StsCredentials> {
    const envelope = await requestEnvelope(
      () =>
        this.client.get<unknown>(STS_CREDENTIALS_PATH, {
          extra: {
            // The answer holds the secret and the token: no body in the request log.
            suppressLoggingBody: true,
            timeouts: { sendTimeoutMs: REQUEST_TIMEOUT_MS, receiveTimeoutMs: REQUEST_TIMEOUT_MS },
          },
        }),
      (value) => (isJsonMap(value) ? { ...value } : {}),
      { keepClientFailure: true },
    );
    return StsCredentials.fromJson(envelope.unwrap('STS response missing result field'));
  }

  private finishRefresh(waiter: Waiter): void {
    if (this.inFlight === waiter) {
      this.inFlight = null;
      this.inFlightGeneration = null;
    }
  }
}

/** The credential version: +1 after every stored refresh and on every session reset. */
export const stsCredentialsVersionProvider = stateProvider<number>(() => 0, {
  name: 'stsCredentialsVersionProvider',
});

export const stsTokenManagerProvider = provider<StsTokenManager>(
  (ref) =>
    new StsTokenManager(ref.watch(dioProvider), ref.read(appLoggerProvider), {
      onCredentialsRefreshed: () => ref.container.read(stsCredentialsVersionProvider.notifier).update((v) => v + 1),
      hasSession: async () => ((await ref.read(tokenStoreProvider).readAccessToken()) ?? '') !== '',
    }),
  { name: 'stsTokenManagerProvider' },
);

export const stsCredentialsProvider = futureProvider<StsCredentials>(
  (ref) => ref.watch(stsTokenManagerProvider).getValidCredentials(),
  { name: 'stsCredentialsProvider' },
);

export const OSS_CLIENT_TIMEOUTS: TransportTimeouts = {
  connectTimeoutMs: 15_000,
  sendTimeoutMs: 60_000,
  receiveTimeoutMs: 60_000,
};

/**
 * A plain client for object-storage traffic: no base address, no interceptors (the store's
 * answers are no envelopes and its requests carry no app headers). Failures leave it as
 * `ApiClientError`s with their kind and status.
 */
export function createOssClient(transport?: AxiosAdapter): AxiosInstance {
  return axios.create({
    adapter: createTransportAdapter(transport ?? axios.getAdapter(axios.defaults.adapter), OSS_CLIENT_TIMEOUTS),
    // Bodies go out as given: axios would send a byte range's whole underlying buffer.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    timeout: 0,
  });
}

export const ossDioProvider = provider<AxiosInstance>(() => createOssClient(), { name: 'ossDioProvider' });
