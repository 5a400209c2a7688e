import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { BizException } from '../../../core/errors/biz_exception';
import { ensureWebViewDirectProxy } from '../../../core/foundation/webview/webview_proxy_compat';
import { canonicalLanguageCode, type AppLocale } from '../../../l10n/app_locale';
import { localeControllerProvider } from '../../../core/l10n/locale_controller';
import type { ProviderContainer } from '../../../core/state';
import { EnvConfigService } from '../../../core/storage/env_config_service';
import { AppConstants } from '../../../core/utils/app_constants';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { encodeQueryComponent, formatUri, parseUri } from '../../../core/utils/uri';
import type { CaptchaChallengeResult } from '../domain/captcha_challenge_result';
import type { CaptchaSceneKey } from '../domain/captcha_scene_key';
import { AuthAnalytics } from './auth_analytics';
import { authRepositoryProvider } from './providers/auth_repository_provider';
import { AliyunCaptchaWebViewDialog } from './widgets/aliyun_captcha_webview_dialog';

/** What the captcha reads of the providers. */
export type ProviderReader = Pick<ProviderContainer, 'read'>;

/** The captcha page cannot be addressed; its text is the reason. */
export class CaptchaLaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptchaLaunchError';
  }

  override toString(): string {
    return this.message;
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof BizException) return error.text;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The captcha page's language: "en-US" for English, "zh-CN" otherwise and when none is stored. */
export function captchaLanguage(locale: AppLocale | null): string {
  return locale && canonicalLanguageCode(locale.languageCode) === 'en' ? 'en-US' : 'zh-CN';
}

export function isAndroidEmulator(): boolean {
  return Platform.OS === 'android' && Device.isDevice === false;
}

/**
 * The emulator reaches the development machine as 10.0.2.2, not as its own loopback. Everywhere
 * else (phones, the web build, tests) the address stays as it is.
 */
export function webviewReachableUri(address: string, onEmulator: boolean = isAndroidEmulator()): string {
  const uri = parseUri(address);
  if (!onEmulator || !uri || (uri.host !== 'localhost' && uri.host !== '127.0.0.1')) return address;
  return formatUri({ ...uri, host: '10.0.2.2' });
}

export interface CaptchaAddressOptions {
  /** Whether this runs on the Android emulator; read from the device when absent. */
  readonly onEmulator?: boolean;
  /** The H5 base setting; the build's when absent. */
  readonly h5BaseUrlSetting?: string;
}

/**
 * The captcha page of `scene`: the configuration and the direct connection are asked for together;
 * fails with a `CaptchaLaunchError` when the configuration cannot be had or lacks the scene.
 */
export async function resolveCaptchaUri(
  ref: ProviderReader,
  scene: CaptchaSceneKey,
  options: CaptchaAddressOptions = {},
): Promise<string> {
  const configTask = ref.read(authRepositoryProvider).getCaptchaConfig();
  const proxyTask = ensureWebViewDirectProxy();
  let config;
  try {
    config = await configTask;
  } catch (error) {
    await proxyTask;
    throw new CaptchaLaunchError(failureMessage(error));
  }
  await proxyTask;
  const prefix = (config.prefix ?? '').trim();
  const region = (config.region ?? '').trim();
  const sceneId = (config.sceneIdOf(scene.value) ?? '').trim();
  if (prefix === '' || sceneId === '') throw new CaptchaLaunchError('验证码配置缺失，请稍后重试');
  const lang = captchaLanguage(ref.read(localeControllerProvider));
  const base = webviewReachableUri(
    AppConstants.captchaH5Uri(EnvConfigService.instance.currentApiBaseUrl, options.h5BaseUrlSetting),
    options.onEmulator ?? isAndroidEmulator(),
  );
  const page = parseUri(base);
  if (!page) throw new CaptchaLaunchError('验证码配置缺失，请稍后重试');
  const query = [
    ['scene', scene.value],
    ['sceneId', sceneId],
    ['prefix', prefix],
    ['region', region === '' ? 'cn' : region],
    ['lang', lang],
  ]
    .map(([k, v]) => `${k}=${encodeQueryComponent(v)}`)
    .join('&');
  return formatUri({ ...page, query });
}

/** Starts fetching the captcha configuration, so it is usually cached before the buyer asks for a code. */
export function prefetchCaptchaConfig(ref: ProviderReader): void {
  // a failure caches nothing; the next request fetches again
  void ref.read(authRepositoryProvider).getCaptchaConfig();
}

export interface OpenCaptchaOptions extends CaptchaAddressOptions {
  /** "login_get_code" or "reset_password_get_code"; anything else counts as "other". */
  readonly analyticsSource?: string | null;
  /** Whether the calling screen is still there; nothing is published or shown once it is gone. */
  readonly isMounted?: () => boolean;
}

function publishResult(
  context: AnalyticsContext,
  isSuccess: boolean,
  source: string | null | undefined,
  failReason?: string,
) {
  AuthAnalytics.publishSecurityVerifyResult(context, isSuccess, source, failReason);
}

/**
 * Runs the captcha before an SMS code is asked for. A result with `isSuccess` passed; another result
 * failed (its message already toasted); none means closed, cancelled or the screen went away.
 */
export async function openAliyunCaptcha(
  context: AnalyticsContext,
  ref: ProviderReader,
  scene: CaptchaSceneKey,
  options: OpenCaptchaOptions = {},
): Promise<CaptchaChallengeResult | null> {
  const mounted = options.isMounted ?? (() => true);
  const source = options.analyticsSource;
  if (!mounted()) return null;
  AuthAnalytics.publishSecurityVerifyPopupView(context, source);
  let result: CaptchaChallengeResult | null;
  try {
    const address = resolveCaptchaUri(ref, scene, options);
    result = await AliyunCaptchaWebViewDialog.show(address);
  } catch (error) {
    if (mounted()) publishResult(context, false, source, AuthAnalytics.securityVerifyFailReason(error));
    throw error;
  }
  if (!result) {
    if (mounted()) publishResult(context, false, source);
    return null;
  }
  if (result.isSuccess) {
    if (mounted()) publishResult(context, true, source);
    return result;
  }
  if (mounted()) {
    publishResult(context, false, source, AuthAnalytics.securityVerifyFailReason(result.message ?? result.status));
  }
  if (result.isCancel) return null;
  const message = (result.message ?? '').trim();
  if (message !== '' && mounted()) void ToastUtils.error(message);
  return result;
}
