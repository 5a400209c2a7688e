/*
 * Performs the buyer's sign-in, SMS, registration, captcha and profile calls over an axios client
 * and keeps the stored session in step with the answers. Sign-in, SMS, registration and reset
 * calls go through publicCall, which logs failures under a masked number; captcha and profile
 * calls go through unwrapping, and logout posts directly. A sign-in saves the token and user map,
 * profile reads and edits are merged over that map, and logout clears the session. Login and
 * profile answers may come as an envelope or as a bare body, which isEnvelope tells apart.
 */
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import type { AuthManager } from '../../../../core/foundation/auth/auth_manager';
import { ApiResponse, readLenientInt } from '../../../../core/network/api_response';
import { isApiClientError } from '../../../../core/network/api_client_error';
import { RequestExtraKeys } from '../../../../core/network/request_extra';
import { BaseRepository } from '../../../../core/repository/base_repository';
import { AppLogger } from '../../../../core/utils/app_logger';
import { BuyerUser } from '../../domain/buyer_user';
import { CaptchaPublicConfig } from '../../domain/entities/captcha_public_config';
import type { LoginRequest } from '../../domain/entities/login_request';
import type { LoginResponse } from '../../domain/entities/login_response';
import type { OneClickLoginRequest } from '../../domain/entities/one_click_login_request';
import type { PersonalInfoUpdate } from '../../domain/entities/personal_info_update';
import type { RegisterRequest } from '../../domain/entities/register_request';
import type { ResetPswRequest } from '../../domain/entities/reset_psw_request';
import type { SendSmsCodeRequest } from '../../domain/entities/send_sms_code_request';
import type { SmsLoginRequest } from '../../domain/entities/sms_login_request';
import { isJsonMap, type JsonMap } from '../../domain/json_readers';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { maskMobileForLog } from '../../domain/mobile_mask';
import { LoginModel } from '../models/login_model';
import { SendSmsResult } from '../models/send_sms_result';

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

/** Log prefixes of one public call: the warning on a server refusal, the error on a network failure. */
interface PublicCallLog {
  /**
   * Both texts end in "mobile=" because publicCall appends the masked number directly after them.
   */
  failure: string;
  network: string;
}

const LOGIN_LOG: PublicCallLog = { failure: '登录失败: mobile=', network: '登录网络异常: mobile=' };
/**
 * Shared by the ordinary and the forgotten-password code; the registration code passes its own
 * texts.
 */
const SMS_LOG: PublicCallLog = { failure: '发送验证码失败: mobile=', network: '发送验证码网络异常: mobile=' };

/** The `BizException` a client failure carries, when it carries one. */
function innerBizException(error: unknown): BizException | null {
  // For this error type the field is the final answer, even when it is null; the cause is looked
  // at only for plain axios errors.
  if (isApiClientError(error)) return error.bizException;
  if (axios.isAxiosError(error) && error.cause instanceof BizException) return error.cause;
  return null;
}

/**
 * Separates failures of the HTTP client from errors thrown elsewhere, which publicCall passes on
 * without a log line.
 */
function isClientFailure(error: unknown): boolean {
  return isApiClientError(error) || axios.isAxiosError(error);
}

/**
 * Presence of a key is enough, whatever its value: { code: null } is an envelope, { token: 't' }
 * is a bare body.
 */
function isEnvelope(body: JsonMap): boolean {
  return 'code' in body || 'success' in body;
}

/**
 * Lets the readers look up keys without checking the body first. A login answered with plain text
 * becomes {}, which is no envelope, reads as a model with an empty token and is then refused by
 * _doLogin.
 */
function bodyOf(data: unknown): JsonMap {
  return isJsonMap(data) ? data : {};
}

export class AuthRepositoryImpl extends BaseRepository implements AuthRepository {
  /**
   * Set only after a successful fetch and not reset afterwards, so it lasts as long as this
   * instance.
   */
  private captchaConfig: CaptchaPublicConfig | null = null;
  /**
   * Holds the running fetch so that callers arriving meanwhile wait for it; null whenever none is
   * running.
   */
  private captchaConfigInFlight: Promise<CaptchaPublicConfig> | null = null;

  constructor(
    private readonly authManager: AuthManager,
    private readonly client: AxiosInstance,
  ) {
    super(new AppLogger('AuthRepository'));
  }

  // ---- sign-in

  loginByPassword(request: LoginRequest): Promise<LoginResponse> {
    // The prefix keeps a password login and an SMS login of the same phone under different keys.
    // The false below means that isNewUser is reported as false for password logins.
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
    // One fixed key serves every one-click sign-in, whatever the request carries.
    return this.deduplicatedRequest('oneClickLogin', () =>
      this._doLogin(AuthPaths.oneClickLogin, request.toJson(), true),
    );
  }

  /**
   * Common path of the three sign-ins. The order matters: parse, refuse an answer without a token,
   * save, and only then report success, so a resolved promise means that saveTokens has finished.
   */
  private async _doLogin(path: string, body: JsonMap, includeIsNewUser: boolean): Promise<LoginResponse> {
    // The body is an untyped map and need not hold a phone as text; the mask then receives null.
    const masked = maskMobileForLog(typeof body.phone === 'string' ? body.phone : null);
    this.logger.debug(`登录请求: path=${path}, mobile=${masked}`);
    const data = await this.publicCall(LOGIN_LOG, masked, () =>
      this.client.post(path, body, this._publicAuthOptions()),
    );
    const response = this._parseLoginModel(bodyOf(data)).toEntity(includeIsNewUser);
    // A success without a token would store an empty session and leave the buyer signed out
    // while the page reports a sign-in: refuse it before anything is saved.
    if (response.token === '') {
      // The trace id is taken from the raw answer because the LoginResponse no longer carries it.
      const error = new BizException(ErrorCode.systemError, '登录响应缺少 token 字段', this.traceIdOf(data));
      // publicCall has already returned, so its failure logging cannot cover this refusal; the
      // line is written here in the same form.
      this.logger.warn(`${LOGIN_LOG.failure}${masked}, code=${error.code.code}, message=${error.text}`);
      throw error;
    }
    await this.authManager.saveTokens(response.token, response.userInfo);
    // Logs the token's length, never its text.
    this.logger.info(
      `登录成功: mobile=${masked}, userId=${String(response.userInfo?.id ?? null)}, tokenLength=${response.token.length}`,
    );
    return response;
  }

  /**
   * A bare body is read as the login answer itself. An envelope must first pass ensureSuccess and
   * then hold a map: a successful one with a null result throws instead of yielding an empty
   * model.
   */
  private _parseLoginModel(body: JsonMap): LoginModel {
    if (!isEnvelope(body)) return LoginModel.fromJson(body);
    // The identity reader leaves the result as it came, so the map check below sees the raw value.
    // A refused envelope has to fail here first, or it would be reported as a missing result.
    const envelope = ApiResponse.fromJson(body, (v) => v).ensureSuccess();
    if (!isJsonMap(envelope.result)) {
      throw new BizException(ErrorCode.systemError, '登录响应缺少 result 字段', envelope.traceId);
    }
    return LoginModel.fromJson(envelope.result);
  }

  // ---- SMS codes

  async sendSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`发送验证码: mobile=${masked}`);
    const data = await this.publicCall(SMS_LOG, masked, () =>
      this.client.post(AuthPaths.smsCode, request.toJson(), this._publicAuthOptions()),
    );
    // The whole body is handed over, not just its "result".
    const result = SendSmsResult.fromBody(data);
    this.logger.info(`发送验证码请求成功: mobile=${masked}, message=${result.message}`);
    return result;
  }

  async sendForgetPswSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`发送忘记密码短信验证码: mobile=${masked}`);
    const data = await this.publicCall(SMS_LOG, masked, () =>
      this.client.post(AuthPaths.forgetPasswordSmsCode, request.toJson(), this._publicAuthOptions()),
    );
    const result = SendSmsResult.fromBody(data);
    this.logger.info(`发送忘记密码验证码请求成功: mobile=${masked}, message=${result.message}`);
    return result;
  }

  async sendRegisterSmsCode(request: SendSmsCodeRequest): Promise<SendSmsResult> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`发送注册验证码: mobile=${masked}`);
    // Registration codes use the merchant path, and their own texts keep them apart from the other
    // codes in the log.
    const data = await this.publicCall(
      { failure: '发送注册验证码失败: mobile=', network: '发送注册验证码网络异常: mobile=' },
      masked,
      () => this.client.post(AuthPaths.registerSmsCode, request.toJson(), this._publicAuthOptions()),
    );
    const result = SendSmsResult.fromBody(data);
    this.logger.info(`发送注册验证码成功: mobile=${masked}, result=${String(result.result)}`);
    this.logger.debug(`发送注册验证码成功 result: ${String(result.result)}`);
    return result;
  }

  // ---- registration and reset

  async register(request: RegisterRequest): Promise<void> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`注册请求: mobile=${masked}`);
    // The answer body is dropped: registration counts as done once the call does not reject.
    await this.publicCall({ failure: '注册失败: mobile=', network: '注册网络异常: mobile=' }, masked, () =>
      this.client.post(AuthPaths.register, request.toJson(), this._publicAuthOptions()),
    );
    this.logger.info(`注册成功: mobile=${masked}`);
  }

  async resetPassword(request: ResetPswRequest): Promise<void> {
    const masked = maskMobileForLog(request.phone);
    this.logger.debug(`重置密码请求: mobile=${masked}`);
    await this.publicCall({ failure: '重置密码失败: mobile=', network: '重置密码网络异常: mobile=' }, masked, () =>
      this.client.post(AuthPaths.forgetPassword, request.toJson(), this._publicAuthOptions()),
    );
    this.logger.info(`重置密码成功: mobile=${masked}`);
  }

  // ---- captcha configuration

  async getCaptchaConfig(): Promise<CaptchaPublicConfig> {
    // Tries the cached value, then a fetch already running, then starts one. There is no await
    // between these checks and the assignment of captchaConfigInFlight, so two callers cannot both
    // start a fetch.
    if (this.captchaConfig) return this.captchaConfig;
    if (this.captchaConfigInFlight) return this.captchaConfigInFlight;
    const fetch = this._fetchCaptchaConfig();
    this.captchaConfigInFlight = fetch;
    try {
      const config = await fetch;
      // Stored before the finally block clears the running fetch, so a later caller finds one or
      // the other.
      this.captchaConfig = config;
      return config;
    } finally {
      // Runs on failure too. Callers sharing the failed fetch all get its error, and the next call
      // starts a new one instead of receiving the old rejection.
      this.captchaConfigInFlight = null;
    }
  }

  private async _fetchCaptchaConfig(): Promise<CaptchaPublicConfig> {
    const data = await this.unwrapping(() => this.client.get(AuthPaths.captchaConfig));
    const body = bodyOf(data);
    const code = readLenientInt(body.code);
    // Any one of the three signs is enough, so { code: 200, result: {…} } passes without a
    // "success" key. A good answer whose result is not a map still throws below.
    const good = body.success === true || code === 0 || code === 200;
    if (good && isJsonMap(body.result)) return CaptchaPublicConfig.fromJson(body.result);
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : '获取验证码配置失败';
    throw new BizException(ErrorCode.systemError, message);
  }

  // ---- session and profile

  async logout(): Promise<void> {
    // The answer is not read; a failed request keeps the session (and propagates as it is).
    await this.client.post(AuthPaths.logout);
    // The post above is sent without skipAuthentication, so it has to run while the token is still
    // stored.
    await this.authManager.clearTokens();
  }

  /**
   * Returns the user as the server sent it; keys known only from the login, such as "shopId", stay
   * in the stored map and are not added to the returned object.
   */
  async fetchUserInfo(): Promise<BuyerUser> {
    const data = await this.unwrapping(() => this.client.get(AuthPaths.profileMine));
    const user = this._parseBuyerUser(bodyOf(data));
    await this.mergeIntoStoredUser(user.toJson());
    this.logger.info(`获取当前用户信息成功: userId=${String(user.id ?? null)}`);
    return user;
  }

  /**
   * Unlike _parseLoginModel, a successful envelope without a result map gives an empty BuyerUser
   * rather than an error.
   */
  private _parseBuyerUser(body: JsonMap): BuyerUser {
    if (!isEnvelope(body)) return BuyerUser.fromJson(body);
    const envelope = ApiResponse.fromJson(body, (v) => v).ensureSuccess();
    return isJsonMap(envelope.result) ? BuyerUser.fromJson(envelope.result) : new BuyerUser();
  }

  async updatePersonalInfo(update: PersonalInfoUpdate): Promise<void> {
    // The same map is sent and later merged, so the stored user takes the submitted values without
    // another profile fetch.
    const json = update.toJson();
    const data = await this.unwrapping(() => this.client.put(AuthPaths.personalInfo, json));
    const body = bodyOf(data);
    if (isEnvelope(body)) {
      const envelope = ApiResponse.fromJson(body, (v) => v);
      // The result must be exactly true: a successful envelope holding false, 1 or null is still
      // refused. A bare body skips this check and counts as saved.
      if (!envelope.isSuccess || envelope.result !== true) {
        throw new BizException(
          ErrorCode.fromCode(envelope.code),
          envelope.message !== '' ? envelope.message : '个人信息保存失败',
          envelope.traceId,
        );
      }
    }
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
    // Later keys win: stored { id: 1, shopId: 'S' } with fields { id: 1, nickName: 'N' } keeps all
    // three keys. A field sent as null replaces the stored value. The token is written back
    // unchanged.
    await this.authManager.saveTokens(token, { ...stored, ...fields });
  }

  // ---- helpers

  /** Options of the calls that must work without a session: no access token is attached. */
  private _publicAuthOptions(): AxiosRequestConfig {
    return { extra: { [RequestExtraKeys.skipAuthentication]: true } };
  }

  /** Runs a public call with the sign-in calls' logging; gives the answer body. */
  private async publicCall(
    log: PublicCallLog,
    maskedMobile: string,
    call: () => Promise<{ data: unknown }>,
  ): Promise<unknown> {
    try {
      // The await must stay inside the try; returning the bare promise would let its rejection
      // bypass the catch.
      return (await call()).data;
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      const biz = innerBizException(e);
      // A server refusal is a warning and leaves as the BizException alone, so callers can show
      // its text; a failure without one is logged as an error and keeps its original form.
      if (biz) {
        this.logger.warn(`${log.failure}${maskedMobile}, code=${biz.code.code}, message=${biz.text}`);
        throw biz;
      }
      // The new Error supplies a stack that points to this place.
      this.logger.error(`${log.network}${maskedMobile}`, e, new Error().stack);
      throw e;
    }
  }

  /** A client failure carrying a `BizException` throws that exception; others pass unchanged. */
  private async unwrapping(call: () => Promise<{ data: unknown }>): Promise<unknown> {
    try {
      return (await call()).data;
    } catch (e) {
      // Works like publicCall but writes no log line, and it needs no isClientFailure test because
      // any error without a BizException is rethrown as it is.
      const biz = innerBizException(e);
      if (!biz) throw e;
      // The mapped `systemError` of an HTTP 401 no longer shows the status; keep the client failure
      // as its cause so the launch still recognises the rejected session.
      if (axios.isAxiosError(e) && e.response?.status === 401) {
        throw new BizException(biz.code, biz.bizMessage, biz.traceId, e);
      }
      throw biz;
    }
  }

  /**
   * Gives null for a missing or non-text id, so the exception never carries a value of another
   * type.
   */
  private traceIdOf(data: unknown): string | null {
    const body = bodyOf(data);
    if (typeof body.traceId === 'string') return body.traceId;
    return null;
  }
}
