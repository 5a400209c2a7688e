import { AsyncNotifier, AsyncValue } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import type { SendSmsResult } from '../../data/models/send_sms_result';
import { SendSmsCodeRequest } from '../../domain/entities/send_sms_code_request';
import { maskMobileForLog } from '../../domain/mobile_mask';
import { authRepositoryProvider } from '../auth_providers';
import { errorText } from './post_login_steps';

export interface SmsCodeArgs {
  /** From the captcha result; may be absent. */
  captchaProvider?: string | null;
  captchaVerifyParam?: string | null;
  mobile: string;
}

/** Requests the login SMS code once the captcha has passed; a failure is also thrown. */
export class SmsCodeNotifier extends AsyncNotifier<SendSmsResult | null> {
  buildAsync(): SendSmsResult | null {
    return null;
  }

  async sendSmsCode(args: SmsCodeArgs): Promise<void> {
    const logger = this.ref.read(appLoggerProvider);
    const masked = maskMobileForLog(args.mobile);
    logger.debug(`发送验证码请求: phone=${masked}`);
    this.state = AsyncValue.loading<SendSmsResult | null>();
    try {
      const result = await this.ref
        .read(authRepositoryProvider)
        .sendSmsCode(new SendSmsCodeRequest(args.mobile, args.captchaProvider, args.captchaVerifyParam));
      this.state = AsyncValue.data<SendSmsResult | null>(result);
    } catch (e) {
      this.state = AsyncValue.error<SendSmsResult | null>(e);
      logger.warn(`发送验证码失败: phone=${masked}, error=${errorText(e)}`);
      throw e;
    }
  }

  reset(): void {
    this.state = AsyncValue.data<SendSmsResult | null>(null);
  }
}
