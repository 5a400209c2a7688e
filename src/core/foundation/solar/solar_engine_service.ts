/*
 * Starts the attribution SDK, then forwards logins, registrations, payments and one whitelisted
 * analytics event to it. `initialize` runs `preInitialize`, hands the SDK a result callback and
 * races that answer against a timer. Result code 0 sets `_initialized`, which the reports and
 * property reads check first, and subscribes the bridge to the analytics stream. Reports made
 * before that moment are dropped, not queued, so a login must follow a good start to be sent. The
 * key is trimmed in the constructor, and a blank one keeps the service off for the life of the
 * object.
 */
import type { Subscription } from 'rxjs/internal/Subscription';

import { AnalyticsManager } from '../../analytics/analytics_manager';
import type { BaseAnalyticsEvent } from '../../analytics/base_analytics_event';
import { buildConfig } from '../../constants/build_config';
import { AppLogger } from '../../utils/app_logger';
import { type AttributionSdk, type SEAppPurchaseData } from '../../../platform/sdk/attribution_sdk';
import { createAttributionSdk } from '../../../platform/sdk/attribution_sdk_factory';

/** A custom SDK event mirrored from one of the app's own analytics events. */
export interface SolarEngineBridgePayload {
  readonly eventName: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

/**
 * A gap is filled by the constructor with `??`, which replaces null and undefined but not an empty
 * text: `appKey: ''` therefore turns the SDK off instead of falling back to the build's key.
 */
export interface SolarEngineServiceOptions {
  sdk?: AttributionSdk;
  appKey?: string;
  analytics?: AnalyticsManager;
  logger?: AppLogger;
}

const INIT_ANSWER_TIMEOUT_MS = 3000;
/**
 * The wait before each read. Apart from the time the reads take, they fall 0, 150, 500 and 1200 ms
 * after the call.
 */
const OAID_RETRY_DELAYS_MS = [0, 150, 350, 700];
/**
 * Eleven digits, 1 first and 3 to 9 second: 13812345678 matches, 12345678901 does not. The anchors
 * require trimmed input.
 */
const MOBILE_LIKE_ID = /^1[3-9]\d{9}$/;
/**
 * A name listed here is not enough to be sent: the event also needs a boolean `is_success`.
 */
const BRIDGED_EVENTS: ReadonlySet<string> = new Set(['auth_submit_click']);

/**
 * The app's side of the attribution SDK. Nothing here ever fails for a caller: SDK failures are
 * logged and swallowed, and every report does nothing until the SDK has answered its start with 0.
 */
export class SolarEngineService {
  private static _instance: SolarEngineService | null = null;

  /**
   * Built on first access, so the SDK is not created and the build's key is not read until someone
   * asks for the service.
   */
  static get instance(): SolarEngineService {
    SolarEngineService._instance ??= new SolarEngineService();
    return SolarEngineService._instance;
  }

  private readonly sdk: AttributionSdk;
  private readonly appKey: string;
  private readonly analytics: AnalyticsManager;
  private readonly logger: AppLogger;
  private _preInitialized = false;
  /**
   * Set by result code 0 alone; no method sets it back.
   */
  private _initialized = false;
  /**
   * The start that concurrent callers share. A failure code, an exception or a time-out clears it
   * so that the next call can start anew.
   */
  private _initFuture: Promise<void> | null = null;
  private _analyticsSubscription: Subscription | null = null;

  constructor(options: SolarEngineServiceOptions = {}) {
    this.sdk = options.sdk ?? createAttributionSdk();
    this.appKey = (options.appKey ?? buildConfig.attributionAppKey).trim();
    this.analytics = options.analytics ?? AnalyticsManager.instance;
    this.logger = options.logger ?? new AppLogger('SolarEngineService');
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /**
   * Neither waits nor throws: a thrown error and a later rejection both go to `failed`, which
   * resets the flag so that the next call tries again.
   */
  preInitialize(): void {
    if (this._preInitialized) return;
    if (this.appKey === '') {
      this.logger.warn('SolarEngine AppKey 未配置，跳过预初始化');
      return;
    }
    const failed = (e: unknown) => {
      this._preInitialized = false;
      this.logger.warn('SolarEngine 预初始化失败', e);
    };
    try {
      const pending = this.sdk.preInitialize(this.appKey);
      // Set before the promise settles, so a second call in the meantime does not repeat the SDK
      // call.
      this._preInitialized = true;
      if (isPromise(pending)) pending.catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Starts the SDK once; waits at most 3 s for its answer, so the launch is never held up longer. */
  initialize(
    onUaAttributionFailure: (code: number | null) => void,
    onUaAttributionSuccess: (json: string | null) => void,
  ): Promise<void> {
    if (this._initialized) return Promise.resolve();
    // A caller who joins a running start gets its promise; the attribution callbacks in use stay
    // those of the first caller.
    if (this._initFuture) return this._initFuture;
    const run = this.runInitialize(onUaAttributionFailure, onUaAttributionSuccess, () => {
      // The comparison keeps a late answer of a timed-out run from clearing a newer run that has
      // taken its place.
      if (this._initFuture === run) this._initFuture = null;
    });
    this._initFuture = run;
    return run;
  }

  private async runInitialize(
    onUaAttributionFailure: (code: number | null) => void,
    onUaAttributionSuccess: (json: string | null) => void,
    clearInitFuture: () => void,
  ): Promise<void> {
    // Let `initialize` store this run first, so a synchronous failure below can clear it.
    await null;
    if (this.appKey === '') {
      this.logger.warn('SolarEngine AppKey 未配置，跳过初始化');
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      this.preInitialize();
      let answered = false;
      let complete!: () => void;
      let fail!: (e: unknown) => void;
      // `complete` and `fail` are taken out of the promise so that the result callback and a
      // rejected start call can settle it from outside.
      const answer = new Promise<void>((resolve, reject) => {
        complete = resolve;
        fail = reject;
      });
      // May run after the race is over. A null code counts as a failure. A failure still completes
      // `answer`, so `initialize` resolves either way and the caller must read `isInitialized` to
      // learn the outcome.
      const onResult = (code: number | null) => {
        if (code !== 0) {
          this.logger.warn(`SolarEngine 初始化失败，code=${code}`);
          clearInitFuture();
        } else {
          // An answer after the time-out still counts: later reports go out.
          this._initialized = true;
          this.logger.info('SolarEngine 初始化成功');
          this.attachAnalyticsBridge();
        }
        if (!answered) {
          answered = true;
          complete();
        }
      };
      const pending = this.sdk.initializeWithCallbacK(
        this.appKey,
        {
          logEnabled: false,
          isDebugModel: false,
          enableSeparatedAttribution: true,
          isOAIDEnabled: true,
          onAttributionSuccess: (json) => {
            this.logger.info(`[SE拉新归因成功] ${json}`);
            onUaAttributionSuccess(json);
          },
          onAttributionFailure: (code) => onUaAttributionFailure(code),
        },
        onResult,
      );
      // A rejection ends the wait at once instead of letting the time-out run down. Once an answer
      // has come, `fail` has no effect.
      if (isPromise(pending)) pending.catch((e) => fail(e));
      // The race result tells who won: false for the SDK's answer, true for the timer.
      const answerCame = answer.then(() => false);
      // A call that fails after the time-out has nobody waiting any more.
      answerCame.catch(() => undefined);
      const timedOut = await Promise.race([
        answerCame,
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(true), INIT_ANSWER_TIMEOUT_MS);
        }),
      ]);
      if (timedOut) {
        // Lets a later `initialize` start again, while the callback of this run stays able to
        // report success.
        clearInitFuture();
        this.logger.warn('SolarEngine 初始化回调超时，继续启动 App');
      }
    } catch (e) {
      clearInitFuture();
      this.logger.warn('SolarEngine 初始化异常', e);
    } finally {
      // After an answer at 40 ms the timer would otherwise stay pending for another 2960 ms. It is
      // undefined when the start call threw before the race began.
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private attachAnalyticsBridge(): void {
    // Two runs can both succeed, one late and one retried; a second subscription would send each
    // bridged event twice.
    if (this._analyticsSubscription) return;
    this._analyticsSubscription = this.analytics.events.subscribe((event) => this.mirrorEventToSolarEngine(event));
    this.logger.info(`自建埋点桥接已挂载，白名单事件数=${BRIDGED_EVENTS.size}`);
  }

  private mirrorEventToSolarEngine(event: BaseAnalyticsEvent): void {
    try {
      const payload = SolarEngineService.buildAnalyticsBridgePayload(event);
      if (!payload) return;
      this.call(
        () => this.sdk.trackCustomEvent({ customEventName: payload.eventName, customProperties: payload.properties }),
        '桥接自建埋点事件失败',
      );
      this.logger.info(`[SE桥接] ${payload.eventName} → 热力引擎自定义事件`);
    } catch (e) {
      this.logger.warn('桥接自建埋点事件失败', e);
    }
  }

  static buildAnalyticsBridgePayload(event: BaseAnalyticsEvent): SolarEngineBridgePayload | null {
    const json = event.toJson();
    const name = json.get('event_name') == null ? '' : String(json.get('event_name'));
    const isSuccess = json.get('is_success');
    // The type check is strict: the text 'true' is refused. A missing name has become '' above and
    // is not in the list.
    if (!BRIDGED_EVENTS.has(name) || typeof isSuccess !== 'boolean') return null;
    // Just this one property is passed on; the event's other fields stay in the app.
    return { eventName: name, properties: { is_success: isSuccess } };
  }

  async getOaid(): Promise<string | null> {
    if (!this._initialized) return null;
    for (const delay of OAID_RETRY_DELAYS_MS) {
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      // A failed read comes back as null and counts as a miss, so it uses up one of the tries
      // instead of ending the loop.
      const oaid = SolarEngineService.extractOaid(await this.getPresetProperties());
      if (oaid) return oaid;
    }
    return null;
  }

  async getPresetProperties(): Promise<Record<string, unknown> | null> {
    if (!this._initialized) return null;
    try {
      const properties = await this.sdk.getPresetProperties();
      // A shallow copy, so a caller who adds or removes entries does not change the SDK's own
      // object.
      return properties ? { ...properties } : null;
    } catch (e) {
      this.logger.warn('读取预置属性失败', e);
      return null;
    }
  }

  /** "oaid", else "_oaid" only when "oaid" is absent; "unknown" and blanks are no OAID. */
  static extractOaid(properties: Readonly<Record<string, unknown>> | null | undefined): string | null {
    if (!properties) return null;
    let value = properties['oaid'];
    // Tests for null and undefined alone: with `oaid` 'UNKNOWN' and `_oaid` 'x1' the result is
    // null, not 'x1'.
    if (value == null) value = properties['_oaid'];
    if (value == null) return null;
    const text = String(value).trim();
    return text !== '' && text.toLowerCase() !== 'unknown' ? text : null;
  }

  onLoginSuccess(accountId: string, isNewUser: boolean, loginType: string): void {
    if (!this._initialized) return;
    const id = accountId.trim();
    if (id === '') return;
    if (MOBILE_LIKE_ID.test(id)) {
      // a phone number must never become the attribution account
      this.logger.warn('账号 ID 形似手机号，已跳过热力引擎账号绑定');
      return;
    }
    const warning = '热力引擎账号事件上报失败';
    try {
      // The account is bound before the event is sent. If `login` throws, the event below is
      // skipped; if it rejects later, the event has already gone out.
      this.call(() => this.sdk.login(id), warning);
      if (isNewUser) {
        this.call(() => this.sdk.trackAppRegister({ regType: loginType, status: 'success' }), warning);
        this.logger.info(`[SE注册] accountId=${id}, regType=${loginType}`);
      } else {
        this.call(() => this.sdk.trackAppLogin({ loginType }), warning);
        this.logger.info(`[SE登录] accountId=${id}, loginType=${loginType}`);
      }
    } catch (e) {
      this.logger.warn(warning, e);
    }
  }

  /**
   * Takes no account id, so it binds nothing, and it sends a null status where `onLoginSuccess`
   * sends 'success'.
   */
  onRegisterSuccess(): void {
    if (!this._initialized) return;
    const warning = '热力引擎注册事件上报失败';
    try {
      this.call(() => this.sdk.trackAppRegister({ regType: 'phone', status: null }), warning);
      this.logger.info('[SE注册] regType=phone, status=null');
    } catch (e) {
      this.logger.warn(warning, e);
    }
  }

  onLogout(): void {
    if (!this._initialized) return;
    const warning = '热力引擎清除账号绑定失败';
    try {
      this.call(() => this.sdk.logout(), warning);
      this.logger.info('[SE登录] 已清除账号绑定');
    } catch (e) {
      this.logger.warn(warning, e);
    }
  }

  trackPaymentResult(
    failReason: string | null | undefined,
    isSuccess: boolean,
    payType: string | null | undefined,
  ): void {
    if (!this._initialized) return;
    const warning = '热力引擎支付事件上报失败';
    try {
      const data = SolarEngineService.buildPaymentEventData(failReason, isSuccess, payType);
      this.call(() => this.sdk.trackAppPurchase(data), warning);
      this.logger.info(`[SE支付] isSuccess=${isSuccess}, payType=${payType ?? null}, failReason=${failReason ?? null}`);
    } catch (e) {
      this.logger.warn(warning, e);
    }
  }

  /**
   * Type ' wechat ' with a blank reason and no success gives payType 'wechat', payStatus 2 and
   * failReason 'other'. A blank type becomes null.
   */
  static buildPaymentEventData(
    failReason: string | null | undefined,
    isSuccess: boolean,
    payType: string | null | undefined,
  ): SEAppPurchaseData {
    const type = payType?.trim() ?? '';
    const reason = failReason?.trim() ?? '';
    return {
      currencyType: 'CNY',
      payType: type === '' ? null : type,
      payStatus: isSuccess ? 1 : 2,
      failReason: isSuccess ? null : reason === '' ? 'other' : reason,
      orderId: null,
      payAmount: null,
    };
  }

  /** Starts an SDK call without waiting; a later rejection is logged like a thrown failure. */
  private call(run: () => void | Promise<void>, warning: string): void {
    // An error thrown by `run` itself passes through to the caller, which is why the callers wrap
    // this method in their own `try`.
    const pending = run();
    if (isPromise(pending)) pending.catch((e) => this.logger.warn(warning, e));
  }
}

function isPromise(value: unknown): value is Promise<unknown> {
  // A call that returns nothing gives undefined, which `!!` stops before the property is read.
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}
