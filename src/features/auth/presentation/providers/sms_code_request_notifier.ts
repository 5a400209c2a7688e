import { AsyncNotifier, AsyncValue } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { SendSmsCodeRequest } from '../../domain/send_sms_code_request';
import type { SendSmsResult } from '../../domain/send_sms_result';
import { maskMobileForLog } from '../../domain/mobile_mask';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { authRepositoryProvider } from './auth_repository_provider';
import { errorText } from './post_login_steps';

export interface SmsCodeArgs {
  /** From the captcha result; may be absent. */
  captchaProvider?: string | null;
  captchaVerifyParam?: string | null;
  mobile: string;
}

/** What the SMS code holders share: the result of the last request, or its failure. */
export abstract class SmsCodeRequestNotifier extends AsyncNotifier<SendSmsResult | null> {
  buildAsync(): SendSmsResult | null {
    return null;
  }

  reset(): void {
    this.state = AsyncValue.data<SendSmsResult | null>(null);
  }

  /**
   * Sends one code request, logging the number masked under `action`. A failure lands in the state
   * and comes back as `{ error }`; success gives null.
   */
  protected async requestCode(
    args: SmsCodeArgs,
    action: string,
    send: (repository: AuthRepository, request: SendSmsCodeRequest) => Promise<SendSmsResult>,
  ): Promise<{ error: unknown } | null> {
    const logger = this.ref.read(appLoggerProvider);
    const masked = maskMobileForLog(args.mobile);
    logger.debug(`${action}请求: phone=${masked}`);
    this.state = AsyncValue.loading<SendSmsResult | null>();
    try {
      const result = await send(
        this.ref.read(authRepositoryProvider),
        new SendSmsCodeRequest(args.mobile, args.captchaProvider, args.captchaVerifyParam),
      );
      this.state = AsyncValue.data<SendSmsResult | null>(result);
      return null;
    } catch (e) {
      this.state = AsyncValue.error<SendSmsResult | null>(e);
      logger.warn(`${action}失败: phone=${masked}, error=${errorText(e)}`);
      return { error: e };
    }
  }
}
