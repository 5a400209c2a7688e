import type { BuyerUser } from '../buyer_user';
import type { CaptchaPublicConfig } from '../captcha_public_config';
import type { LoginRequest } from '../login_request';
import type { LoginResponse } from '../login_response';
import type { OneClickLoginRequest } from '../one_click_login_request';
import type { PersonalInfoUpdate } from '../personal_info_update';
import type { RegisterRequest } from '../register_request';
import type { ResetPswRequest } from '../reset_psw_request';
import type { SendSmsCodeRequest } from '../send_sms_code_request';
import type { SendSmsResult } from '../send_sms_result';
import type { SmsLoginRequest } from '../sms_login_request';

/** Every sign-in, SMS-code, registration, reset, logout and profile call of the app. */
export interface AuthRepository {
  /** Stores the session on success; `isNewUser` is always false for a password login. */
  loginByPassword(request: LoginRequest): Promise<LoginResponse>;
  loginBySms(request: SmsLoginRequest): Promise<LoginResponse>;
  loginByOneClick(request: OneClickLoginRequest): Promise<LoginResponse>;
  sendSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult>;
  sendForgetPswSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult>;
  sendRegisterSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult>;
  register(request: RegisterRequest): Promise<void>;
  resetPassword(request: ResetPswRequest): Promise<void>;
  /** Cached for the life of the repository after the first success; one fetch in flight at a time. */
  getCaptchaConfig(): Promise<CaptchaPublicConfig>;
  /**
   * Clears the stored session once the server has answered. An aborted `signal` drops the request,
   * so a late answer never clears a session stored after the caller stopped waiting.
   */
  logout(options?: { signal?: AbortSignal }): Promise<void>;
  /** Also merges the profile into the stored user map when a session is stored. */
  fetchUserInfo(): Promise<BuyerUser>;
  updatePersonalInfo(update: PersonalInfoUpdate): Promise<void>;
}
