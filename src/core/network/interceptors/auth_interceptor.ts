/*
 * Attaches trace, app and session headers to outgoing requests and starts the login-expired flow
 * when an answer says the session is no longer accepted. The request step records the token it
 * sent in the request's extras; the response and error steps later compare that record with the
 * stored token before calling the callback. Package info is loaded once, and distribution info is
 * cached after its first success. Both are optional to a request, whereas a failing token read
 * stops it.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { uuidV4 } from '../../analytics/uuid';
import type { TokenStore } from '../../storage/token_store';
import { SerialLock } from '../../utils/serial_lock';
import { ApiClientError, ApiErrorKind, isApiClientError, isDirectToCaller } from '../api_client_error';
import { isJsonMap, readLenientInt } from '../api_response';
import type { PackageInfo } from '../package_info';
import { extraOf } from '../request_extra';
import type { ApiInterceptor } from './api_interceptor';
import { appPlatformHeader } from './app_platform_header';

export interface DistributionInfoLike {
  readonly platform: string;
  readonly channel: string;
}

export type UnauthorizedCallback = (attachedAccessToken: string) => Promise<void>;

/**
 * Compared after the lenient reading of the code, so the text "401" in a body matches just like
 * the number.
 */
const UNAUTHORIZED_BODY_CODES = new Set([401, 11000, 11001, 11002]);

/**
 * Session and app headers, and the trigger of the login-expired flow. Queued: request steps run
 * one at a time, as do response steps and error steps, so the first distribution-info fetch and
 * the unauthorized trigger never overlap within one direction.
 */
export class AuthInterceptor implements ApiInterceptor {
  /**
   * One lock per direction, so a slow header step does not hold up answers that are already in.
   */
  private readonly requestQueue = new SerialLock();
  private readonly responseQueue = new SerialLock();
  private readonly errorQueue = new SerialLock();
  private readonly packageInfo: Promise<PackageInfo>;
  private distributionInfo: DistributionInfoLike | null = null;
  private distributionInFlight: Promise<DistributionInfoLike> | null = null;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly onUnauthorized: UnauthorizedCallback,
    loadPackageInfo: () => Promise<PackageInfo>,
    private readonly loadDistributionInfo: () => Promise<DistributionInfoLike>,
  ) {
    // Started once with the client; a failure only drops the headers.
    this.packageInfo = Promise.resolve().then(loadPackageInfo);
    // Keeps a failed load from surfacing as an unhandled rejection; the stored promise still
    // rejects, which `attachHeaders` catches for each request.
    this.packageInfo.catch(() => undefined);
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.requestQueue.guard(() => this.attachHeaders(config));
  }

  /**
   * The answer is passed on unchanged even after the trigger ran. Turning it into a failure is
   * left to `ErrorInterceptor`, which sits later in the chain, so the body must be checked here
   * first.
   */
  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return this.responseQueue.guard(async () => {
      const body: unknown = response.data;
      if (isJsonMap(body)) {
        const code = readLenientInt(body.code);
        if (code !== null && UNAUTHORIZED_BODY_CODES.has(code)) await this.unauthorizedTrigger(response.config);
      }
      return response;
    });
  }

  onError(error: unknown): Promise<AxiosResponse> {
    // Rejected outside the queue, so a throttle rejection does not wait for a running trigger.
    if (isDirectToCaller(error)) return Promise.reject(error);
    return this.errorQueue.guard(async () => {
      // Only the HTTP status counts on this path; the body codes are checked for answers that
      // passed the status check.
      if (isApiClientError(error) && error.response?.status === 401) await this.unauthorizedTrigger(error.config);
      throw error;
    });
  }

  private async attachHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    config.headers = headers;
    // Header lookups ignore case, so an id that is already present under any spelling is kept.
    if (!headers.has('x-trace-id')) headers.set('X-Trace-Id', uuidV4());

    try {
      const version = (await this.packageInfo).version?.trim() ?? '';
      if (version !== '') headers.set('x-app-version', version);
      // The inner `try` keeps the version header when only the distribution lookup fails.
      try {
        headers.set('x-app-platform', appPlatformHeader(await this.distribution()));
      } catch {
        // the header is dropped; the next request asks again
      }
    } catch {
      // no package info: neither app header is sent
    }

    const extra = extraOf(config);
    // A retry carries the token of its first attempt; it must go out with the current one.
    const previous = extra['auth.attachedAccessToken'];
    // A header that differs from the recorded token was set by someone else and is left alone
    // here. The removal matters when no new token replaces the old one: sent with "A", then the
    // store is emptied, and the retry goes out without "A".
    if (typeof previous === 'string' && headers.get('x-access-token') === previous) {
      headers.delete('x-access-token');
      delete extra['auth.attachedAccessToken'];
    }
    if (extra['auth.skipAuthentication'] !== true) {
      let token: string | null;
      try {
        token = await this.tokenStore.readAccessToken();
      } catch (e) {
        // Wrapped so that the later error steps have the request's config; with kind `unknown` and
        // no response, `ErrorInterceptor` gives it the network error text.
        throw new ApiClientError({
          kind: ApiErrorKind.unknown,
          config,
          error: e,
          message: e instanceof Error ? e.message : String(e),
        });
      }
      // Null and an empty string both let the request go out without a stored token and without a
      // record, so its answer cannot start the login-expired flow.
      if (token) {
        headers.set('X-Access-Token', token);
        extra['auth.attachedAccessToken'] = token;
      }
    }
    return config;
  }

  /**
   * Callers that arrive during a load share its promise. A failure clears only the in-flight slot,
   * so the next call starts a new load.
   */
  private distribution(): Promise<DistributionInfoLike> {
    if (this.distributionInfo) return Promise.resolve(this.distributionInfo);
    if (!this.distributionInFlight) {
      const request = Promise.resolve()
        .then(this.loadDistributionInfo)
        .then(
          (info) => {
            this.distributionInfo = info;
            this.distributionInFlight = null;
            return info;
          },
          (e: unknown) => {
            this.distributionInFlight = null;
            throw e;
          },
        );
      this.distributionInFlight = request;
    }
    return this.distributionInFlight;
  }

  /** At most once per request (retries included), and only while the sent token is still stored. */
  private async unauthorizedTrigger(config: InternalAxiosRequestConfig | undefined): Promise<void> {
    if (!config) return;
    const extra = extraOf(config);
    if (extra['auth.unauthorizedHandled'] === true) return;
    // Set before the first `await`, so a second pass over the same request returns early even
    // while the token is still being read.
    extra['auth.unauthorizedHandled'] = true;
    const attached = extra['auth.attachedAccessToken'];
    if (typeof attached !== 'string' || attached === '') return;
    let stored: string | null;
    try {
      stored = await this.tokenStore.readAccessToken();
    } catch {
      // Without a readable store the comparison is impossible, so the callback is skipped and the
      // original answer or failure goes on.
      return;
    }
    // A late refusal of token "A" after a new login stored "B" is ignored, so it cannot end the
    // new session.
    if (stored === attached) await this.onUnauthorized(attached);
  }
}
