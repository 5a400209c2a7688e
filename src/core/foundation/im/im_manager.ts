/*
 * Holds the IM session manager and the providers that build it and hand it and the SDK adapter to
 * the rest of the app. A sign-in or sign-out enters through `syncAuthentication`, which records
 * the wish at once and queues the SDK work on one promise chain; SDK events, the retry timer and
 * the watchdog feed back into the same state. A generation number ties these paths together: work
 * started under an older number stops at its next check. Results leave through a state stream
 * without replay, so `imStateProvider` puts the current state in front of it. The lower part wires
 * one SDK adapter under several narrower types and turns device connectivity into a stream of
 * booleans.
 */
import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';
import type { Subscription } from 'rxjs/internal/Subscription';

import { appLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import { createNimSdk, type NimSdkOptions } from '../../../platform/sdk/nim_sdk_factory';
import { buildConfig } from '../../constants/build_config';
import { StateError } from '../../errors/program_errors';
import { dioProvider } from '../../network/network_providers';
import { expoRuntimePlatform, type ConnectivityResult, type RuntimePlatform } from '../../runtime/runtime_platform';
import { notifierProvider, provider, stateProvider, streamProvider } from '../../state';
import { AppLogger } from '../../utils/app_logger';
import { systemTimers, type PollerTimers } from '../../utils/poller';
import type { ImCredential, ImTokenSource } from './im_credential';
import { temporaryFilesProvider } from '../media/temporary_files_provider';
import { localFilesProvider } from '../oss/local_files_provider';
import { ImMediaFiles } from './im_media_files';
import { imSocketUrl } from './im_socket_url';
import { ImTokenRepository } from './im_token_repository';
import { YunxinImSdkClient } from './yunxin_im_sdk_client';
import { ImRealtimeMessageStore } from './im_realtime_message_store';
import { ImState, ImStatusEnum } from './im_state';
import {
  IM_CODE_INVALID_TOKEN,
  ImSdkConnectionStatus,
  ImSdkException,
  ImSdkLoginStatus,
  ImTimeoutException,
  type ImChatMessage,
  type ImConversationSdkClient,
  type ImMessageRevokeEvent,
  type ImMessageSdkClient,
  type ImSdkClient,
  type ImSessionSearchSdkClient,
} from './im_types';

/** The timings of the session manager, in milliseconds. */
export interface ImManagerSettings {
  /** Between an SDK logout and the next SDK login. */
  readonly loginIntervalMs: number;
  /**
   * How long the SDK may try to reconnect by itself before the manager rebuilds the session.
   */
  readonly reconnectWatchdogMs: number;
  /**
   * The delay before the first login retry; it doubles with each further failure.
   */
  readonly retryBaseDelayMs: number;
  /**
   * The ceiling of the doubled delay. With the defaults, the fifth delay would be 80 s and is cut
   * to 60 s.
   */
  readonly retryMaxDelayMs: number;
  /** The bound of every SDK call of the manager. */
  readonly sdkTimeoutMs: number;
  /** How long a send waits for a healthy session. */
  readonly connectWaitMs: number;
}

/**
 * The defaults. The constructor lays `options.settings` over them, so a caller can replace a
 * single value and keep the others.
 */
export const IM_MANAGER_SETTINGS: ImManagerSettings = Object.freeze({
  loginIntervalMs: 3_000,
  reconnectWatchdogMs: 25_000,
  retryBaseDelayMs: 5_000,
  retryMaxDelayMs: 60_000,
  sdkTimeoutMs: 60_000,
  connectWaitMs: 35_000,
});

export interface ImManagerOptions {
  /**
   * Asked for a credential on each login, and for a forced one after the first login try fails.
   */
  readonly tokenSource: ImTokenSource;
  readonly sdkClient: ImSdkClient;
  /** The IM app key (32 lowercase hex digits). */
  readonly appKey: string;
  /** True when some network is present. */
  readonly networkProbe: () => Promise<boolean>;
  readonly logger?: AppLogger;
  /**
   * The clock as well as the timers: the login gap and the connect wait are measured with its
   * `now()`, so both must come from the same source.
   */
  readonly timers?: PollerTimers;
  readonly settings?: Partial<ImManagerSettings>;
}

/**
 * Shared by the places where `ensureConnectedAndWait` can run out of time, so callers see one text
 * whichever step was slow.
 */
const WAIT_TIMEOUT_TEXT = '等待 IM 登录完成超时';

/**
 * Tells a refused token from failures worth repeating. Either the code or the whole text decides:
 * " Invalid Token " matches, while a longer sentence that merely contains those words does not.
 */
function isNonRetryableLoginFailure(e: unknown): e is ImSdkException {
  return (
    e instanceof ImSdkException &&
    (e.code === IM_CODE_INVALID_TOKEN || e.message.trim().toLowerCase() === 'invalid token')
  );
}

/** Business ids ("B_1") compare in their lower-case form; the SDK's account must match exactly. */
export function isExpectedSdkLoginAccount(
  sdkAccount: string | null | undefined,
  expected: string | null | undefined,
): boolean {
  const actual = (sdkAccount ?? '').trim();
  let wanted = (expected ?? '').trim();
  // A missing account on either side is no match, so two empty values do not count as the same
  // buyer.
  if (actual === '' || wanted === '') return false;
  // The expected side alone is lowered, and only in this form: "B_12" expects "b_12" from the SDK,
  // while an id such as "X_12" is compared as it stands.
  if (/^[bBmM]_\d+$/.test(wanted)) wanted = wanted.toLowerCase();
  return actual === wanted;
}

/**
 * Looser than `isExpectedSdkLoginAccount`: both sides are lowered whatever their form. Used for
 * the account the SDK names when it asks for a token.
 */
function sameAccountId(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = (a ?? '').trim().toLowerCase();
  return x !== '' && x === (b ?? '').trim().toLowerCase();
}

/**
 * For log lines only; -1 stands for an error without a numeric code.
 */
function codeOf(e: unknown): number {
  return e instanceof ImSdkException && typeof e.code === 'number' ? e.code : -1;
}

/**
 * Gives the text that is logged and also published as the state's message, so it has to return a
 * string for thrown values that are not errors.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : 'unknown error';
}

/**
 * Keeps the IM SDK session in line with the buyer's sign-in: logs in while signed in, out when
 * signed out, follows the SDK's session events, retries failed logins (5 s doubling to 60 s),
 * rebuilds a session that does not come back within 25 s, and publishes one `ImState`.
 *
 * Login, logout and recovery run one at a time on the operation chain; every asynchronous step
 * checks its generation after each wait, so a newer sync ends older work without effect.
 */
export class ImManager {
  private readonly tokenSource: ImTokenSource;
  private readonly sdk: ImSdkClient;
  private readonly appKey: string;
  private readonly networkProbe: () => Promise<boolean>;
  private readonly logger: AppLogger;
  private readonly timers: PollerTimers;
  private readonly settings: ImManagerSettings;

  private current = new ImState(ImStatusEnum.uninitialized);
  /**
   * A plain subject keeps no last value. A late subscriber has to read `state` first, as
   * `imStateProvider` does.
   */
  private readonly states = new Subject<ImState>();

  /**
   * What the app wants, not what the SDK has reached. It changes as soon as a sync is accepted,
   * before the queued work starts.
   */
  private authenticated = false;
  /**
   * Raised by each accepted sync, by a refused token and by `dispose`. Work keeps the number it
   * started with and stops once the two differ.
   */
  private generation = 0;
  /**
   * The credential last fetched while signed in. It is cleared on sign-out, and without one a
   * recovery falls back to the full login.
   */
  private credential: ImCredential | null = null;
  /**
   * The fetch under way, shared by callers that ask meanwhile.
   */
  private credentialLoad: Promise<ImCredential> | null = null;
  /**
   * The newest operation on the chain, finished or not; null until the first one is queued.
   */
  private chain: Promise<void> | null = null;
  private subscriptions: Subscription[] = [];
  private listenersAttached = false;
  private rebuildInFlight: Promise<void> | null = null;
  private retryTimer: unknown = null;
  /**
   * Counts the retries scheduled since the last connected state. `markConnected` alone sets it
   * back to 0, so the delays go on growing across the syncs that the retries themselves start.
   */
  private retryAttempt = 0;
  private watchdogTimer: unknown = null;
  /**
   * When the manager last asked the SDK to log out, whether or not that succeeded; null if it has
   * not done so yet.
   */
  private lastSdkLogoutAt: number | null = null;
  /**
   * True while the manager logs the SDK out and in again on purpose. The event handlers then hold
   * back, so the manager's own logout is not treated as a lost session.
   */
  private sessionResetting = false;
  /**
   * True during a login with its second try. SDK events are ignored meanwhile, because the result
   * of the call itself decides the next state.
   */
  private loginInFlight = false;
  /**
   * Set when a token is refused for good. Automatic recovery then stays off until the next
   * accepted sync.
   */
  private retryStopped = false;
  /**
   * Null until the first report. A first "available" is therefore not mistaken for a network that
   * has come back.
   */
  private networkAvailable: boolean | null = null;
  private disposedFlag = false;
  /** Time-outs and waits under way, ended by `dispose` so that no timer outlives the manager. */
  private readonly pendingTimers = new Map<unknown, () => void>();

  constructor(options: ImManagerOptions) {
    this.tokenSource = options.tokenSource;
    this.sdk = options.sdkClient;
    this.appKey = options.appKey;
    this.networkProbe = options.networkProbe;
    this.logger = options.logger ?? new AppLogger('ImManager');
    this.timers = options.timers ?? systemTimers;
    this.settings = { ...IM_MANAGER_SETTINGS, ...options.settings };
  }

  get state(): ImState {
    return this.current;
  }

  /** Every state change, delivered synchronously. */
  get stateStream(): Observable<ImState> {
    return this.states.asObservable();
  }

  get isAuthenticated(): boolean {
    return this.authenticated;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  // ---- authentication sync ------------------------------------------------------------------

  syncAuthentication(authenticated: boolean): Promise<void> {
    // The wish, the generation and the timers change before this returns; only the SDK work is
    // queued. The returned promise rejects when the login fails, even though a retry has been
    // scheduled, so callers have to handle the rejection.
    const status = this.current.status;
    // A repeated sign-in is a duplicate while work is under way, logged in or reconnecting, but
    // after `error` it goes through, which the retry timer depends on. A repeated sign-out is a
    // duplicate in the two idle states, so "signed out" reported at app start does nothing.
    const duplicate =
      authenticated === this.authenticated &&
      (authenticated
        ? status !== ImStatusEnum.uninitialized && status !== ImStatusEnum.loggedOut && status !== ImStatusEnum.error
        : status === ImStatusEnum.uninitialized || status === ImStatusEnum.loggedOut);
    if (duplicate) {
      this.logger.debug(`忽略重复 IM 认证同步: authenticated=${authenticated}, status=${status}`);
      // Joins the newest operation on the chain, so the caller waits for the work already under
      // way and also receives its failure.
      return this.chain ?? Promise.resolve();
    }
    this.authenticated = authenticated;
    this.retryStopped = false;
    // Ends older operations at their next check. It is raised before the timers are cancelled and
    // before the new work is queued under the new number.
    const generation = ++this.generation;
    this.cancelRetry();
    this.cancelWatchdog();
    if (!authenticated) this.credential = null;
    return this.serialize(async () => {
      // A wish replaced while it waited in the queue does nothing. After quick calls of login,
      // logout and login, the logout is skipped and the last login looks at the SDK's real
      // session.
      if (this.disposedFlag || generation !== this.generation) return;
      try {
        if (authenticated) await this.loginOperation(generation);
        else await this.logoutOperation();
      } catch (e) {
        // A failure of replaced work must not overwrite the state of the newer sync or schedule a
        // retry for it.
        if (authenticated && this.isCurrent(generation)) {
          this.logger.error('IM 登录状态同步失败', e);
          if (isNonRetryableLoginFailure(e)) {
            this.handleNonRetryableFailure(e);
          } else {
            // The state gets a general text; the error itself goes to the log and, through the
            // rethrow below, to the caller.
            this.emit(ImStatusEnum.error, null, 'IM 登录状态同步失败');
            this.scheduleLoginRetry(generation);
          }
        }
        throw e;
      }
    });
  }

  login(): Promise<void> {
    return this.syncAuthentication(true);
  }

  logout(): Promise<void> {
    return this.syncAuthentication(false);
  }

  // ---- connection checks --------------------------------------------------------------------

  /** Checks a signed-in session and starts its recovery when it is not healthy; never fails. */
  async ensureConnected(): Promise<void> {
    try {
      if (!this.authenticated || this.disposedFlag || this.retryStopped) return;
      if (!(await this.canAttemptNetworkOperation('IM 连接恢复'))) return;
      // Taken after the probe, so a sync that happened during that wait is the one being checked
      // here.
      const generation = this.generation;
      const status = this.current.status;
      if (status === ImStatusEnum.loggedIn) {
        let healthy = false;
        try {
          healthy = await this.isSdkSessionHealthy();
        } catch (e) {
          // A check that fails counts as an unhealthy session, and the code below treats it that
          // way.
          this.logger.warn('检查 IM 连接状态失败，将执行重连', e);
        }
        if (healthy) {
          if (this.isCurrent(generation)) this.markConnected();
          return;
        }
        if (!this.isCurrent(generation)) return;
        // Does not rebuild at once: the SDK gets the watchdog's 25 s to come back by itself.
        this.markReconnecting();
        return;
      }
      if (
        status === ImStatusEnum.initializing ||
        status === ImStatusEnum.refreshingToken ||
        status === ImStatusEnum.loggingIn
      ) {
        // An operation is already running, so a second one is not queued. The watchdog steps in if
        // the running one has not led to a connection in time.
        this.scheduleReconnectWatchdog(generation);
        return;
      }
      // In the remaining states, such as `reconnecting` or `error`, nothing is gained by waiting
      // for the watchdog, so the recovery starts now and its timer is dropped.
      this.cancelWatchdog();
      await this.recoverConnection(generation);
    } catch (e) {
      this.logger.warn('检查 IM 连接状态失败，将执行重连', e);
    }
  }

  /** `ensureConnected`, then waits (35 s in all) for a logged-in, healthy session. */
  async ensureConnectedAndWait(): Promise<void> {
    // The wait belongs to the sync that was valid when it began; a newer sign-in or sign-out ends
    // it with an error.
    const generation = this.generation;
    const startedAt = this.timers.now();
    // One budget for all steps together: if the recovery takes 3 s, the steps after it share the
    // remaining 32 s.
    const remaining = () => this.settings.connectWaitMs - (this.timers.now() - startedAt);
    const check = () => {
      if (this.disposedFlag) throw new StateError('IM 管理器已释放');
      if (!this.authenticated) throw new StateError('业务账号未登录，无法恢复 IM 会话');
      // Has to come before the generation test. A refused token raises the generation as well, and
      // the reason for the refusal would otherwise be hidden behind the general text below.
      if (this.retryStopped) throw new ImSdkException(this.current.message ?? 'IM 登录恢复已停止');
      if (generation !== this.generation) throw new StateError('IM 登录状态已变更，停止等待恢复');
    };
    // Limits the wait and not the work: a recovery that runs over the limit goes on in the
    // background, and its result can still reach the state stream.
    const bounded = <T>(work: () => Promise<T>): Promise<T> => {
      const left = remaining();
      if (left <= 0) throw new ImTimeoutException(WAIT_TIMEOUT_TEXT);
      return this.withTimeout(work(), left, () => new ImTimeoutException(WAIT_TIMEOUT_TEXT));
    };
    // Loops because one round may not be enough: `ensureConnected` can return while the session is
    // still reconnecting, and a state of `loggedIn` can turn out to be unhealthy when the SDK is
    // asked.
    for (;;) {
      check();
      await bounded(() => this.ensureConnected());
      check();
      if (this.current.status === ImStatusEnum.loggedIn) {
        // The inner catch turns a failed check into "not healthy" and another round. The time-out
        // is raised outside it and still reaches the caller.
        const healthy = await bounded(() => this.isSdkSessionHealthy().catch(() => false));
        check();
        if (healthy) {
          this.markConnected();
          return;
        }
      }
      const left = remaining();
      if (left <= 0) throw new ImTimeoutException(WAIT_TIMEOUT_TEXT);
      await this.waitForLoggedInState(left);
      check();
    }
  }

  /** Drops and re-attaches the SDK event subscriptions; one rebuild at a time. */
  rebuildSdkStateListeners(): Promise<void> {
    if (this.rebuildInFlight) return this.rebuildInFlight;
    const rebuild = this.rebuildListeners();
    this.rebuildInFlight = rebuild;
    const forget = () => {
      // Clears the slot only if it still holds this rebuild. The callback is attached for success
      // and failure alike, so a failed rebuild does not block later ones.
      if (this.rebuildInFlight === rebuild) this.rebuildInFlight = null;
    };
    rebuild.then(forget, forget);
    return rebuild;
  }

  updateNetworkAvailability(available: boolean): void {
    // Called from outside and also by each successful probe before network work, so repeats are
    // common and have to be dropped.
    if (this.disposedFlag || available === this.networkAvailable) return;
    const previous = this.networkAvailable;
    this.networkAvailable = available;
    if (!available) {
      this.cancelRetry();
      this.cancelWatchdog();
      // Publishes the state without arming the watchdog, unlike `markReconnecting`: a rebuild
      // cannot succeed until the network is back.
      if (this.authenticated) this.emit(ImStatusEnum.reconnecting, this.accountId);
      this.logger.info('IM 主动重连已暂停: 当前无可用网络');
      return;
    }
    // The cancelled login retry is not restored. The watchdog replaces it and rebuilds the session
    // if the SDK has not reconnected within 25 s.
    if (previous === false && this.authenticated && !this.retryStopped) {
      this.logger.info('IM 网络已恢复，等待 SDK 自动重连');
      this.scheduleReconnectWatchdog(this.generation);
    }
  }

  async dispose(): Promise<void> {
    if (this.disposedFlag) return;
    // Set first: from here on `emit` publishes nothing, and operations still running stop at their
    // next check.
    this.disposedFlag = true;
    this.generation += 1;
    this.cancelRetry();
    this.cancelWatchdog();
    // Works on a copy, since ending a wait can remove its entry from the map. Clearing the timer
    // alone would leave the promise behind it pending for good, so each entry also settles its
    // promise.
    for (const [timer, end] of [...this.pendingTimers]) {
      this.timers.clearTimeout(timer);
      end();
    }
    this.pendingTimers.clear();
    try {
      await this.sdk.setTokenProvider(null);
    } catch (e) {
      this.logger.warn('清除 IM Token Provider 失败', e);
    }
    // `splice(0)` empties the list as it hands the subscriptions over, so none of them is kept or
    // ended twice.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.listenersAttached = false;
    this.states.complete();
  }

  // ---- operations on the chain --------------------------------------------------------------

  private serialize(operation: () => Promise<void>): Promise<void> {
    // Starts the operation after the previous one has ended, whether it succeeded or failed. An
    // operation must not wait for another `serialize` call from inside, as that one would wait for
    // the operation itself; `recoverConnection` therefore calls `loginOperation` directly and not
    // `login()`.
    const previous = this.chain ?? Promise.resolve();
    const run = previous.then(
      () => operation(),
      () => operation(),
    );
    this.chain = run;
    // The chain itself never reports; callers get `run`.
    run.catch(() => undefined);
    return run;
  }

  private async loginOperation(generation: number): Promise<void> {
    // Without network this ends normally. The probe has passed its answer on, which publishes
    // `reconnecting`, and the returning network arms the watchdog.
    if (!(await this.canAttemptNetworkOperation('IM 登录'))) return;
    if (!this.isCurrent(generation)) return;
    this.emit(ImStatusEnum.initializing, null);
    await this.withSdkTimeout(() => this.sdk.initialize(this.appKey), 'IM SDK 初始化');
    if (!this.isCurrent(generation)) return;
    // Runs on each login but attaches one set, since the method returns when listeners are already
    // there.
    this.attachSdkListeners();
    // In place before the login, so the SDK can ask for a token as soon as it needs one.
    await this.sdk.setTokenProvider((accountId) => this.provideToken(accountId));
    this.emit(ImStatusEnum.refreshingToken, null);
    // Forced, so a login does not start from a held credential; a fetch already under way is
    // joined.
    const credential = await this.refreshCredential(true);
    if (!this.isCurrent(generation)) return;
    const status = await this.withSdkTimeout(() => this.sdk.getLoginStatus(), '获取 IM 登录状态');
    const account = await this.withSdkTimeout(() => this.sdk.getLoginAccount(), '获取 IM 登录账号');
    if (!this.isCurrent(generation)) return;
    // The SDK may still hold a session of this buyer. It is taken over without another login, and
    // its connection alone decides between `loggedIn` and `reconnecting`.
    if (status === ImSdkLoginStatus.loggedIn && isExpectedSdkLoginAccount(account, credential.accountId)) {
      const connection = await this.withSdkTimeout(() => this.sdk.getConnectionStatus(), '获取 IM 连接状态');
      if (!this.isCurrent(generation)) return;
      if (connection === ImSdkConnectionStatus.connected) this.markConnected();
      else this.markReconnecting();
      return;
    }
    await this.loginCredential(
      generation,
      credential,
      status === ImSdkLoginStatus.loggedIn || status === ImSdkLoginStatus.loggingIn,
    );
  }

  private async loginCredential(generation: number, credential: ImCredential, resetFirst: boolean): Promise<void> {
    // Raised before the logout, whose events would otherwise look like a lost session, and lowered
    // in `finally` so that a failure does not leave the event handlers muted.
    if (resetFirst) this.sessionResetting = true;
    try {
      if (resetFirst) await this.logoutSdkSession();
      // Needed even without a reset here, because an earlier operation may have logged the SDK out
      // a moment ago.
      await this.waitForLoginInterval();
      if (!this.isCurrent(generation)) return;
      this.emit(ImStatusEnum.loggingIn, credential.accountId);
      const loggedIn = await this.loginWithForceRefreshFallback(generation, credential, 'IM 登录');
      if (loggedIn && this.isCurrent(generation)) {
        this.markConnected();
        this.logger.info('IM 账号登录成功');
      }
    } finally {
      if (resetFirst) this.sessionResetting = false;
    }
  }

  private async loginWithForceRefreshFallback(
    generation: number,
    credential: ImCredential,
    label: string,
  ): Promise<ImCredential | null> {
    // Returns the credential that worked, or null when a newer sync has taken over. A second
    // failed try throws, and the caller decides between a retry and a stop.
    this.loginInFlight = true;
    try {
      try {
        await this.withSdkTimeout(() => this.sdk.login(credential.accountId, credential.token), label);
        return credential;
      } catch (e) {
        // The failure no longer matters to anyone, so no token is fetched for it.
        if (!this.isCurrent(generation)) return null;
        this.logger.warn(`${label} 失败，将强制刷新 Token 后重试一次`, e);
      }
      // Follows a first failure of whatever kind, not only a refused token. The second try
      // therefore runs with a newly fetched token.
      const fresh = await this.forceRefreshCredential();
      if (!this.isCurrent(generation)) return null;
      this.emit(ImStatusEnum.loggingIn, fresh.accountId);
      await this.withSdkTimeout(() => this.sdk.login(fresh.accountId, fresh.token), `${label}重试`);
      return this.isCurrent(generation) ? fresh : null;
    } finally {
      this.loginInFlight = false;
    }
  }

  private async logoutOperation(): Promise<void> {
    this.cancelRetry();
    this.cancelWatchdog();
    this.credential = null;
    // Kept until the end, so `loggedOut` is published even when the SDK could not be logged out;
    // the caller still gets the error afterwards.
    let failure: unknown = null;
    try {
      await this.sdk.setTokenProvider(null);
      // An SDK that was not initialised has no session to end and is not asked.
      if (this.sdk.isInitialized) {
        const status = await this.withSdkTimeout(() => this.sdk.getLoginStatus(), '获取 IM 登录状态');
        if (status === ImSdkLoginStatus.loggedIn || status === ImSdkLoginStatus.loggingIn) {
          await this.logoutSdkSession();
        }
      }
    } catch (e) {
      failure = e;
    }
    this.emit(ImStatusEnum.loggedOut, null);
    this.logger.info('IM 账号已退出');
    if (failure !== null) throw failure;
  }

  private async logoutSdkSession(): Promise<void> {
    try {
      await this.withSdkTimeout(() => this.sdk.logout(), 'IM 退出登录');
    } finally {
      // Recorded after a failure or time-out too, so the next login keeps its distance in those
      // cases as well.
      this.lastSdkLogoutAt = this.timers.now();
    }
  }

  private async waitForLoginInterval(): Promise<void> {
    if (this.lastSdkLogoutAt === null) return;
    // With a logout at 10,000 ms and the clock at 11,200 ms, 1,200 of the 3,000 ms have passed and
    // 1,800 ms are left. Zero or less means the login may start at once.
    const wait = this.settings.loginIntervalMs - (this.timers.now() - this.lastSdkLogoutAt);
    if (wait > 0) await this.sleep(wait);
  }

  /**
   * The common way back for the watchdog and `ensureConnected`. Failures end in the state and a
   * scheduled retry instead of a rejection, which lets the watchdog call it without a handler.
   */
  private async recoverConnection(generation: number): Promise<void> {
    if (!this.isCurrent(generation)) return;
    if (!(await this.canAttemptNetworkOperation('IM 主动重连'))) return;
    try {
      await this.serialize(async () => {
        if (!this.isCurrent(generation)) return;
        const credential = this.credential;
        // Nothing to rebuild from, so the full login runs, including the initialisation and the
        // listeners.
        if (!this.sdk.isInitialized || credential === null) {
          await this.loginOperation(generation);
          return;
        }
        // Checked again inside the queue: the operation ahead of this one, or the SDK itself, may
        // have restored the session by now.
        if (await this.isSdkSessionHealthy()) {
          if (this.isCurrent(generation)) this.markConnected();
          return;
        }
        if (!this.isCurrent(generation)) return;
        this.logger.warn('IM 自动重连超时，开始刷新凭证并重建 SDK 会话');
        this.sessionResetting = true;
        try {
          const status = await this.withSdkTimeout(() => this.sdk.getLoginStatus(), '获取 IM 登录状态');
          if (status === ImSdkLoginStatus.loggedIn || status === ImSdkLoginStatus.loggingIn) {
            await this.logoutSdkSession();
          }
          await this.waitForLoginInterval();
          if (!this.isCurrent(generation)) return;
          this.emit(ImStatusEnum.refreshingToken, null);
          // A positive `ttl` forces a new fetch. Otherwise the held credential is used again as
          // long as it is usable.
          const next = await this.refreshCredential(credential.ttl > 0);
          if (!this.isCurrent(generation)) return;
          this.emit(ImStatusEnum.loggingIn, next.accountId);
          const loggedIn = await this.loginWithForceRefreshFallback(generation, next, 'IM 重连登录');
          if (loggedIn && this.isCurrent(generation)) {
            this.markConnected();
            this.logger.info('IM 会话重建成功');
          }
        } finally {
          this.sessionResetting = false;
        }
      });
    } catch (e) {
      // A recovery that a newer sync has replaced leaves the state and the timers alone.
      if (!this.isCurrent(generation)) return;
      this.logger.error('IM 会话恢复失败', e);
      if (isNonRetryableLoginFailure(e)) {
        this.handleNonRetryableFailure(e);
        return;
      }
      this.emit(ImStatusEnum.error, this.accountId, '消息服务重连失败');
      this.scheduleLoginRetry(generation);
    }
  }

  /**
   * Healthy means logged in, connected and on the credential's account. The questions stop at the
   * first "no", and nothing is published here. A failing or slow SDK call rejects, so each caller
   * has to decide what that means.
   */
  private async isSdkSessionHealthy(): Promise<boolean> {
    const credential = this.credential;
    if (!this.sdk.isInitialized || credential === null) return false;
    const status = await this.withSdkTimeout(() => this.sdk.getLoginStatus(), '获取 IM 登录状态');
    if (status !== ImSdkLoginStatus.loggedIn) return false;
    const connection = await this.withSdkTimeout(() => this.sdk.getConnectionStatus(), '获取 IM 连接状态');
    if (connection !== ImSdkConnectionStatus.connected) return false;
    const account = await this.withSdkTimeout(() => this.sdk.getLoginAccount(), '获取 IM 登录账号');
    return isExpectedSdkLoginAccount(account, credential.accountId);
  }

  // ---- credentials --------------------------------------------------------------------------

  private refreshCredential(force: boolean): Promise<ImCredential> {
    const current = this.credential;
    // An unforced call is answered from memory while the credential is usable, without a request.
    if (!force && current !== null && current.isUsable) return Promise.resolve(current);
    // Callers arriving during a fetch share it, even forced ones, so a login and a token request
    // from the SDK lead to one request.
    if (this.credentialLoad) return this.credentialLoad;
    const load = this.loadCredential();
    this.credentialLoad = load;
    const forget = () => {
      // The comparison keeps a fetch that ends from clearing a newer one out of the slot.
      if (this.credentialLoad === load) this.credentialLoad = null;
    };
    load.then(forget, forget);
    return load;
  }

  private async loadCredential(): Promise<ImCredential> {
    const credential = await this.tokenSource.refreshToken();
    if (!credential.isUsable) throw new ImSdkException('IM Token 不可用');
    // A fetch that ends after the sign-out must not bring the credential back. It is still
    // returned, and the caller's own generation check stops its use.
    if (this.authenticated && !this.disposedFlag) this.credential = credential;
    return credential;
  }

  private async forceRefreshCredential(): Promise<ImCredential> {
    // Goes to the token source directly and does not join a fetch under way, which could return
    // the token that was just refused.
    const credential = await this.tokenSource.forceRefreshToken();
    if (!credential.isUsable) throw new ImSdkException('IM 强制刷新后的 Token 不可用');
    if (this.authenticated && !this.disposedFlag) this.credential = credential;
    return credential;
  }

  /** Called by the SDK when it needs a token for an automatic re-login. */
  private async provideToken(accountId: string): Promise<string> {
    if (!this.authenticated || this.disposedFlag) throw new ImSdkException('业务账号未登录，无法获取 IM Token');
    let credential = await this.refreshCredential(false);
    // The held credential may belong to another account, so one new fetch is allowed before the
    // request is refused on the next line.
    if (!sameAccountId(credential.accountId, accountId)) credential = await this.refreshCredential(true);
    if (!sameAccountId(credential.accountId, accountId)) throw new ImSdkException('IM Token 账号与当前登录账号不匹配');
    if (credential.token === '') throw new ImSdkException('IM Token 为空');
    return credential.token;
  }

  // ---- SDK events ---------------------------------------------------------------------------

  private attachSdkListeners(): void {
    if (this.listenersAttached) return;
    this.listenersAttached = true;
    const onError = (e: unknown) => this.handleStreamError(e);
    // One observer for three streams: a login failure, a connection failure and a kick all go
    // through the same choice between retry and stop.
    const failure = { next: (e: ImSdkException) => this.handleSdkFailure(e), error: onError };
    this.subscriptions.push(
      this.sdk.loginStatusStream.subscribe({ next: (s) => this.handleLoginStatus(s), error: onError }),
      this.sdk.connectionStatusStream.subscribe({ next: (s) => this.handleConnectionStatus(s), error: onError }),
      this.sdk.loginFailureStream.subscribe(failure),
      this.sdk.connectionFailureStream.subscribe(failure),
      this.sdk.kickedOfflineStream.subscribe(failure),
      this.sdk.customSystemNotificationStream.subscribe({
        next: (json) => this.logger.info(`[IM SDK] 收到自定义系统通知: ${json}`),
        error: onError,
      }),
    );
  }

  private async rebuildListeners(): Promise<void> {
    if (this.disposedFlag || !this.sdk.isInitialized) return;
    const old = this.subscriptions.splice(0);
    // Has to be lowered before `attachSdkListeners` runs below, which would otherwise return
    // without attaching anything.
    this.listenersAttached = false;
    try {
      await this.withTimeout(
        Promise.resolve().then(() => {
          for (const subscription of old) subscription.unsubscribe();
        }),
        5_000,
        () => new ImTimeoutException('取消 IM SDK 状态监听超时'),
      );
    } catch (e) {
      this.logger.warn('取消旧 IM SDK 状态监听失败，将继续重挂监听', e);
    }
    // Signed out, the listeners stay off; the next login attaches them.
    if (!this.disposedFlag && this.authenticated) this.attachSdkListeners();
  }

  private handleStreamError(e: unknown): void {
    this.logger.error('IM SDK 状态流异常', e);
    // The error is logged in each case, but it changes the state only while signed in and outside
    // a deliberate reset.
    if (this.authenticated && !this.sessionResetting) {
      this.handleRecoverableFailure(new ImSdkException('IM 状态监听异常'));
    }
  }

  private handleLoginStatus(status: ImSdkLoginStatus): void {
    if (!this.authenticated || this.retryStopped || this.disposedFlag || this.loginInFlight) return;
    switch (status) {
      case ImSdkLoginStatus.loggedIn:
        // Logged in does not mean connected, so the connection is looked up before `loggedIn` is
        // published.
        if (!this.sessionResetting) void this.verifyConnection(this.generation);
        return;
      case ImSdkLoginStatus.loggingIn:
        this.emit(ImStatusEnum.loggingIn, this.accountId);
        return;
      default:
        // A status that is neither logged in nor logging in counts as a lost session, except while
        // the manager itself is resetting it or the state already shows a login.
        if (!this.sessionResetting && this.current.status !== ImStatusEnum.loggingIn) {
          this.handleRecoverableFailure(new ImSdkException('IM 连接已退出'));
        }
    }
  }

  private handleConnectionStatus(status: ImSdkConnectionStatus): void {
    if (!this.authenticated || this.retryStopped || this.sessionResetting || this.loginInFlight || this.disposedFlag) {
      return;
    }
    // A connection does not prove a login either, so the session is checked before the state
    // changes. Each other status shows as `reconnecting` and starts the watchdog.
    if (status === ImSdkConnectionStatus.connected) void this.verifyConnectedSession(this.generation);
    else this.markReconnecting();
  }

  private async verifyConnectedSession(generation: number): Promise<void> {
    try {
      const status = await this.withSdkTimeout(() => this.sdk.getLoginStatus(), '获取 IM 登录状态');
      // The answer may arrive after a sign-out, a newer sync or the start of a reset, and would
      // then describe a session that no longer counts.
      if (!this.isCurrent(generation) || this.sessionResetting) return;
      if (status === ImSdkLoginStatus.loggedIn) await this.verifyConnection(generation);
      else if (status === ImSdkLoginStatus.loggingIn) this.emit(ImStatusEnum.loggingIn, this.accountId);
    } catch (e) {
      if (!this.isCurrent(generation) || this.sessionResetting) return;
      this.logger.error('核对 IM 登录状态失败', e);
      this.handleRecoverableFailure(new ImSdkException('无法确认消息服务登录状态'));
    }
  }

  private async verifyConnection(generation: number): Promise<void> {
    try {
      const status = await this.withSdkTimeout(() => this.sdk.getConnectionStatus(), '获取 IM 连接状态');
      if (!this.isCurrent(generation) || this.sessionResetting) return;
      // Goes by the SDK's status at this moment, which can differ from the event that led here.
      if (status === ImSdkConnectionStatus.connected) this.markConnected();
      else this.markReconnecting();
    } catch (e) {
      if (!this.isCurrent(generation) || this.sessionResetting) return;
      this.logger.error('核对 IM 长连接状态失败', e);
      this.handleRecoverableFailure(new ImSdkException('无法确认消息服务连接状态'));
    }
  }

  private handleSdkFailure(e: ImSdkException): void {
    if (!this.authenticated || this.sessionResetting || this.loginInFlight) return;
    if (isNonRetryableLoginFailure(e)) this.handleNonRetryableFailure(e);
    else this.handleRecoverableFailure(e);
  }

  private handleRecoverableFailure(e: unknown): void {
    if (this.retryStopped) return;
    this.logger.warn(`IM SDK 状态异常: code=${codeOf(e)}, message=${messageOf(e)}`);
    // The login retry takes over from here. With both timers running, a rebuild and a login could
    // be started for the same failure.
    this.cancelWatchdog();
    this.emit(ImStatusEnum.error, this.accountId, messageOf(e));
    this.scheduleLoginRetry(this.generation);
  }

  private handleNonRetryableFailure(e: unknown): void {
    this.retryStopped = true;
    // Ends the operations and timer callbacks still bound to the old number. The state below is
    // `error`, so a later `login()` is not a duplicate and can lift the stop.
    this.generation += 1;
    this.cancelRetry();
    this.cancelWatchdog();
    this.logger.warn(`IM SDK 鉴权失败，停止自动重试: code=${codeOf(e)}, message=${messageOf(e)}`);
    this.emit(ImStatusEnum.error, this.accountId, messageOf(e));
  }

  // ---- timers -------------------------------------------------------------------------------

  private scheduleLoginRetry(generation: number): void {
    // At most one retry is pending, so several events for the same failure neither shorten the
    // delay nor count as further attempts.
    if (this.disposedFlag || !this.authenticated || generation !== this.generation || this.retryTimer !== null) return;
    const attempt = this.retryAttempt;
    this.retryAttempt += 1;
    // Attempts 0 to 3 give 5, 10, 20 and 40 s; attempt 4 gives 80 s, which the maximum cuts to 60
    // s. The exponent stops at 6, so the product stays at 320 s or less however long the failures
    // last.
    const delay = Math.min(
      Math.max(this.settings.retryBaseDelayMs * 2 ** Math.min(Math.max(attempt, 0), 6), this.settings.retryBaseDelayMs),
      this.settings.retryMaxDelayMs,
    );
    this.logger.info(`IM 将在 ${delay}ms 后尝试恢复登录`);
    this.retryTimer = this.timers.setTimeout(() => {
      // Cleared before the login starts, because a failure of that login can schedule the next
      // retry only when this field is null.
      this.retryTimer = null;
      if (this.authenticated && !this.disposedFlag && generation === this.generation) {
        // The sync has already logged the failure and set the next step, so its rejection is
        // dropped here.
        this.login().catch(() => undefined);
      }
    }, delay);
  }

  private scheduleReconnectWatchdog(generation: number): void {
    if (this.disposedFlag || !this.authenticated || generation !== this.generation) return;
    // A running watchdog is not extended: if reconnecting is reported at 0 s and again at 20 s, it
    // still fires at 25 s. An unstable connection therefore cannot put the rebuild off with
    // repeated events.
    if (this.watchdogTimer !== null) return;
    this.watchdogTimer = this.timers.setTimeout(() => {
      this.watchdogTimer = null;
      void this.recoverConnection(generation);
    }, this.settings.reconnectWatchdogMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    // Null means "none pending" to `scheduleLoginRetry`; an old handle left here would block
    // further retries.
    this.retryTimer = null;
  }

  private cancelWatchdog(): void {
    if (this.watchdogTimer !== null) this.timers.clearTimeout(this.watchdogTimer);
    this.watchdogTimer = null;
  }

  // ---- helpers ------------------------------------------------------------------------------

  private get accountId(): string | null {
    return this.credential?.accountId ?? null;
  }

  /**
   * The test to repeat after each wait: a sign-out, a newer sync, a refused token or a disposal
   * makes it false for work begun before.
   */
  private isCurrent(generation: number): boolean {
    return !this.disposedFlag && this.authenticated && generation === this.generation;
  }

  /**
   * The one exit to `loggedIn`. Whichever path got here, both timers are dropped and the retry
   * delays start again from the base.
   */
  private markConnected(): void {
    this.cancelWatchdog();
    this.cancelRetry();
    this.retryAttempt = 0;
    this.emit(ImStatusEnum.loggedIn, this.accountId);
  }

  private markReconnecting(): void {
    this.emit(ImStatusEnum.reconnecting, this.accountId);
    this.scheduleReconnectWatchdog(this.generation);
  }

  private emit(status: ImStatusEnum, accountId: string | null, message: string | null = null): void {
    if (this.disposedFlag) return;
    const next = new ImState(status, accountId, message);
    // An equal state is not published again, so methods can report the same result repeatedly
    // without waking the subscribers.
    if (next.equals(this.current)) return;
    this.logger.debug(`IM 状态迁移: ${this.current.status} -> ${next.status}`);
    // Stored before it is sent: subscribers run inside `next`, and one that reads `state` there
    // has to see the new value.
    this.current = next;
    this.states.next(next);
  }

  private async canAttemptNetworkOperation(label: string): Promise<boolean> {
    let available: boolean;
    try {
      available = await this.networkProbe();
    } catch (e) {
      this.logger.warn(`${label} 前检查网络状态失败，本次不执行主动重连`, e);
      // A probe that fails stops this attempt but says nothing about the network, so the last
      // known value and the state stay as they are.
      return false;
    }
    // Feeds the answer into the same handling as an outside report: "no network" pauses the
    // timers, and a change from false to true arms the watchdog.
    this.updateNetworkAvailability(available);
    if (!available) {
      this.logger.debug(`${label} 已跳过: 当前无可用网络`);
      return false;
    }
    return true;
  }

  private withSdkTimeout<T>(call: () => Promise<T>, label: string): Promise<T> {
    return this.withTimeout(
      Promise.resolve().then(call),
      this.settings.sdkTimeoutMs,
      () => new ImSdkException(`${label}超时，请检查网络后重试`),
    );
  }

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = this.timers.setTimeout(() => {
        this.pendingTimers.delete(timer);
        resolve();
      }, ms);
      // A disposal resolves the sleep early instead of rejecting it, so callers have to check
      // their generation before they go on.
      this.pendingTimers.set(timer, resolve);
    });
  }

  /** `work` bounded by `ms`; a disposal ends the wait with "IM 管理器已释放". */
  private withTimeout<T>(work: Promise<T>, ms: number, failure: () => Error): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        this.pendingTimers.delete(timer);
        // The work is not cancelled. A result that arrives later has no effect, because the
        // promise is already settled.
        reject(failure());
      }, ms);
      this.pendingTimers.set(timer, () => reject(new StateError('IM 管理器已释放')));
      // Runs as soon as the work ends, so a finished call leaves neither a timer nor an entry in
      // the map behind.
      const settle = () => {
        this.timers.clearTimeout(timer);
        this.pendingTimers.delete(timer);
      };
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (e: unknown) => {
          settle();
          reject(e);
        },
      );
    });
  }

  private waitForLoggedInState(timeoutMs: number): Promise<void> {
    if (this.current.status === ImStatusEnum.loggedIn) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      let done = false;
      // May still be null when `finish` runs: a subject that has already completed calls
      // `complete` during `subscribe`, before the assignment. The line after `subscribe` ends the
      // subscription in that case.
      let subscription: Subscription | null = null;
      const finish = (error?: unknown) => {
        if (done) return;
        done = true;
        subscription?.unsubscribe();
        this.timers.clearTimeout(timer);
        this.pendingTimers.delete(timer);
        if (error === undefined) resolve();
        else reject(error);
      };
      // Created before the subscription, since `finish` clears it and may be called while
      // subscribing.
      const timer = this.timers.setTimeout(() => finish(new ImTimeoutException(WAIT_TIMEOUT_TEXT)), timeoutMs);
      this.pendingTimers.set(timer, () => finish(new StateError('IM 管理器已释放')));
      subscription = this.states.subscribe({
        next: (state) => {
          // States such as `error` with a retry pending do not end the wait, because the next
          // attempt may still log in. Only success, a sign-out or a stopped recovery does.
          if (state.status === ImStatusEnum.loggedIn) finish();
          else if (!this.authenticated) finish(new StateError('业务账号已退出，停止等待 IM 登录'));
          else if (this.retryStopped) finish(new ImSdkException(state.message ?? 'IM 登录恢复已停止'));
        },
        error: (e: unknown) => finish(e ?? new StateError('IM 状态流异常')),
        complete: () => finish(new StateError('IM 状态流已关闭')),
      });
      if (done) subscription.unsubscribe();
      if (this.current.status === ImStatusEnum.loggedIn) finish();
    });
  }
}

/**
 * Whether some network is present. An empty answer (the browser reports no connection type)
 * counts as present: only an explicit "none" stops IM work.
 */
export function hasNetwork(results: readonly ConnectivityResult[]): boolean {
  // An empty list gives true, a list of nothing but "none" gives false, and one other entry beside
  // "none" is enough for true.
  return results.length === 0 || results.some((r) => r !== 'none');
}

/**
 * How the IM SDK is made: the native channel on a phone, the stand-in's client elsewhere. The
 * stand-in reads a media message's file where the app's media code keeps it, to upload it.
 */
export const imNimSdkOptionsProvider = provider<NimSdkOptions>(
  (ref) => {
    const files = new ImMediaFiles(ref.watch(temporaryFilesProvider), ref.watch(localFilesProvider));
    // Both entries are functions, so the address and the file are looked up when they are called
    // and not when the options are built.
    return { socketUrl: () => imSocketUrl(), readMedia: (path) => files.read(path) };
  },
  { name: 'imNimSdkOptionsProvider' },
);

/** The one adapter over the IM SDK; the four client providers hand out this same object. */
export const yunxinImSdkClientProvider = provider(
  (ref) => new YunxinImSdkClient(createNimSdk(ref.watch(imNimSdkOptionsProvider)), new AppLogger('YunxinImSdkClient')),
  { name: 'yunxinImSdkClientProvider' },
);

/**
 * The session side of the adapter, which is the type the manager works with.
 */
export const imSdkClientProvider = provider<ImSdkClient>((ref) => ref.watch(yunxinImSdkClientProvider), {
  name: 'imSdkClientProvider',
});

/**
 * Fetches the credentials over the app's shared HTTP client.
 */
export const imTokenSourceProvider = provider<ImTokenSource>((ref) => new ImTokenRepository(ref.watch(dioProvider)), {
  name: 'imTokenSourceProvider',
});

/** Asks the device for its connectivity each time. */
export const imNetworkProbeProvider = provider<() => Promise<boolean>>(
  () => {
    const platform = expoRuntimePlatform();
    return async () => hasNetwork(await platform.checkConnectivity());
  },
  { name: 'imNetworkProbeProvider' },
);

/** The one IM session manager of the process; disposed with its provider. */
export const imManagerProvider = provider<ImManager>(
  (ref) => {
    // Building the manager starts nothing; the first SDK work comes with a sync. No timings are
    // passed, so the defaults apply.
    const manager = new ImManager({
      tokenSource: ref.watch(imTokenSourceProvider),
      sdkClient: ref.watch(imSdkClientProvider),
      appKey: buildConfig.imAppKey,
      networkProbe: ref.watch(imNetworkProbeProvider),
      logger: new AppLogger('ImManager'),
    });
    // The provider does not wait for the promise. The timers and pending waits are ended before
    // `dispose` first waits, so they are gone when this callback returns.
    ref.onDispose(() => void manager.dispose());
    return manager;
  },
  { name: 'imManagerProvider' },
);

/** The same adapter as the message client: history, sending, revoke, received messages and notices. */
export const imMessageSdkClientProvider = provider<ImMessageSdkClient>((ref) => ref.watch(yunxinImSdkClientProvider), {
  name: 'imMessageSdkClientProvider',
});

/** The same adapter as the conversation client. */
export const imConversationSdkClientProvider = provider<ImConversationSdkClient>(
  (ref) => ref.watch(yunxinImSdkClientProvider),
  { name: 'imConversationSdkClientProvider' },
);

/** The same adapter as the in-conversation search. */
export const imSessionSearchSdkClientProvider = provider<ImSessionSearchSdkClient>(
  (ref) => ref.watch(yunxinImSdkClientProvider),
  { name: 'imSessionSearchSdkClientProvider' },
);

/** The manager's current state first, then each of its states. */
export const imStateProvider = streamProvider<ImState>(
  (ref) => {
    const manager = ref.watch(imManagerProvider);
    return new Observable<ImState>((subscriber) => {
      // The manager's stream does not replay, so without this line a new reader would see nothing
      // until the next change.
      subscriber.next(manager.state);
      const subscription = manager.stateStream.subscribe(subscriber);
      return () => subscription.unsubscribe();
    });
  },
  { name: 'imStateProvider' },
);

/** The received batches the app-wide message store listens to. */
export const imReceivedMessagesSourceProvider = provider<Observable<readonly ImChatMessage[]>>(
  (ref) => ref.watch(imMessageSdkClientProvider).receivedMessagesStream,
  { name: 'imReceivedMessagesSourceProvider' },
);

/** The newest received messages, kept for the app's life and emptied when the buyer signs out. */
export const imRealtimeMessageStoreProvider = notifierProvider(
  () => new ImRealtimeMessageStore((ref) => ref.read(imReceivedMessagesSourceProvider)),
  { name: 'imRealtimeMessageStoreProvider' },
);

/** Each batch of revoke notices, for the open chats. */
export const imMessageRevokeEventsProvider = streamProvider<readonly ImMessageRevokeEvent[]>(
  (ref) => ref.watch(imMessageSdkClientProvider).messageRevokeEventsStream,
  { name: 'imMessageRevokeEventsProvider' },
);

/** The device's connectivity, which the network stream reads. */
export const imRuntimePlatformProvider = provider<Pick<RuntimePlatform, 'checkConnectivity' | 'onConnectivityChanged'>>(
  () => expoRuntimePlatform(),
  { name: 'imRuntimePlatformProvider' },
);

/**
 * Compares entry by entry in order, so the same entries in another order count as a change here;
 * the comparison of the derived value still drops it.
 */
const sameResults = (a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]) =>
  a.length === b.length && a.every((r, i) => r === b[i]);

/** Whether some network is present: one check, then each change; repeats are dropped. */
export function networkAvailability(
  platform: Pick<RuntimePlatform, 'checkConnectivity' | 'onConnectivityChanged'>,
): Observable<boolean> {
  // Each subscription makes its own check and listens on its own, with its own memory of the last
  // value.
  return new Observable<boolean>((subscriber) => {
    let lastResults: readonly ConnectivityResult[] | null = null;
    let lastValue: boolean | null = null;
    const emit = (value: boolean) => {
      // Going from one kind of connection to another gives true twice; the second one is dropped.
      if (value === lastValue) return;
      lastValue = value;
      subscriber.next(value);
    };
    let stopped = false;
    platform
      .checkConnectivity()
      .then((results) => {
        if (!stopped) emit(hasNetwork(results));
      })
      .catch((e: unknown) => {
        // A failed first check ends the stream with an error instead of guessing a value. The
        // teardown below then also stops the listening.
        if (!stopped) subscriber.error(e);
      });
    // Attached without waiting for the first check, so a change during that check is not missed.
    const stop = platform.onConnectivityChanged((results) => {
      if (lastResults && sameResults(lastResults, results)) return;
      lastResults = results;
      emit(hasNetwork(results));
    });
    return () => {
      // The first check cannot be cancelled, so this flag keeps its late answer from a subscriber
      // that has gone.
      stopped = true;
      stop();
    };
  });
}

export const imNetworkAvailabilityProvider = streamProvider<boolean>(
  (ref) => networkAvailability(ref.watch(imRuntimePlatformProvider)),
  { name: 'imNetworkAvailabilityProvider' },
);

/** Raised after each return to the foreground that ends while the buyer is signed in. */
export const imLifecycleResumeVersionProvider = stateProvider<number>(() => 0, {
  name: 'imLifecycleResumeVersionProvider',
});

/** The app lifecycle the foreground recovery watches. */
export const imAppLifecycleProvider = provider<AppLifecycle>(() => appLifecycle, { name: 'imAppLifecycleProvider' });
