/*
 * An auth repository for tests in which every operation passes through one private runner: it
 * records the call, then throws, calls or returns what was scripted, or builds a default. Logins
 * add a step after the runner and save the session in the given token store, and logout clears
 * that store. The store is therefore state shared with whatever else the test hands it to. Script
 * an answer before the call that should get it, since the runner looks it up when the call is
 * made.
 */
import type { TokenStore } from '../../src/core/storage/token_store';
import { BuyerUser } from '../../src/features/auth/domain/buyer_user';
import { CaptchaPublicConfig } from '../../src/features/auth/domain/captcha_public_config';
import { LoginResponse } from '../../src/features/auth/domain/login_response';
import { SendSmsResult } from '../../src/features/auth/domain/send_sms_result';
import type { AuthRepository } from '../../src/features/auth/domain/repositories/auth_repository';

/** An answer of the fake: a value, a failure to throw, or a function of the request. */
export type AuthAnswer<T> = T | Error | ((request: unknown) => Promise<T> | T);

type Method = keyof AuthRepository;
/**
 * Ties a scripted answer to what the method resolves to, so an answer of the wrong shape for its
 * method fails to compile.
 */
type ResultOf<K extends Method> = Awaited<ReturnType<AuthRepository[K]>>;

/**
 * Frozen because it is shared by all tests; the default answers spread it into a new object, so
 * changing a returned user leaves it intact.
 */
export const FAKE_BUYER_USER = Object.freeze({ id: 10001, userNo: 'B202400010001', phone: '13800138000' });

/**
 * The auth repository as the pages meet it: every call recorded with its request, answers scripted
 * per method (the last one stays), and a login that succeeds stores its session in `tokens` as the
 * real repository does.
 */
export class ScriptedAuthRepository implements AuthRepository {
  readonly calls: { method: Method; request: unknown }[] = [];
  private readonly answers = new Map<Method, AuthAnswer<unknown>>();

  constructor(private readonly tokens: TokenStore) {}

  answer<K extends Method>(method: K, answer: AuthAnswer<ResultOf<K>>): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The requests `method` was called with, in order. */
  requestsTo(method: Method): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.request);
  }

  /**
   * Recording comes first, so calls that throw or are still pending already show up in `calls`.
   */
  private async run<K extends Method>(method: K, request: unknown, fallback: () => ResultOf<K>): Promise<ResultOf<K>> {
    this.calls.push({ method, request });
    const answer = this.answers.has(method) ? this.answers.get(method) : undefined;
    if (answer instanceof Error) throw answer;
    // A function's result is final, even undefined, and does not lead to the fallback. Returning a
    // pending promise holds the call open until the test settles it.
    if (typeof answer === 'function') return (await (answer as (r: unknown) => unknown)(request)) as ResultOf<K>;
    // Scripting a plain undefined is the same as scripting nothing: the fallback answers. A
    // scripted null is returned as it is.
    return (answer === undefined ? fallback() : answer) as ResultOf<K>;
  }

  private async login(method: 'loginByPassword' | 'loginBySms' | 'loginByOneClick', request: unknown) {
    const response = await this.run(method, request, () => new LoginResponse(`jwt-${method}`, { ...FAKE_BUYER_USER }));
    // Reached only after the answer succeeded, so a failed login leaves the stored session alone.
    // An unscripted `loginBySms` stores the token "jwt-loginBySms".
    await this.tokens.saveTokens(response.token, response.userInfo);
    return response;
  }

  loginByPassword(request: Parameters<AuthRepository['loginByPassword']>[0]) {
    return this.login('loginByPassword', request);
  }
  loginBySms(request: Parameters<AuthRepository['loginBySms']>[0]) {
    return this.login('loginBySms', request);
  }
  loginByOneClick(request: Parameters<AuthRepository['loginByOneClick']>[0]) {
    return this.login('loginByOneClick', request);
  }
  sendSmsCode(request: Parameters<AuthRepository['sendSmsCode']>[0]) {
    return this.run('sendSmsCode', request, () => new SendSmsResult('验证码已发送'));
  }
  sendForgetPswSmsCode(request: Parameters<AuthRepository['sendForgetPswSmsCode']>[0]) {
    return this.run('sendForgetPswSmsCode', request, () => new SendSmsResult('验证码已发送'));
  }
  sendRegisterSmsCode(request: Parameters<AuthRepository['sendRegisterSmsCode']>[0]) {
    return this.run('sendRegisterSmsCode', request, () => new SendSmsResult('验证码已发送', true));
  }
  register(request: Parameters<AuthRepository['register']>[0]) {
    return this.run('register', request, () => undefined);
  }
  resetPassword(request: Parameters<AuthRepository['resetPassword']>[0]) {
    return this.run('resetPassword', request, () => undefined);
  }
  getCaptchaConfig() {
    return this.run('getCaptchaConfig', null, () =>
      CaptchaPublicConfig.fromJson({
        region: 'cn',
        prefix: 'p01',
        scenes: { SEND_SMS: 's-sms', RESET_PASSWORD: 's-reset' },
      }),
    );
  }
  async logout(options?: { signal?: AbortSignal }) {
    await this.run('logout', options ?? null, () => undefined);
    // Checked after the answer arrives, so a logout aborted while it was pending keeps the
    // session. A scripted failure also skips the clearing, because it throws above.
    if (options?.signal?.aborted) return;
    await this.tokens.clearTokens();
  }
  async fetchUserInfo() {
    // Read before the runner, so the default user is the one stored when the call began, and the
    // call is recorded only once this read is done. With nothing stored the default is buyer
    // 10001.
    const stored = await this.tokens.readUserInfo();
    return this.run('fetchUserInfo', null, () => new BuyerUser(stored ?? { ...FAKE_BUYER_USER }));
  }
  updatePersonalInfo(update: Parameters<AuthRepository['updatePersonalInfo']>[0]) {
    return this.run('updatePersonalInfo', update, () => undefined);
  }
}
