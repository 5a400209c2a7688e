import { Dimensions } from 'react-native';

import { buildConfig } from '../../../core/constants/build_config';
import { attributionInviteManagerProvider } from '../../../core/foundation/solar/attribution_invite_manager';
import type { Ref } from '../../../core/state';
import { EnvConfigService } from '../../../core/storage/env_config_service';
import { AppConstants } from '../../../core/utils/app_constants';
import { AppLogger, appLoggerProvider } from '../../../core/utils/app_logger';
import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import type {
  OneTapAuthPageLayout,
  OneTapCustomWidget,
  OneTapLoginEvent,
  OneTapSdk,
  OneTapSdkAnswer,
  OneTapSetupEvent,
} from '../../../platform/sdk/one_tap_sdk';
import { AgreementType } from '../../agreement';
import { OneClickLoginRequest } from '../domain/one_click_login_request';
import type { LoginResponse } from '../domain/login_response';
import {
  OneClickLoginException,
  describeOneClickLoginSdkFailure,
  isOneClickLoginNetworkFailure,
  oneTapCodeOf,
} from '../domain/one_click_login_failure';
import { resolveRegisterChannel } from './register_channel_resolver';
import { authRepositoryProvider } from './providers/auth_repository_provider';
import { completeAttributionAfterSignIn } from './providers/sign_in_attribution';

export const SETUP_SUCCESS_CODE = 8000;
export const PRE_LOGIN_SUCCESS_CODE = 7000;
export const LOGIN_TOKEN_CODE = 6000;
export const LOGIN_CANCELLED_CODE = 6002;
export const OTHER_LOGIN_WIDGET_ID = 'other_login_btn';

/** How long set-up and pre-login may take before the buyer is sent to the other login methods. */
export const ONE_TAP_STEP_TIMEOUT_MS = 15000;
/** Delay between closing the SDK page and showing the other login methods. */
export const OTHER_LOGIN_DELAY_MS = 200;

export interface AuthPageCallbacks {
  readonly onError: (error: unknown) => void;
  readonly onOtherLogin: () => void;
  readonly onSuccess: (response: LoginResponse) => void;
}

export interface OneClickLoginServiceOptions {
  /** The SDK app key; the build's `carrierLoginAppKey` by default. */
  readonly appKey?: string;
  /** The display's logical size; none gives 375 × 812. */
  readonly displaySize?: () => { width: number; height: number } | null;
  /** The API base in use; the environment configuration's by default (which throws before it is initialised). */
  readonly apiBaseUrl?: () => string;
}

function deviceDisplaySize(): { width: number; height: number } | null {
  const screen = Dimensions.get('screen');
  return screen && screen.width > 0 && screen.height > 0 ? { width: screen.width, height: screen.height } : null;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The SDK page's layout over a display of `width` × `height`. */
export function oneTapAuthPageLayout(width: number, apiBaseUrl: string): OneTapAuthPageLayout {
  return {
    navHidden: true,
    statusBarDarkMode: true,
    logoHidden: false,
    logoWidth: 72,
    logoHeight: 72,
    logoOffsetY: 90,
    numberSize: 23,
    numberColor: 0xff171717,
    numberOffsetY: 174,
    sloganOffsetY: 220,
    sloganTextSize: 12,
    sloganTextColor: 0xff94969a,
    logBtnText: '本机号码一键登录',
    logBtnTextSize: 14,
    logBtnTextColor: 0xffffffff,
    logBtnOffsetY: 280,
    logBtnWidth: clamp(Math.round(width - 26), 0, 1000),
    logBtnHeight: 44,
    logBtnBackgroundPath: 'jverify_login_button',
    privacyOffsetY: 334,
    privacyOffsetX: 26,
    privacyTextSize: 11,
    privacyTextCenterGravity: false,
    privacyCheckboxSize: 18,
    privacyCheckboxInCenter: true,
    uncheckedImgPath: 'jverify_checkbox_unchecked',
    checkedImgPath: 'jverify_checkbox_checked',
    privacyState: false,
    privacyHintToast: true,
    privacyText: ['阅读并同意', '', '并授权获得本机号码'],
    clauseBaseColor: 0xff555555,
    clauseColor: 0xff008c9a,
    privacyItems: [
      {
        name: '用户协议',
        url: AppConstants.agreementUri(AgreementType.userAgreement.code, apiBaseUrl),
        separator: '和',
      },
      { name: '隐私政策', url: AppConstants.agreementUri(AgreementType.privacyPolicy.code, apiBaseUrl), separator: '' },
    ],
  };
}

/** The "其他方式登录" text view the app adds to the SDK page. */
export function otherLoginWidget(width: number, height: number): OneTapCustomWidget {
  return {
    widgetId: OTHER_LOGIN_WIDGET_ID,
    title: '其他方式登录',
    titleFont: 13,
    titleColor: 0xff008c9a,
    isSingleLine: true,
    isShowUnderline: false,
    isClickEnable: true,
    textAlignment: 'center',
    top: clamp(Math.round(height - 104), 420, 1000),
    left: 13,
    width: clamp(Math.round(width - 26), 0, 1000),
    height: 40,
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rejects with `onTimeout()` when `task` has not settled within `ms`. */
function within<T>(task: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Answers of the SDK as log text, sensitive keys masked (the logger masks the finished text). */
function answerLogText(answer: unknown): string {
  return jsonLogText(isMap(answer) ? AppLogger.maskMap(answer) : answer);
}

/**
 * The carrier one-tap SDK for the app's lifetime: set-up once, the number prepared for every login
 * run, the SDK's authorisation page opened and its token traded for a session.
 */
export class OneClickLoginService {
  private initializing: Promise<void> | null = null;
  private preparing: Promise<void> | null = null;
  private initialized = false;
  private operatorType: string | null = null;
  private readonly appKey: string;
  private readonly displaySize: () => { width: number; height: number } | null;
  private readonly apiBaseUrl: () => string;

  constructor(
    private readonly ref: Ref,
    private readonly sdk: OneTapSdk,
    options: OneClickLoginServiceOptions = {},
  ) {
    this.appKey = options.appKey ?? buildConfig.carrierLoginAppKey;
    this.displaySize = options.displaySize ?? deviceDisplaySize;
    this.apiBaseUrl = options.apiBaseUrl ?? (() => EnvConfigService.instance.currentApiBaseUrl);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  private get logger(): AppLogger {
    return this.ref.read(appLoggerProvider);
  }

  ensureInitialized(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.initialize();
    return this.initializing;
  }

  /** One preparation at a time; each login run prepares afresh once the last one has ended. */
  prepareForLogin(): Promise<void> {
    if (this.preparing) return this.preparing;
    const preparing = this.prepare().finally(() => {
      if (this.preparing === preparing) this.preparing = null;
    });
    this.preparing = preparing;
    return preparing;
  }

  /** Opens the SDK page and returns; the buyer's outcome arrives through exactly one callback. */
  async showAuthPage(callbacks: AuthPageCallbacks): Promise<void> {
    if (!this.initialized) throw new OneClickLoginException('一键登录服务尚未初始化');
    const size = this.displaySize() ?? { width: 375, height: 812 };
    const layout = oneTapAuthPageLayout(size.width, this.apiBaseUrl());
    await this.sdk.setCustomAuthViewAllWidgets(layout, [otherLoginWidget(size.width, size.height)]);
    this.sdk.addClickWidgetEventListener(OTHER_LOGIN_WIDGET_ID, (widgetId) => {
      if (widgetId !== OTHER_LOGIN_WIDGET_ID) return;
      this.logger.info('用户点击了其他方式登录');
      void this.dismiss();
      setTimeout(callbacks.onOtherLogin, OTHER_LOGIN_DELAY_MS);
    });
    await this.sdk.loginAuthSyncApi({ autoDismiss: false, timeout: 10000, enableSms: false }, (event) => {
      void this.onLoginEvent(event, callbacks);
    });
  }

  private async initialize(): Promise<void> {
    const logger = this.logger;
    let answered = false;
    const setupAnswer = new Promise<void>((resolve, reject) => {
      this.sdk.addSetupListener((event: OneTapSetupEvent) => {
        const message = event.message ?? '';
        logger.info(`Jverify SDK 初始化回调: code=${event.code}, message=${message}`);
        if (answered) return;
        answered = true;
        if (event.code === SETUP_SUCCESS_CODE) {
          resolve();
          return;
        }
        reject(
          new OneClickLoginException(describeOneClickLoginSdkFailure(event.code, message, '初始化'), {
            network: isOneClickLoginNetworkFailure(event.code, message),
          }),
        );
      });
    });
    // an answer after the time-out has no one waiting for it
    setupAnswer.catch(() => undefined);
    try {
      await this.sdk.setDebugMode(false);
      await this.sdk.setCollectionAuth(true);
      await this.sdk.setup({ appKey: this.appKey, channel: 'APP', timeout: 10000, setControlWifiSwitch: true });
      await within(
        setupAnswer,
        ONE_TAP_STEP_TIMEOUT_MS,
        () => new OneClickLoginException('一键登录服务初始化超时，请检查网络后重试', { fallback: true }),
      );
      const status = await this.sdk.isInitSuccess();
      if (status.result !== true) throw new OneClickLoginException('一键登录服务尚未完成初始化，请稍后重试');
      this.initialized = true;
      logger.info('Jverify SDK 初始化成功');
    } finally {
      answered = true;
      this.sdk.addSetupListener(null);
      // a failed set-up is tried again by the next caller
      if (!this.initialized) this.initializing = null;
    }
  }

  private async prepare(): Promise<void> {
    await this.ensureInitialized();
    const logger = this.logger;
    const check = await this.sdk.checkVerifyEnable();
    const extra = check.extra;
    const operator = isMap(extra) ? (jsonScalarText(extra.operatorType) ?? '').trim() : '';
    this.operatorType = operator === '' ? null : operator;
    const operatorText = this.operatorType ?? '';
    if (check.result !== true) {
      logger.warn(`当前网络环境不支持一键登录: operator=${operatorText}, result=${answerLogText(check)}`);
      throw new OneClickLoginException('当前网络环境不支持一键登录，请开启移动数据或使用其他方式登录', {
        fallback: true,
      });
    }
    try {
      const cache = await this.sdk.validPreloginCache();
      if (cache.result === true) {
        logger.info(`一键登录预取号缓存有效: operator=${operatorText}`);
        return;
      }
    } catch {
      logger.debug('检查一键登录预取号缓存失败，继续请求预取号');
    }
    const answer: OneTapSdkAnswer = await within(
      this.sdk.preLogin({ timeOut: 10000, enableSms: false }),
      ONE_TAP_STEP_TIMEOUT_MS,
      () => new OneClickLoginException('一键登录预取号超时，请检查移动数据后重试', { fallback: true }),
    );
    const code = oneTapCodeOf(answer.code);
    const message = (jsonScalarText(answer.message) ?? '').trim();
    if (code === PRE_LOGIN_SUCCESS_CODE) {
      logger.info(`一键登录预取号成功: operator=${operatorText}`);
      return;
    }
    logger.warn(`一键登录预取号失败: operator=${operatorText}, result=${answerLogText({ ...answer })}`);
    throw new OneClickLoginException(
      describeOneClickLoginSdkFailure(code, message, '预取号', { operator: this.operatorType }),
      { fallback: true, network: isOneClickLoginNetworkFailure(code, message) },
    );
  }

  private async onLoginEvent(event: OneTapLoginEvent, callbacks: AuthPageCallbacks): Promise<void> {
    const logger = this.logger;
    const code = oneTapCodeOf(event.code);
    const message = event.message ?? '';
    if (code === LOGIN_TOKEN_CODE) {
      logger.info('获取 loginToken 成功');
      let response: LoginResponse;
      try {
        response = await this.exchangeToken(message);
      } catch (error) {
        logger.error('一键登录后端验证失败', error, new Error().stack);
        await this.dismiss();
        callbacks.onError(error);
        return;
      }
      await this.dismiss();
      callbacks.onSuccess(response);
      return;
    }
    if (code === LOGIN_CANCELLED_CODE) {
      logger.info('用户取消了一键登录');
      await this.dismiss();
      setTimeout(callbacks.onOtherLogin, OTHER_LOGIN_DELAY_MS);
      return;
    }
    const operator = event.operator ?? null;
    logger.warn(`获取 loginToken 失败: code=${code}, operator=${operator ?? ''}, message=${message}`);
    await this.dismiss();
    callbacks.onError(
      new OneClickLoginException(describeOneClickLoginSdkFailure(code, message, '获取登录凭证', { operator }), {
        fallback: true,
        network: isOneClickLoginNetworkFailure(code, message),
      }),
    );
  }

  private async exchangeToken(token: string): Promise<LoginResponse> {
    if (token === '') throw new OneClickLoginException('运营商未返回一键登录凭证');
    const registerChannel = await resolveRegisterChannel();
    const invite = await this.ref.read(attributionInviteManagerProvider).currentAttribution();
    const response = await this.ref
      .read(authRepositoryProvider)
      .loginByOneClick(new OneClickLoginRequest(token, registerChannel, invite?.inviteToken, invite?.activeId));
    // The session is stored by now: a failed invite clean-up must not turn the sign-in into a failure.
    await completeAttributionAfterSignIn(this.ref, '一键登录');
    return response;
  }

  /** Closes the SDK page; a failure to close leaves nothing for the buyer to do. */
  private async dismiss(): Promise<void> {
    try {
      await this.sdk.dismissLoginAuthView();
    } catch (e) {
      this.logger.warn('关闭一键登录授权页失败', e);
    }
  }
}
