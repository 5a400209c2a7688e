import { AsyncNotifier, AsyncValue } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import type { SendSmsResult } from '../../data/models/send_sms_result';
import { SendSmsCodeRequest } from '../../domain/entities/send_sms_code_request';
import { maskMobileForLog } from '../../domain/mobile_mask';
import { authRepositoryProvider } from '../auth_providers';
import { errorText } from './post_login_steps';
import type { SmsCodeArgs } from './sms_code_notifier';

/** Requests the registration SMS code; a failure only lands in the state (the page shows it). */
export class RegisterSmsCodeNotifier extends AsyncNotifier<SendSmsResult | null> {
  buildAsync(): SendSmsResult | null {
    return null;
  }

  async sendRegisterSmsCode(args: SmsCodeArgs): Promise<void> {
    const logger = this.ref.read(appLoggerProvider);
    const masked = maskMobileForLog(args.mobile);
    logger.debug(`发送注册验证码请求: phone=${masked}`);
    this.state = AsyncValue.loading<SendSmsResult | null>();
    try {
      const result = await this.ref
        .read(authRepositoryProvider)
        .sendRegisterSmsCode(new SendSmsCodeRequest(args.mobile, args.captchaProvider, args.captchaVerifyParam));
      this.state = AsyncValue.data<SendSmsResult | null>(result);
    } catch (e) {
      this.state = AsyncValue.error<SendSmsResult | null>(e);
      logger.warn(`发送注册验证码失败: phone=${masked}, error=${errorText(e)}`);
    }
  }

  reset(): void {
    this.state = AsyncValue.data<SendSmsResult | null>(null);
  }
}
