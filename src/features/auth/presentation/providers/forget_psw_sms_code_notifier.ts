import { SmsCodeRequestNotifier, type SmsCodeArgs } from './sms_code_request_notifier';

/** Requests the password-reset SMS code once the captcha has passed; a failure is also thrown. */
export class ForgetPswSmsCodeNotifier extends SmsCodeRequestNotifier {
  async sendSmsCode(args: SmsCodeArgs): Promise<void> {
    if (this.state.isLoading) return;
    const failure = await this.requestCode(args, '发送验证码', (repository, request) =>
      repository.sendForgetPswSmsCode(request),
    );
    if (failure) throw failure.error;
  }
}
