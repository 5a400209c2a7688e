/*
 * Carries out one registration: it reads the pending invite, sends it with the form, drops the
 * invite once the server has accepted, and then reports the registration for attribution. The
 * outcome is the holder's boolean state, true only after acceptance, while failures become its
 * error.
 */
import { attributionInviteManagerProvider } from '../../../../core/foundation/solar/attribution_invite_manager';
import { SolarEngineService } from '../../../../core/foundation/solar/solar_engine_service';
import { AsyncNotifier, AsyncValue } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { RegisterRequest } from '../../domain/register_request';
import { maskMobileForLog } from '../../domain/mobile_mask';
import { authRepositoryProvider } from './auth_repository_provider';
import { errorText } from './post_login_steps';
import { completeAttributionAfterSignIn } from './sign_in_attribution';

export interface RegisterArgs {
  mobile: string;
  smsCode: string;
  password: string;
  confirmPassword: string;
}

/** Registers an account; it stores no session, the page sends the buyer back to log in. Never throws. */
export class RegisterNotifier extends AsyncNotifier<boolean> {
  buildAsync(): boolean {
    return false;
  }

  async register(args: RegisterArgs): Promise<void> {
    const logger = this.ref.read(appLoggerProvider);
    const masked = maskMobileForLog(args.mobile);
    logger.debug(`注册请求: phone=${masked}`);
    this.state = AsyncValue.loading<boolean>();
    try {
      const repository = this.ref.read(authRepositoryProvider);
      // Read inside the try, so a failure here ends in the error state and no request goes out.
      // Without an invite both of its fields are sent as undefined.
      const invite = await this.ref.read(attributionInviteManagerProvider).currentAttribution();
      await repository.register(
        new RegisterRequest(
          args.mobile,
          args.smsCode,
          args.password,
          args.confirmPassword,
          invite?.inviteToken,
          invite?.activeId,
        ),
      );
      // Must follow the accepted request: dropping the invite earlier would lose it for a retry
      // after a refusal. Its own failure is only logged, so true is still reached.
      await completeAttributionAfterSignIn(this.ref, '注册');
      this.state = AsyncValue.data(true);
    } catch (e) {
      this.state = AsyncValue.error<boolean>(e);
      logger.warn(`注册失败: phone=${masked}, error=${errorText(e)}`);
      return;
    }
    // Reached only on success, as the catch returns. It stands outside the try so that nothing
    // thrown here can turn the true state into an error.
    SolarEngineService.instance.onRegisterSuccess();
  }

  reset(): void {
    this.state = AsyncValue.data(false);
  }
}
