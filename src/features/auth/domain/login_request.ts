import { buildConfig } from '../../../core/constants/build_config';
import { AesUtils } from '../../../core/utils/aes_utils';
import type { JsonMap } from './json_readers';

/** Password login; the password is enciphered and the fixed password-login captcha is sent. */
export class LoginRequest {
  readonly captcha: string;

  constructor(
    readonly phone: string,
    readonly password: string,
    captcha: string = buildConfig.passwordLoginCaptcha,
  ) {
    this.captcha = captcha;
  }

  toJson(): JsonMap {
    return { phone: this.phone, password: AesUtils.encrypt(this.password), captcha: this.captcha };
  }
}
