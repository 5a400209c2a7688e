/*
 * Carries a registration and builds its request body, with both password entries encrypted and the
 * invite values passed through `putTrimmed`.
 */
import { AesUtils } from '../../../core/utils/aes_utils';
import type { JsonMap } from './json_readers';
import { putTrimmed } from './optional_text';

export class RegisterRequest {
  constructor(
    readonly phone: string,
    /** The SMS code. */
    readonly captcha: string,
    readonly password: string,
    readonly confirmPassword: string,
    readonly inviteToken?: string | null,
    readonly activeId?: string | null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = {
      phone: this.phone,
      captcha: this.captcha,
      password: AesUtils.encrypt(this.password),
      confirmPassword: AesUtils.encrypt(this.confirmPassword),
    };
    // A null, absent or blank value leaves its key out of the body; ' t1 ' goes out as 't1'.
    putTrimmed(json, 'inviteToken', this.inviteToken);
    putTrimmed(json, 'activeId', this.activeId);
    return json;
  }
}
