/*
 * Sends one password reset at a time and keeps its outcome as a boolean state: false before,
 * loading during, true after, or the error. The page reads the state instead of catching, and the
 * phone number reaches the log only in masked form.
 */
import { AsyncNotifier, AsyncValue } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { ResetPswRequest } from '../../domain/reset_psw_request';
import { maskMobileForLog } from '../../domain/mobile_mask';
import { authRepositoryProvider } from './auth_repository_provider';
import { errorText } from './post_login_steps';

export interface ResetPswArgs {
  /** The SMS code. */
  captcha: string;
  confirmPassword: string;
  password: string;
  phone: string;
}

/** Resets the password with an SMS code; true once it is reset. Never throws. */
export class ResetPswNotifier extends AsyncNotifier<boolean> {
  buildAsync(): boolean {
    return false;
  }

  async reset(args: ResetPswArgs): Promise<void> {
    // The state turns to loading further down with no await in between, so even two calls made
    // back to back send one request.
    if (this.state.isLoading) return;
    const logger = this.ref.read(appLoggerProvider);
    const masked = maskMobileForLog(args.phone);
    logger.debug(`重置密码请求: phone=${masked}`);
    this.state = AsyncValue.loading<boolean>();
    try {
      await this.ref
        .read(authRepositoryProvider)
        .resetPassword(new ResetPswRequest(args.phone, args.captcha, args.password, args.confirmPassword));
      this.state = AsyncValue.data(true);
    } catch (e) {
      this.state = AsyncValue.error<boolean>(e);
      logger.warn(`重置密码失败: phone=${masked}, error=${errorText(e)}`);
    }
  }

  /**
   * Brings the holder back to its starting value, which also removes an earlier error or success;
   * the name reset is taken by the request itself.
   */
  clearState(): void {
    this.state = AsyncValue.data(false);
  }
}
