import { ScriptedAuthRepository } from '../../../../test/fakes/auth_repository';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { FakeInviteManager } from '../../../../test/sign_in_router';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { attributionInviteManagerProvider } from '../../../core/foundation/solar/attribution_invite_manager';
import { createContainer } from '../../../core/state';
import { tokenStoreProvider } from '../../../core/storage/storage_providers';
import { OneTapSdkSimulator, type OneTapSdkScript } from '../../../platform/simulators/one_tap_sdk_simulator';
import type { LoginResponse } from '../domain/login_response';
import { OneClickLoginException } from '../domain/one_click_login_failure';
import { OneClickLoginService, type AuthPageCallbacks } from './one_click_login_service';
import { authRepositoryProvider } from './providers/auth_repository_provider';
import { oneClickLoginServiceProvider } from './providers/one_click_login_service_provider';

const API = 'https://api.loomfield.example';

function setup(script: Partial<OneTapSdkScript> = {}, display = { width: 393, height: 851 }) {
  const tokens = new MemoryTokenStore();
  const repository = new ScriptedAuthRepository(tokens);
  const invites = new FakeInviteManager();
  const sdk = new OneTapSdkSimulator({ script });
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [authRepositoryProvider, repository],
      [attributionInviteManagerProvider, invites],
      {
        provider: oneClickLoginServiceProvider,
        build: (ref) =>
          new OneClickLoginService(ref, sdk, {
            appKey: '0123456789abcdef01234567',
            apiBaseUrl: () => API,
            displaySize: () => display,
          }),
      },
    ],
  });
  const service = container.read(oneClickLoginServiceProvider);
  return { service, sdk, repository, invites, tokens };
}

/** The one callback the SDK page ends with. */
function outcomeOf(service: OneClickLoginService): Promise<{ kind: string; value?: unknown; at: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const callbacks: AuthPageCallbacks = {
      onError: (value) => resolve({ kind: 'error', value, at: Date.now() - started }),
      onOtherLogin: () => resolve({ kind: 'otherLogin', at: Date.now() - started }),
      onSuccess: (value: LoginResponse) => resolve({ kind: 'success', value, at: Date.now() - started }),
    };
    service.showAuthPage(callbacks).catch(reject);
  });
}

async function failureOf(task: Promise<unknown>): Promise<OneClickLoginException> {
  const error = await task.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof OneClickLoginException)) throw new Error(`expected a one-tap failure, got ${String(error)}`);
  return error;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('OneClickLoginService set-up', () => {
  it('sets the SDK up once with the app key, and is ready afterwards', async () => {
    const { service, sdk } = setup();
    await Promise.all([service.ensureInitialized(), service.ensureInitialized()]);
    await service.ensureInitialized();
    expect(sdk.callsTo('setup')).toEqual([
      [{ appKey: '0123456789abcdef01234567', channel: 'APP', timeout: 10000, setControlWifiSwitch: true }],
    ]);
    expect(sdk.callsTo('setDebugMode')).toEqual([[false]]);
    expect(sdk.callsTo('setCollectionAuth')).toEqual([[true]]);
    // the set-up listener is removed again
    expect(sdk.callsTo('addSetupListener')).toEqual([['handler'], [null]]);
    expect(service.isInitialized).toBe(true);
  });

  it('times out after 15 s with the fallback, and the next call sets up again', async () => {
    jest.useFakeTimers();
    const { service, sdk } = setup({ setupDelayMs: null });
    const first = failureOf(service.ensureInitialized());
    await jest.advanceTimersByTimeAsync(14999);
    expect(sdk.callsTo('isInitSuccess')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    const timedOut = await first;
    expect([timedOut.message, timedOut.fallback, timedOut.network]).toEqual([
      '一键登录服务初始化超时，请检查网络后重试',
      true,
      false,
    ]);

    sdk.script = { ...sdk.script, setupDelayMs: 10 };
    const second = service.ensureInitialized();
    await jest.advanceTimersByTimeAsync(10);
    await second;
    expect(sdk.callsTo('setup')).toHaveLength(2);
    // a set-up event that arrives late for the first attempt changes nothing
    sdk.emitSetupEvent({ code: 2006, message: 'late' });
    expect(service.isInitialized).toBe(true);
  });

  it.each<[string, Partial<OneTapSdkScript>, string, boolean]>([
    [
      'a set-up code other than 8000',
      { setupCode: 1005, setupMessage: 'appkey invalid' },
      '一键登录初始化失败（1005）：appkey invalid。请确认极光 Portal 中的 AppKey 有效且未被删除',
      false,
    ],
    ['a set-up network failure', { setupCode: 2003, setupMessage: '' }, '网络异常，请检查移动数据后重试', true],
    ['an SDK not ready after set-up', { initSuccess: false }, '一键登录服务尚未完成初始化，请稍后重试', false],
  ])('fails on %s without the fallback', async (_label, script, message, network) => {
    const { service } = setup(script);
    const failure = await failureOf(service.ensureInitialized());
    expect([failure.message, failure.fallback, failure.network]).toEqual([message, false, network]);
    expect(service.isInitialized).toBe(false);
  });
});

describe('OneClickLoginService preparation', () => {
  it('shares one pre-login between callers in flight, and checks again afterwards', async () => {
    const { service, sdk } = setup();
    await Promise.all([service.prepareForLogin(), service.prepareForLogin()]);
    expect(sdk.callsTo('checkVerifyEnable')).toHaveLength(1);
    expect(sdk.callsTo('preLogin')).toEqual([[{ timeOut: 10000, enableSms: false }]]);
    await service.prepareForLogin();
    expect(sdk.callsTo('checkVerifyEnable')).toHaveLength(2);
    expect(sdk.callsTo('preLogin')).toHaveLength(2);
  });

  it('skips the pre-login while its cache is valid', async () => {
    const { service, sdk } = setup({ preloginCacheValid: true });
    await service.prepareForLogin();
    expect(sdk.callsTo('preLogin')).toHaveLength(0);
  });

  it('asks for the pre-login when the cache check itself fails', async () => {
    const { service, sdk } = setup({ failing: new Set(['validPreloginCache']) });
    await service.prepareForLogin();
    expect(sdk.callsTo('preLogin')).toHaveLength(1);
  });

  it('takes the code 7000 given as text for a success', async () => {
    const { service } = setup({ preLogin: { code: '7000', message: 'ok' } });
    await expect(service.prepareForLogin()).resolves.toBeUndefined();
  });

  it.each<[string, Partial<OneTapSdkScript>, string, boolean]>([
    [
      'no SIM or mobile data',
      { verifyEnable: false },
      '当前网络环境不支持一键登录，请开启移动数据或使用其他方式登录',
      false,
    ],
    [
      '4033 with a short message',
      { preLogin: { code: 4033, message: ' not open ' } },
      '一键登录预取号失败（4033）：not open。当前 AppKey 未开通一键登录服务，请在极光 Portal 开通认证产品',
      false,
    ],
    ['2003', { preLogin: { code: 2003, message: 'x' } }, '网络异常，请检查移动数据后重试', true],
    [
      'a network message',
      { preLogin: { code: 7002, message: 'NetWork Error: dns' } },
      '网络异常，请检查移动数据后重试',
      true,
    ],
    [
      '7001 on a carrier',
      { operatorType: ' CU ', preLogin: { code: 7001, message: 'timeout' } },
      '一键登录预取号失败（7001）：timeout。请确认 Release 包已保留 JVerify 运营商类，关闭 Wi-Fi、VPN/代理和私有 DNS，使用默认移动数据 SIM 重试（当前运营商：CU）；仍失败时请确认极光 Portal 的“一键登录申请”已审核通过',
      false,
    ],
  ])('falls back on %s', async (_label, script, message, network) => {
    const { service } = setup(script);
    const failure = await failureOf(service.prepareForLogin());
    expect([failure.message, failure.fallback, failure.network]).toEqual([message, true, network]);
  });

  it('times out a pre-login after 15 s with the fallback', async () => {
    jest.useFakeTimers();
    const { service } = setup({ preLoginDelayMs: null });
    const pending = failureOf(service.prepareForLogin());
    await jest.advanceTimersByTimeAsync(15010);
    const failure = await pending;
    expect([failure.message, failure.fallback]).toEqual(['一键登录预取号超时，请检查移动数据后重试', true]);
  });

  it('logs a failed pre-login with its answer masked', async () => {
    const { service } = setup({ preLogin: { code: 6001, message: 'fail for 13800138000' } });
    const records = await logRecordsDuring(async () => {
      await failureOf(service.prepareForLogin());
    });
    const line = records.map((r) => r.message).find((m) => m.startsWith('一键登录预取号失败'));
    expect(line).toBe('一键登录预取号失败: operator=CM, result={"code":6001,"message":"fail for 138****8000"}');
  });
});

describe('OneClickLoginService authorisation page', () => {
  async function ready(script: Partial<OneTapSdkScript> = {}, display?: { width: number; height: number }) {
    const harness = setup(script, display);
    await harness.service.prepareForLogin();
    return harness;
  }

  it('refuses to open before the set-up', async () => {
    const { service } = setup();
    const failure = await failureOf(service.showAuthPage({ onError() {}, onOtherLogin() {}, onSuccess() {} }));
    expect([failure.message, failure.fallback]).toEqual(['一键登录服务尚未初始化', false]);
  });

  it('lays the page out for the display and links the agreements of the API in use', async () => {
    const { service, sdk } = await ready({ outcome: { kind: 'none' } }, { width: 393, height: 851 });
    await service.showAuthPage({ onError() {}, onOtherLogin() {}, onSuccess() {} });
    expect(sdk.layout).toMatchObject({ logBtnWidth: 367, logoOffsetY: 90, privacyOffsetY: 334, privacyState: false });
    expect(sdk.layout?.privacyItems).toEqual([
      {
        name: '用户协议',
        url: `${API}/merchant-h5/agreement/index?agreementCode=BUYER_USER_AGREEMENT`,
        separator: '和',
      },
      { name: '隐私政策', url: `${API}/merchant-h5/agreement/index?agreementCode=BUYER_PRIVACY_POLICY`, separator: '' },
    ]);
    expect(sdk.widgets).toEqual([
      expect.objectContaining({ widgetId: 'other_login_btn', title: '其他方式登录', top: 747, left: 13, width: 367 }),
    ]);
    expect(sdk.callsTo('loginAuthSyncApi')).toEqual([[{ autoDismiss: false, timeout: 10000, enableSms: false }]]);
  });

  it.each([
    [{ width: 1200, height: 300 }, 1000, 420],
    [{ width: 20, height: 2000 }, 0, 1000],
  ])('clamps the button and the custom view on a %j display', async (display, width, top) => {
    const { service, sdk } = await ready({ outcome: { kind: 'none' } }, display);
    await service.showAuthPage({ onError() {}, onOtherLogin() {}, onSuccess() {} });
    expect([sdk.layout?.logBtnWidth, sdk.widgets[0]?.top]).toEqual([width, top]);
  });

  it('trades the token for a session with the register channel and the pending invite, then closes the page', async () => {
    const { service, sdk, repository, invites, tokens } = await ready({ outcome: { kind: 'token', token: 'tk-1' } });
    invites.pending = { inviteToken: 'inv-9', activeId: 'act-3' };
    const outcome = await outcomeOf(service);
    expect(outcome.kind).toBe('success');
    expect((repository.requestsTo('loginByOneClick')[0] as { toJson(): unknown }).toJson()).toEqual({
      appId: 'buyer',
      loginToken: 'tk-1',
      channel: 'APP',
      registerChannel: 80,
      inviteToken: 'inv-9',
      activeId: 'act-3',
    });
    expect(invites.completed).toBe(1);
    expect(tokens.token).toBe('jwt-loginByOneClick');
    expect(sdk.authPageOpen).toBe(false);
  });

  it('signs in when the invite bookkeeping fails after the session was stored, and logs it', async () => {
    const { service, invites, tokens } = await ready();
    invites.completeFailure = new Error('storage locked');
    let outcome: { kind: string } = { kind: 'none' };
    const records = (
      await logRecordsDuring(async () => {
        outcome = await outcomeOf(service);
      })
    ).map((r) => r.message);
    expect(outcome.kind).toBe('success');
    expect(tokens.token).toBe('jwt-loginByOneClick');
    expect(records).toContain('一键登录后清理拉新邀请码失败');
    expect(records).not.toContain('一键登录后端验证失败');
  });

  it('hands a back-end refusal on unchanged, without the fallback, and closes the page', async () => {
    const { service, sdk, repository } = await ready();
    const refused = new BizException(ErrorCode.unknown, '一键登录失败，请使用其他方式登录');
    repository.answer('loginByOneClick', refused);
    const outcome = await outcomeOf(service);
    expect(outcome).toMatchObject({ kind: 'error', value: refused });
    expect(sdk.callsTo('dismissLoginAuthView')).toHaveLength(1);
  });

  it.each<[string, Partial<OneTapSdkScript>, string, boolean, boolean]>([
    ['6000 without a token', { outcome: { kind: 'token', token: '' } }, '运营商未返回一键登录凭证', false, false],
    [
      'a login failure without code or message',
      { outcome: { kind: 'event', code: null, message: '' } },
      '一键登录获取登录凭证失败（未知）：未知错误',
      true,
      false,
    ],
    [
      'a login failure of the network',
      { outcome: { kind: 'event', code: 6001, message: 'fetch token error' } },
      '网络异常，请检查移动数据后重试',
      true,
      true,
    ],
  ])('ends with an error on %s', async (_label, script, message, fallback, network) => {
    const { service, sdk, repository } = await ready(script);
    const outcome = await outcomeOf(service);
    const error = outcome.value as OneClickLoginException;
    expect([outcome.kind, error.message, error.fallback, error.network]).toEqual(['error', message, fallback, network]);
    expect(repository.requestsTo('loginByOneClick')).toEqual([]);
    expect(sdk.authPageOpen).toBe(false);
  });

  it.each<[string, Partial<OneTapSdkScript>]>([
    ['a cancel (6002)', { outcome: { kind: 'event', code: 6002, message: 'cancel' } }],
    ['"其他方式登录"', { outcome: { kind: 'otherLogin' } }],
  ])('closes the page on %s and offers the other methods 200 ms later', async (_label, script) => {
    jest.useFakeTimers();
    const { service, sdk } = setup(script);
    const prepared = service.prepareForLogin();
    await jest.advanceTimersByTimeAsync(30);
    await prepared;
    const onOtherLogin = jest.fn();
    await service.showAuthPage({ onError() {}, onOtherLogin, onSuccess() {} });
    await jest.advanceTimersByTimeAsync(10);
    expect(sdk.authPageOpen).toBe(false);
    await jest.advanceTimersByTimeAsync(199);
    expect(onOtherLogin).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onOtherLogin).toHaveBeenCalledTimes(1);
  });
});
