import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import type { AuthManager } from '../../../core/foundation/auth/auth_manager';
import { readLenientInt } from '../../../core/network/api_response';
import { RequestExtraKeys } from '../../../core/network/request_extra';
import { logRefusal, type FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { jsonLogText } from '../../../core/utils/json_text';
import { BuyerUser } from '../domain/buyer_user';
import { CaptchaPublicConfig } from '../domain/captcha_public_config';
import type { LoginRequest } from '../domain/login_request';
import type { LoginResponse } from '../domain/login_response';
import type { OneClickLoginRequest } from '../domain/one_click_login_request';
import type { PersonalInfoUpdate } from '../domain/personal_info_update';
import type { RegisterRequest } from '../domain/register_request';
import type { ResetPswRequest } from '../domain/reset_psw_request';
import type { SendSmsCodeRequest } from '../domain/send_sms_code_request';
import { SendSmsResult } from '../domain/send_sms_result';
import type { SmsLoginRequest } from '../domain/sms_login_request';
import { isJsonMap, type JsonMap } from '../domain/json_readers';
import type { AuthRepository } from '../domain/repositories/auth_repository';
import { maskMobileForLog } from '../domain/mobile_mask';
import { LoginModel } from './login_model';

const BUYER_AUTH = '/b2b/cgi-open/buyer/auth/v1';
const MERCHANT_AUTH = '/b2b/cgi-open/merchant/auth/v1';
const PROFILE = '/b2b/cgi-buyer/buyer/profile/v1';

export const AuthPaths = {
  login: `${BUYER_AUTH}/login`,
  loginBySms: `${BUYER_AUTH}/loginBySms`,
  oneClickLogin: `${BUYER_AUTH}/oneClickLogin`,
  smsCode: `${BUYER_AUTH}/smsCode`,
  forgetPasswordSmsCode: `${BUYER_AUTH}/forgetPasswordSmsCode`,
  registerSmsCode: `${MERCHANT_AUTH}/registerSmsCode`,
  register: `${BUYER_AUTH}/register`,
  forgetPassword: `${BUYER_AUTH}/forgetPassword`,
  captchaConfig: `${MERCHANT_AUTH}/captcha/config`,
  logout: `${BUYER_AUTH}/logout`,
  profileMine: `${PROFILE}/mine`,
  personalInfo: `${PROFILE}/personal-info`,
} as const;

/** The lines of a failed public call: "<operation>失败: mobile=…, code=…" and "<operation>网络异常: mobile=…". */
function signInLog(operation: string, maskedMobile: string): FailureLog {
  return {
    refused: `${operation}失败: mobile=${maskedMobile}, `,
    network: `${operation}网络异常: mobile=${maskedMobile}`,
  };
}

/** A login answer's result: an object read as the model, anything else as none. */
function readLoginModel(value: unknown): LoginModel | null {
  return isJsonMap(value) ? LoginModel.fromJson(value) : null;
}

function readBuyerUser(value: unknown): BuyerUser | null {
  return isJsonMap(value) ? BuyerUser.fromJson(value) : null;
}

export class AuthRepositoryImpl extends BaseRepository implements AuthRepository {
  private captchaConfig: CaptchaPublicConfig | null = null;

  constructor(
    private readonly authManager: AuthManager,
    private readonly client: AxiosInstance,
  ) {
    super(new AppLogger('AuthRepository'));
  }

  // ---- sign-in

  loginByPassword(request: LoginRequest): Promise<LoginResponse> {
    return this.deduplicatedRequest(`passwordLogin:${request.phone}`, () =>
      this._doLogin(AuthPaths.login, request.toJson(), false),
    );
  }

  loginBySms(request: SmsLoginRequest): Promise<LoginResponse> {
    return this.deduplicatedRequest(`smsLogin:${request.phone}`, () =>
      this._doLogin(AuthPaths.loginBySms, request.toJson(), true),
    );
  }

  loginByOneClick(request: OneClickLoginRequest): Promise<LoginResponse> {
    return this.deduplicatedRequest('oneClickLogin', () =>
      this._doLogin(AuthPaths.oneClickLogin, request.toJson(), true),
    );
  }

  private async _doLogin(path: string, body: JsonMap, includeIsNewUser: boolean): Promise<LoginResponse> {
    const masked = maskMobileForLog(typeof body.phone === 'string' ? body.phone : null);
    const log = signInLog('登录', masked);
    this.logger.debug(`登录请求: path=${path}, mobile=${masked}`);
    // A body without "code" and "success" is the login answer itself.
    const envelope = await this.requestEnvelope(
      () => this.client.post(path, body, this._publicAuthOptions()),
      readLoginModel,
      { log, bare: (answer) => LoginModel.fromJson(answer) },
    );
    const response = envelope.ensureSuccess().requireResult('登录响应缺少 result 字段').toEntity(includeIsNewUser);
    // A success without a token would store an empty session and leave the buyer signed out
    // while the page reports a sign-in: refuse it before anything is saved.
    if (response.token === '') {
      const error = new BizException(ErrorCode.systemError, '登录响应缺少 token 字段', envelope.traceId);
      logRefusal(this.logger, log, error);
      throw error;
    }
    await this.authManager.saveTokens(response.token, response.userInfo);
    this.logger.info(
      `登录成功: mobile=${masked}, userId=${String(response.userInfo?.id ?? null)}, tokenLength=${response.token.length}`,
    );
    return response;
  }

  // ---- SMS codes

  async sendSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`发送验证码: mobile=${masked}`);
    const result = await this._sendSmsCode(AuthPaths.smsCode, request, signInLog('发送验证码', masked));
    this.logger.info(`发送验证码请求成功: mobile=${masked}, message=${result.message}`);
    return result;
  }

  async sendForgetPswSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`发送忘记密码短信验证码: mobile=${masked}`);
    const result = await this._sendSmsCode(AuthPaths.forgetPasswordSmsCode, request, signInLog('发送验证码', masked));
    this.logger.info(`发送忘记密码验证码请求成功: mobile=${masked}, message=${result.message}`);
    return result;
  }

  async sendRegisterSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`发送注册验证码: mobile=${masked}`);
    const result = await this._sendSmsCode(AuthPaths.registerSmsCode, request, signInLog('发送注册验证码', masked));
    // The result is whatever the server sent: never String() it (an object may carry "toString").
    const resultText = jsonLogText(result.result);
    this.logger.info(`发送注册验证码成功: mobile=${masked}, result=${resultText}`);
    this.logger.debug(`发送注册验证码成功 result: ${resultText}`);
    return result;
  }

  /** The envelope's success test is the client's; the whole body is the result. */
  private async _sendSmsCode(path: string, request: SendSmsCodeRequest, log: FailureLog): Promise<SendSmsResult> {
    const body = await this.requestBody(() => this.client.post(path, request.toJson(), this._publicAuthOptions()), {
      log,
    });
    return SendSmsResult.fromBody(body);
  }

  // ---- registration and reset

  async register(request: RegisterRequest): Promise<void> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`注册请求: mobile=${masked}`);
    await this.requestBody(() => this.client.post(AuthPaths.register, request.toJson(), this._publicAuthOptions()), {
      log: signInLog('注册', masked),
    });
    this.logger.info(`注册成功: mobile=${masked}`);
  }

  async resetPassword(request: ResetPswRequest): Promise<void> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`重置密码请求: mobile=${masked}`);
    await this.requestBody(
      () => this.client.post(AuthPaths.forgetPassword, request.toJson(), this._publicAuthOptions()),
      { log: signInLog('重置密码', masked) },
    );
    this.logger.info(`重置密码成功: mobile=${masked}`);
  }

  // ---- captcha configuration

  /** Cached after the first success; a failure caches nothing, so the next call fetches again. */
  async getCaptchaConfig(): Promise<CaptchaPublicConfig> {
    if (this.captchaConfig) return this.captchaConfig;
    return this.deduplicatedRequest('captchaConfig', async () => {
      const config = await this._fetchCaptchaConfig();
      this.captchaConfig = config;
      return config;
    });
  }

  private async _fetchCaptchaConfig(): Promise<CaptchaPublicConfig> {
    const body = await this.requestBody(() => this.client.get(AuthPaths.captchaConfig));
    // This answer has its own success rule: a "code" of 200 counts too.
    const code = readLenientInt(body.code);
    const good = body.success === true || code === 0 || code === 200;
    if (good && isJsonMap(body.result)) return CaptchaPublicConfig.fromJson(body.result);
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : '获取验证码配置失败';
    throw new BizException(ErrorCode.systemError, message);
  }

  // ---- session and profile

  async logout({ signal }: { signal?: AbortSignal } = {}): Promise<void> {
    // The answer is not read; a failed request keeps the session and propagates as it is.
    await this.requestBody(() => this.client.post(AuthPaths.logout, undefined, signal ? { signal } : undefined), {
      keepClientFailure: true,
    });
    if (signal?.aborted) return;
    await this.authManager.clearTokens();
  }

  async fetchUserInfo(): Promise<BuyerUser> {
    const envelope = await this.requestEnvelope(() => this.client.get(AuthPaths.profileMine), readBuyerUser, {
      bare: (body) => BuyerUser.fromJson(body),
    });
    const user = envelope.ensureSuccess().result ?? new BuyerUser();
    await this.mergeIntoStoredUser(user.toJson());
    this.logger.info(`获取当前用户信息成功: userId=${String(user.id ?? null)}`);
    return user;
  }

  async updatePersonalInfo(update: PersonalInfoUpdate): Promise<void> {
    const json = update.toJson();
    // The result is a flag; a body without "code" and "success" counts as confirmed.
    const envelope = await this.requestEnvelope(
      () => this.client.put(AuthPaths.personalInfo, json),
      (value) => value === true,
      { bare: () => true },
    );
    if (!envelope.isSuccess || envelope.result !== true) throw envelope.toBizException('个人信息保存失败');
    await this.mergeIntoStoredUser(json);
    this.logger.info('更新个人信息成功');
  }

  /**
   * Writes `fields` over the stored user map, keeping the keys the server did not send (the login's
   * "shopId" among them). Nothing is written without a stored session.
   */
  private async mergeIntoStoredUser(fields: JsonMap): Promise<void> {
    const token = await this.authManager.tokenStore.readAccessToken();
    if (!token) return;
    const stored = (await this.authManager.tokenStore.readUserInfo()) ?? {};
    await this.authManager.saveTokens(token, { ...stored, ...fields });
  }

  /** Options of the calls that must work without a session: no access token is attached. */
  private _publicAuthOptions(): AxiosRequestConfig {
    return { extra: { [RequestExtraKeys.skipAuthentication]: true } };
  }
}
