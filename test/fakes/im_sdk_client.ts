import { Subject } from 'rxjs/internal/Subject';

import {
  ImSdkConnectionStatus,
  ImSdkException,
  ImSdkLoginStatus,
  type ImSdkClient,
  type ImTokenProvider,
} from '../../src/core/foundation/im/im_types';

type Step = 'initialize' | 'login' | 'logout' | 'getLoginStatus' | 'getConnectionStatus' | 'getLoginAccount';

/**
 * An IM SDK client in memory for the session manager: it logs in as asked unless a failure is
 * queued (`failNext('login', e)`) or a call is made to hang (`hang`), records every call, and
 * lets the test push SDK events (`emitConnection`, `kick`, …).
 */
export class FakeImSdkClient implements ImSdkClient {
  isInitialized = false;
  loginStatus = ImSdkLoginStatus.notLoggedIn;
  connectionStatus = ImSdkConnectionStatus.disconnected;
  loginAccount: string | null = null;
  tokenProvider: ImTokenProvider | null = null;
  /** Every call, in order, e.g. "login b_1 T1". */
  readonly calls: string[] = [];
  readonly hanging = new Set<Step>();
  private readonly failures = new Map<Step, Error[]>();

  readonly loginStatusSubject = new Subject<ImSdkLoginStatus>();
  readonly connectionSubject = new Subject<ImSdkConnectionStatus>();
  readonly loginFailures = new Subject<ImSdkException>();
  readonly connectionFailures = new Subject<ImSdkException>();
  readonly kicks = new Subject<ImSdkException>();
  readonly notifications = new Subject<string>();

  readonly loginStatusStream = this.loginStatusSubject.asObservable();
  readonly connectionStatusStream = this.connectionSubject.asObservable();
  readonly loginFailureStream = this.loginFailures.asObservable();
  readonly connectionFailureStream = this.connectionFailures.asObservable();
  readonly kickedOfflineStream = this.kicks.asObservable();
  readonly customSystemNotificationStream = this.notifications.asObservable();

  /** The next `times` calls of `step` fail with `error`. */
  failNext(step: Step, error: Error, times = 1): void {
    const queue = this.failures.get(step) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(error);
    this.failures.set(step, queue);
  }

  /** Every later call of `step` fails with `error` (until `clearFailures`). */
  failAlways(step: Step, error: Error): void {
    this.failNext(step, error, 1000);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Already logged in and connected, as after an earlier run of the app. */
  signedInAs(account: string): this {
    this.isInitialized = true;
    this.loginStatus = ImSdkLoginStatus.loggedIn;
    this.connectionStatus = ImSdkConnectionStatus.connected;
    this.loginAccount = account;
    return this;
  }

  count(prefix: string): number {
    return this.calls.filter((c) => c === prefix || c.startsWith(`${prefix} `)).length;
  }

  emitConnection(status: ImSdkConnectionStatus): void {
    this.connectionStatus = status;
    this.connectionSubject.next(status);
  }

  emitLoginStatus(status: ImSdkLoginStatus): void {
    this.loginStatus = status;
    this.loginStatusSubject.next(status);
  }

  /** Logged in elsewhere: the SDK reports the session gone and then the kick. */
  kick(reason = '你的账号已在其他设备登录'): void {
    this.loginAccount = null;
    this.connectionStatus = ImSdkConnectionStatus.disconnected;
    this.emitLoginStatus(ImSdkLoginStatus.loggedOut);
    this.kicks.next(new ImSdkException(reason));
  }

  async initialize(appKey: string): Promise<void> {
    await this.step('initialize', appKey);
    this.isInitialized = true;
  }

  async login(accountId: string, token: string): Promise<void> {
    this.loginStatus = ImSdkLoginStatus.loggingIn;
    try {
      await this.step('login', `${accountId} ${token}`);
    } catch (e) {
      this.loginStatus = ImSdkLoginStatus.loggedOut;
      throw e;
    }
    this.loginStatus = ImSdkLoginStatus.loggedIn;
    this.connectionStatus = ImSdkConnectionStatus.connected;
    this.loginAccount = accountId;
  }

  async logout(): Promise<void> {
    await this.step('logout');
    this.loginStatus = ImSdkLoginStatus.loggedOut;
    this.connectionStatus = ImSdkConnectionStatus.disconnected;
    this.loginAccount = null;
  }

  async getLoginStatus(): Promise<ImSdkLoginStatus> {
    await this.step('getLoginStatus');
    return this.loginStatus;
  }

  async getConnectionStatus(): Promise<ImSdkConnectionStatus> {
    await this.step('getConnectionStatus');
    return this.connectionStatus;
  }

  async getLoginAccount(): Promise<string | null> {
    await this.step('getLoginAccount');
    return this.loginAccount;
  }

  async setTokenProvider(provider: ImTokenProvider | null): Promise<void> {
    this.tokenProvider = provider;
  }

  private async step(step: Step, details?: string): Promise<void> {
    if (step !== 'getLoginStatus' && step !== 'getConnectionStatus' && step !== 'getLoginAccount') {
      this.calls.push(details === undefined ? step : `${step} ${details}`);
    }
    if (this.hanging.has(step)) await new Promise<never>(() => undefined);
    const failure = this.failures.get(step)?.shift();
    if (failure) throw failure;
  }
}
