import {
  bareScriptedClient,
  envelopeFailure,
  rawNetworkFailure,
  scriptedDioClient,
  transportFailure,
} from '../../../../test/fakes/api_client';
import { logLineOf, logRecordsDuring } from '../../../../test/fakes/log_records';
import { answersByRoute, networkError, ok, type ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { errorDisplayText } from '../../../core/errors/error_display_text';
import { AuthManager } from '../../../core/foundation/auth/auth_manager';
import { ApiClientError, ApiErrorKind } from '../../../core/network/api_client_error';
import { type LogRecord, Logger } from '../../../core/utils/logger';
import { CaptchaPublicConfig } from '../domain/captcha_public_config';
import { LoginRequest } from '../domain/login_request';
import { OneClickLoginRequest } from '../domain/one_click_login_request';
import { PersonalInfoUpdate } from '../domain/personal_info_update';
import { SendSmsCodeRequest } from '../domain/send_sms_code_request';
import { SmsLoginRequest } from '../domain/sms_login_request';
import { AuthPaths, AuthRepositoryImpl } from './auth_repository_impl';

// Without the interceptor chain: these cases check the repository's own reading of answers.
function setup(routes: Record<string, ScriptedAnswer | ScriptedAnswer[]>, store = new MemoryTokenStore()) {
  const { client, sent } = bareScriptedClient(answersByRoute(routes));
  const manager = new AuthManager(store);
  return { repository: new AuthRepositoryImpl(manager, client), sent, store };
}

function captureLogs(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const previous = Logger.level;
  Logger.level = 0;
  const sub = Logger.records.subscribe((r) => r.loggerName === 'AuthRepository' && records.push(r));
  return {
    records,
    stop: () => {
      sub.unsubscribe();
      Logger.level = previous;
    },
  };
}

const LOGIN = `POST ${AuthPaths.login}`;
const SMS_LOGIN = `POST ${AuthPaths.loginBySms}`;

describe('AuthRepositoryImpl logins', () => {
  it('stores the token and user map of a bare answer without envelope', async () => {
    const { repository, store, sent } = setup({
      [LOGIN]: ok({ token: 'jwt-1', userInfo: { id: 7, shopId: 'S1' } }),
    });
    const response = await repository.loginByPassword(new LoginRequest('13800138000', 'Loom2024'));
    expect(response).toMatchObject({ token: 'jwt-1', userInfo: { id: 7, shopId: 'S1' }, isNewUser: false });
    expect(store.token).toBe('jwt-1');
    expect(store.userInfo).toEqual({ id: 7, shopId: 'S1' });
    // A public call: the client is told not to attach the stored token.
    expect(sent[0].extra['auth.skipAuthentication']).toBe(true);
  });

  it('uses "accessToken" when the result has no "token"', async () => {
    const { repository, store } = setup({
      [SMS_LOGIN]: ok({ code: 0, success: true, result: { accessToken: 'jwt-2', isNewUser: true } }),
    });
    const response = await repository.loginBySms(new SmsLoginRequest('13800138000', '123456', 80));
    expect(response.token).toBe('jwt-2');
    expect(response.isNewUser).toBe(true);
    expect(store.token).toBe('jwt-2');
  });

  it('refuses an answer without any token and stores nothing', async () => {
    const { repository, store } = setup({ [LOGIN]: ok({ code: 0, result: { userInfo: { id: 7 } } }) });
    const error = await repository.loginByPassword(new LoginRequest('13800138000', 'x')).catch((e) => e);
    expect(error).toBeInstanceOf(BizException);
    expect(error.code).toBe(ErrorCode.systemError);
    expect(error.text).toBe('登录响应缺少 token 字段');
    expect(store.saves).toBe(0);
  });

  it('fails an envelope with a null result with its trace id', async () => {
    const { repository, store } = setup({ [LOGIN]: ok({ code: 0, result: null, traceId: 't-9' }) });
    const error = await repository.loginByPassword(new LoginRequest('13800138000', 'x')).catch((e) => e);
    expect(error).toMatchObject({ code: ErrorCode.systemError, text: '登录响应缺少 result 字段', traceId: 't-9' });
    expect(store.saves).toBe(0);
  });

  it('fails an envelope that says no, with the server code and message', async () => {
    const { repository } = setup({ [LOGIN]: ok({ code: 11003, message: '无权限', traceId: 't-1' }) });
    await expect(repository.loginByPassword(new LoginRequest('13800138000', 'x'))).rejects.toMatchObject({
      code: ErrorCode.authNoPermission,
      text: '无权限',
    });
  });

  it.each([
    ['password', true, false],
    ['sms', true, true],
    ['sms', 'true', false], // only the JSON value true counts
    ['oneClick', true, true],
  ])('%s login with isNewUser %j reports %s', async (kind, flag, expected) => {
    const body = ok({ token: 't', isNewUser: flag });
    const { repository } = setup({
      [LOGIN]: body,
      [SMS_LOGIN]: body,
      [`POST ${AuthPaths.oneClickLogin}`]: body,
    });
    const response =
      kind === 'password'
        ? await repository.loginByPassword(new LoginRequest('13800138000', 'x'))
        : kind === 'sms'
          ? await repository.loginBySms(new SmsLoginRequest('13800138000', '1', 80))
          : await repository.loginByOneClick(new OneClickLoginRequest('carrier', 80));
    expect(response.isNewUser).toBe(expected);
  });

  it('shares one request between two password logins of one number, not across methods', async () => {
    const answer = ok({ token: 't' });
    const { repository, sent } = setup({ [LOGIN]: answer, [SMS_LOGIN]: answer });
    const [a, b, c] = await Promise.all([
      repository.loginByPassword(new LoginRequest('13800138000', 'x')),
      repository.loginByPassword(new LoginRequest('13800138000', 'x')),
      repository.loginBySms(new SmsLoginRequest('13800138000', '1', 80)),
    ]);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(sent.map((r) => r.url)).toEqual([AuthPaths.login, AuthPaths.loginBySms]);
  });

  it('unwraps a refused login and logs it with a masked number', async () => {
    const logs = captureLogs();
    try {
      const { repository, store } = setup({ [LOGIN]: { error: envelopeFailure(20001, '手机号或密码错误') } });
      const error = await repository.loginByPassword(new LoginRequest('13800138000', 'x')).catch((e) => e);
      expect(error).toBeInstanceOf(BizException);
      expect(error.text).toBe('手机号或密码错误');
      expect(store.saves).toBe(0);
      const lines = logs.records.map((r) => r.message);
      expect(lines).toContain('登录失败: mobile=138****8000, code=-1, message=手机号或密码错误');
      expect(lines.join('\n')).not.toContain('13800138000');
    } finally {
      logs.stop();
    }
  });

  it('rethrows a network failure unchanged after an error line', async () => {
    const logs = captureLogs();
    try {
      const failure = rawNetworkFailure();
      const { repository } = setup({ [LOGIN]: { error: failure } });
      await expect(repository.loginByPassword(new LoginRequest('138001', 'x'))).rejects.toBe(failure);
      expect(logs.records.map((r) => r.message)).toContain('登录网络异常: mobile=******');
    } finally {
      logs.stop();
    }
  });
});

describe('AuthRepositoryImpl log lines through the configured client', () => {
  it.each<[string, string, string]>([
    ['a mainland number', '13800138000', '"phone":"138****8000"'],
    ['a number with +86', '+8613800138000', '"phone":"+86138****8000"'],
  ])('an SMS login with %s logs neither the code nor the number', async (_name, phone, shownPhone) => {
    const store = new MemoryTokenStore();
    const { dio } = scriptedDioClient([ok({ code: 0, success: true, result: { token: 'jwt-9' } })], {
      tokenStore: store,
    });
    const repository = new AuthRepositoryImpl(new AuthManager(store), dio);
    const records = await logRecordsDuring(async () => {
      await repository.loginBySms(new SmsLoginRequest(phone, '431870', 1));
    });
    const request = records.map((r) => r.message).find((m) => m.startsWith('[API REQUEST] POST'));
    expect(request).toContain(`Body={${shownPhone},"captcha":"******","registerChannel":1}`);
    const everything = records.map(logLineOf).join('\n');
    for (const secret of ['431870', '13800138000', 'jwt-9']) expect(everything).not.toContain(secret);
  });
});

describe('AuthRepositoryImpl SMS codes', () => {
  it('reads message and raw result from the whole body', async () => {
    const { repository, sent } = setup({
      [`POST ${AuthPaths.registerSmsCode}`]: ok({ code: 0, message: ' 已发送 ', result: true }),
    });
    const result = await repository.sendRegisterSmsCode(new SendSmsCodeRequest('13800138000', '', 'v-1'));
    expect(result.message).toBe('已发送');
    expect(result.result).toBe(true);
    expect(sent[0].body).toEqual({ phone: '13800138000', captchaVerifyParam: 'v-1' });
  });

  it.each<[unknown, string]>([
    [true, 'true'],
    ['ok', 'ok'],
    [{ toString: 1 }, '{"toString":1}'],
    [{ valueOf: {}, toString: 'x', mobile: '13800138000' }, '{"valueOf":{},"toString":"x","mobile":"138****8000"}'],
  ])('logs the register SMS-code result %j as %s', async (result, text) => {
    const { repository } = setup({ [`POST ${AuthPaths.registerSmsCode}`]: ok({ code: 0, result }) });
    const logs = captureLogs();
    try {
      await expect(
        repository.sendRegisterSmsCode(new SendSmsCodeRequest('13800138000', '', 'v-1')),
      ).resolves.toMatchObject({ result });
      expect(logs.records.map((r) => r.message)).toEqual([
        '发送注册验证码: mobile=138****8000',
        `发送注册验证码成功: mobile=138****8000, result=${text}`,
        `发送注册验证码成功 result: ${text}`,
      ]);
    } finally {
      logs.stop();
    }
  });
});

describe('AuthRepositoryImpl captcha configuration', () => {
  const GET_CONFIG = `GET ${AuthPaths.captchaConfig}`;

  it('fetches once for the life of the repository, sharing the fetch in flight', async () => {
    const { repository, sent } = setup({
      [GET_CONFIG]: ok({ code: 200, result: { prefix: 'p', scenes: { SEND_SMS: 's1', X: '', Y: null } } }),
    });
    const [a, b] = await Promise.all([repository.getCaptchaConfig(), repository.getCaptchaConfig()]);
    const c = await repository.getCaptchaConfig();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(a.scenes).toEqual({ SEND_SMS: 's1' });
    expect(sent).toHaveLength(1);
  });

  it('caches nothing after a failure and takes the server message as the text', async () => {
    const { repository, sent } = setup({
      [GET_CONFIG]: [
        ok({ code: 0, result: 'nope' }),
        ok({ code: 0, result: 'nope', message: '配置未开启' }),
        ok({ success: true, result: { prefix: 'p' } }),
      ],
    });
    await expect(repository.getCaptchaConfig()).rejects.toMatchObject({ text: '获取验证码配置失败', traceId: null });
    await expect(repository.getCaptchaConfig()).rejects.toMatchObject({ text: '配置未开启' });
    await expect(repository.getCaptchaConfig()).resolves.toBeInstanceOf(CaptchaPublicConfig);
    expect(sent).toHaveLength(3);
  });
});

describe('AuthRepositoryImpl profile', () => {
  const MINE = `GET ${AuthPaths.profileMine}`;
  const PUT_INFO = `PUT ${AuthPaths.personalInfo}`;

  it('merges the fetched profile over the stored map, keeping keys the server left out', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12, shopId: 'S1', nickName: 'old', avatarUrl: 'a.png' });
    const { repository } = setup({ [MINE]: ok({ code: 0, result: { id: 12, nickName: 'new' } }) }, store);
    const user = await repository.fetchUserInfo();
    expect(user.nickName).toBe('new');
    expect(store.userInfo).toEqual({ id: 12, shopId: 'S1', nickName: 'new', avatarUrl: 'a.png' });
    expect(store.token).toBe('jwt');
  });

  it.each([
    ['without a session', new MemoryTokenStore(), 0],
    ['with a session', new MemoryTokenStore('jwt', { id: 12, shopId: 'S1' }), 1],
  ])('gives the empty user for a null result %s', async (_label, store, saves) => {
    const before = store.userInfo;
    const { repository } = setup({ [MINE]: ok({ code: 0, result: null }) }, store);
    const user = await repository.fetchUserInfo();
    expect(user.toJson()).toEqual({});
    // With a session the stored map is written back unchanged.
    expect(store.saves).toBe(saves);
    expect(store.userInfo).toEqual(before);
  });

  it('unwraps a refused fetch and leaves the stored map alone', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12 });
    const { repository } = setup({ [MINE]: { error: envelopeFailure(11001, 'token expired') } }, store);
    await expect(repository.fetchUserInfo()).rejects.toMatchObject({ code: ErrorCode.authTokenExpired });
    expect(store.saves).toBe(0);
  });

  it('fails an edit the server did not confirm, with the fallback text', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12, nickName: 'old' });
    const { repository } = setup({ [PUT_INFO]: ok({ code: 0, success: true, result: false, message: '' }) }, store);
    const error = await repository.updatePersonalInfo(new PersonalInfoUpdate({ nickName: 'new' })).catch((e) => e);
    expect(error).toBeInstanceOf(BizException);
    expect(error.text).toBe('个人信息保存失败');
    expect(store.userInfo).toEqual({ id: 12, nickName: 'old' });
  });

  it('merges a confirmed edit into the stored map', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12, nickName: 'old', shopId: 'S1' });
    const { repository, sent } = setup({ [PUT_INFO]: ok({ code: 0, result: true }) }, store);
    await repository.updatePersonalInfo(new PersonalInfoUpdate({ birthday: '1990-01-02' }));
    expect(sent[0].body).toEqual({ birthday: '1990-01-02' });
    expect(store.userInfo).toEqual({ id: 12, nickName: 'old', shopId: 'S1', birthday: '1990-01-02' });
  });

  it('keeps the session when the logout request fails', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12 });
    const failure = transportFailure(500, '系统服务异常，请稍后重试');
    const { repository } = setup({ [`POST ${AuthPaths.logout}`]: { error: failure } }, store);
    await expect(repository.logout()).rejects.toBe(failure);
    expect(store.token).toBe('jwt');
  });

  it.each<[string, ScriptedAnswer, ApiErrorKind, string]>([
    ['a receive time-out', { hang: true }, ApiErrorKind.receiveTimeout, '网络请求超时，请稍后重试'],
    ['no network', { error: networkError() }, ApiErrorKind.connectionError, '网络异常，请检查网络后重试'],
    ['HTTP 502', { status: 502 }, ApiErrorKind.badResponse, '服务异常，请稍后重试'],
  ])('a logout that meets %s fails with the client failure, in Chinese', async (_name, answer, kind, text) => {
    const store = new MemoryTokenStore('jwt', { id: 12 });
    const { dio } = scriptedDioClient([answer], {
      tokenStore: store,
      timeouts: { receiveTimeoutMs: 20 },
      sleep: async () => undefined,
    });
    const error = await rejectionOf(new AuthRepositoryImpl(new AuthManager(store), dio).logout());
    expect(error).toBeInstanceOf(ApiClientError);
    expect((error as ApiClientError).kind).toBe(kind);
    expect([(error as Error).message, errorDisplayText(error), String(error)]).toEqual([
      text,
      text,
      `ApiClientError: ${text}`,
    ]);
    expect(store.token).toBe('jwt');
  });
});
