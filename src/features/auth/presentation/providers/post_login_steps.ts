import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { SolarEngineService } from '../../../../core/foundation/solar/solar_engine_service';
import type { AsyncValue, Ref } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import type { BuyerUser } from '../../domain/buyer_user';
import type { LoginResponse } from '../../domain/login_response';
import { maskMobileForLog } from '../../domain/mobile_mask';
import { authAnalyticsCounterStoreProvider } from './auth_analytics_counter_store_provider';
import { currentBuyerUserProvider } from './current_user_provider';

export type LoginMethodLabel = 'password' | 'sms' | 'oneTap';

/** The counters' key of a user: id, else userNo, else phone, whichever is present first. */
export function analyticsUserKeyOf(user: BuyerUser): string {
  if (user.id !== undefined) return String(user.id);
  return user.userNo ?? user.phone ?? '';
}

/** The attribution account: id, else userNo; never the phone. */
export function attributionAccountIdOf(user: BuyerUser): string {
  if (user.id !== undefined) return String(user.id);
  return user.userNo ?? '';
}

/**
 * What every successful sign-in does afterwards, in order and each awaited: reload the auth state,
 * refresh the current user, count the login, report the attribution login. A failed refresh is
 * logged and the current user is rebuilt from the stored map; the sign-in stays successful.
 *
 * Works on the container, not on a page, so it finishes when the page has gone meanwhile.
 */
export async function runPostLoginSteps(
  ref: Ref,
  options: {
    label: LoginMethodLabel;
    mobile: string | null | undefined;
    state: () => AsyncValue<LoginResponse | null>;
  },
): Promise<void> {
  const logger = ref.read(appLoggerProvider);
  const masked = maskMobileForLog(options.mobile);
  const state = options.state();
  const response = state.value;
  if (response === null || response === undefined) {
    if (state.hasError) {
      logger.warn(`登录失败: type=${options.label}, mobile=${masked}, error=${errorText(state.error)}`);
    }
    return;
  }
  logger.info(`登录状态刷新: type=${options.label}, mobile=${masked}`);
  ref.invalidate(authStateProvider);
  await ref.read(authStateProvider.future);
  try {
    const user = await ref.read(currentBuyerUserProvider.notifier).refreshFromRemote();
    const userKey = analyticsUserKeyOf(user);
    if (userKey === '') return;
    try {
      await ref.read(authAnalyticsCounterStoreProvider).recordSuccessfulLogin(userKey);
    } catch (e) {
      logger.warn('记录累计登录次数失败', e);
    }
    const accountId = attributionAccountIdOf(user);
    if (accountId !== '') {
      const isNewUser = options.state().value?.isNewUser ?? false;
      SolarEngineService.instance.onLoginSuccess(accountId, isNewUser, options.label);
    }
  } catch (e) {
    logger.warn('登录后刷新用户信息失败', e);
    ref.invalidate(currentBuyerUserProvider);
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
