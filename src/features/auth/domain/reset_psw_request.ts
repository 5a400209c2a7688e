/*
 * Carries a password reset and builds its request body.
 */
import { AesUtils } from '../../../core/utils/aes_utils';
import type { JsonMap } from './json_readers';

export class ResetPswRequest {
  constructor(
    readonly phone: string,
    /** The SMS code. */
    readonly captcha: string,
    readonly password: string,
    readonly confirmPassword: string,
  ) {}

  /**
   * The fields keep the passwords as typed; encryption happens on each call, in the returned map
   * alone.
   */
  toJson(): JsonMap {
    return {
      phone: this.phone,
      captcha: this.captcha,
      password: AesUtils.encrypt(this.password),
      confirmPassword: AesUtils.encrypt(this.confirmPassword),
    };
  }
}
