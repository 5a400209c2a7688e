import { SmsCodeRequestNotifier, type SmsCodeArgs } from './sms_code_request_notifier';

export type { SmsCodeArgs } from './sms_code_request_notifier';

/** Requests the login SMS code once the captcha has passed; a failure is also thrown. */
export class SmsCodeNotifier extends SmsCodeRequestNotifier {
  async sendSmsCode(args: SmsCodeArgs): Promise<void> {
    const failure = await this.requestCode(args, '发送验证码', (repository, request) =>
      repository.sendSmsCode(request),
    );
    if (failure) throw failure.error;
  }
}
