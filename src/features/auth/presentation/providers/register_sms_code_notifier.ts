import { SmsCodeRequestNotifier, type SmsCodeArgs } from './sms_code_request_notifier';

/** Requests the registration SMS code; a failure only lands in the state (the page shows it). */
export class RegisterSmsCodeNotifier extends SmsCodeRequestNotifier {
  async sendRegisterSmsCode(args: SmsCodeArgs): Promise<void> {
    await this.requestCode(args, '发送注册验证码', (repository, request) => repository.sendRegisterSmsCode(request));
  }
}
