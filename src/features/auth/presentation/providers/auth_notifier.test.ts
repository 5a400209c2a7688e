/*
 * Tests the sign-in, SMS-code and registration holders against scripted collaborators in a real
 * provider container. The harness replaces the repository, counter store, invite manager and
 * analytics service with fakes that append to one shared event list, so a test can assert which
 * steps ran and in which order. Every test builds its own harness and keeps a listener on the
 * holder it drives, because the holders are auto-disposed. Spies on shared classes and the global
 * log level are put back after each test.
 */
import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { AppChannelService } from '../../../../core/foundation/app_distribution/app_channel_service';
import { AppDistributionInfo } from '../../../../core/foundation/app_distribution/app_distribution_info';
import { AuthManager } from '../../../../core/foundation/auth/auth_manager';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { attributionInviteManagerProvider } from '../../../../core/foundation/solar/attribution_invite_manager';
import { SolarEngineService } from '../../../../core/foundation/solar/solar_engine_service';
import {
  type AsyncNotifier,
  type AsyncNotifierProvider,
  type ProviderContainer,
  createContainer,
} from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { type LogRecord, Logger } from '../../../../core/utils/logger';
import { AuthAnalyticsCounterStore } from '../../data/auth_analytics_counter_store';
import { BuyerUser, type BuyerUserFields } from '../../domain/buyer_user';
import type { LoginRequest } from '../../domain/login_request';
import { LoginResponse } from '../../domain/login_response';
import type { RegisterRequest } from '../../domain/register_request';
import { SendSmsResult } from '../../domain/send_sms_result';
import type { SmsLoginRequest } from '../../domain/sms_login_request';
import { authAnalyticsCounterStoreProvider } from './auth_analytics_counter_store_provider';
import {
  authNotifierProvider,
  registerNotifierProvider,
  registerSmsCodeNotifierProvider,
  smsCodeNotifierProvider,
} from './auth_provider';
import { authRepositoryProvider } from './auth_repository_provider';
import { currentBuyerUserProvider } from './current_user_provider';

const MOBILE = '13800138000';
const failure = (text: string) => new BizException(ErrorCode.unknown, text);

/**
 * What a test changes about the collaborators. An omitted field means the step succeeds with a
 * default answer, and an Error given for a step is thrown by it.
 */
interface Script {
  login?: LoginResponse | Error;
  profile?: BuyerUserFields | Error;
  completeAuthentication?: Error;
  counterFails?: boolean;
  invite?: { inviteToken: string | null; activeId: string | null } | null;
}

/** A container whose sign-in collaborators record, in order, what the sign-in made them do. */
function harness(script: Script = {}) {
  // One list for all fakes: separate lists would show that the steps ran but not their order.
  const events: string[] = [];
  const store = new MemoryTokenStore();
  // The requests as the repository received them, kept so tests can check the payload.
  const sent: { login?: LoginRequest; sms?: SmsLoginRequest; register?: RegisterRequest } = {};

  // Shared by both login methods. The event is pushed before a scripted error is thrown, so a
  // refused login still leaves "login" in the list. The default user map has the nickname
  // "stored", which tells a user rebuilt from storage apart from a fetched one.
  const login = (): LoginResponse => {
    events.push('login');
    if (script.login instanceof Error) throw script.login;
    return script.login ?? new LoginResponse('jwt', { id: 12, nickName: 'stored' });
  };
  // The fake stores a successful login's session in `store`, as the real repository does.
  const repository = new ScriptedAuthRepository(store)
    .answer('loginByPassword', (request) => {
      sent.login = request as LoginRequest;
      return login();
    })
    .answer('loginBySms', (request) => {
      sent.sms = request as SmsLoginRequest;
      return login();
    })
    .answer('fetchUserInfo', () => {
      events.push('refresh');
      if (script.profile instanceof Error) throw script.profile;
      // The default profile has only an id, which is why the successful runs count and report
      // under "12".
      return new BuyerUser(script.profile ?? { id: 12 });
    })
    .answer('sendSmsCode', new SendSmsResult('已发送'))
    .answer('sendRegisterSmsCode', failure('发送太频繁'))
    .answer('register', (request) => {
      // Only records the request and stores no session, so the token store stays empty after a
      // registration.
      sent.register = request as RegisterRequest;
    });

  const counters = new AuthAnalyticsCounterStore(new MemoryKeyValueStorage());
  // The real method is bound before it is replaced below; unbound, it would lose the store as its
  // "this".
  const recordLogin = counters.recordSuccessfulLogin.bind(counters);
  counters.recordSuccessfulLogin = async (key: string) => {
    // Pushed before the scripted failure, so a test sees that the count was attempted even when
    // the write fails.
    events.push(`count:${key}`);
    if (script.counterFails) throw new Error('disk full');
    return recordLogin(key);
  };

  const invites = {
    async currentAttribution() {
      return script.invite ?? null;
    },
    async completeAuthentication() {
      // Pushed before the throw as well, so a failing call still shows up at its place in the
      // order.
      events.push('completeAuth');
      if (script.completeAuthentication) throw script.completeAuthentication;
    },
  };

  const solar = {
    onLoginSuccess: jest.fn((id: string, isNew: boolean, label: string) =>
      events.push(`attribution:${id}:${isNew}:${label}`),
    ),
    onRegisterSuccess: jest.fn(() => events.push('registerReported')),
  };
  // The service is reached through a static getter, so the getter itself is mocked rather than a
  // container override used.
  jest.spyOn(SolarEngineService, 'instance', 'get').mockReturnValue(solar as unknown as SolarEngineService);
  // Kept before the spy goes in: calling the prototype method from inside the mock would call the
  // mock again without end.
  const loadState = AuthManager.prototype.loadState;
  // A plain function, not an arrow, so that "this" is the manager the call was made on and the
  // real loadState can run on it.
  jest.spyOn(AuthManager.prototype, 'loadState').mockImplementation(function (this: AuthManager) {
    events.push('authState');
    return loadState.call(this);
  });
  // Fixes the platform and channel pair from which the SMS login test expects registerChannel 30.
  jest.spyOn(AppChannelService, 'getDistributionInfo').mockResolvedValue(new AppDistributionInfo('android', 'xiaomi'));

  // The store passed here is the same object the fake repository writes to, so a session saved by
  // a login is visible to everything in the container that reads tokens.
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, store],
      [authRepositoryProvider, repository],
      [authAnalyticsCounterStoreProvider, counters],
      [attributionInviteManagerProvider, invites],
    ],
  });
  return { container, events, store, sent, solar, counters };
}

/**
 * Collects log records from this call on. Level 0 lets low-level records through, and the
 * subscription is handed to the cleanup list so it does not outlive the test.
 */
function captureLogs(): LogRecord[] {
  const records: LogRecord[] = [];
  Logger.level = 0;
  const sub = Logger.records.subscribe((r) => records.push(r));
  afterEachCleanups.push(() => sub.unsubscribe());
  return records;
}

/**
 * Initialised while the module loads, before any test body can call captureLogs.
 */
const afterEachCleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns the entries, so each cleanup runs once and not again
  // after the next test.
  afterEachCleanups.splice(0).forEach((f) => f());
  Logger.level = 900;
  // Takes the spies off again; otherwise the next harness would pick up the mocked loadState as
  // the original.
  jest.restoreAllMocks();
});

/** Reads the holder the way a page does: watching it keeps the auto-disposed holder alive. */
function watched<N extends AsyncNotifier<T>, T>(container: ProviderContainer, p: AsyncNotifierProvider<N, T>): N {
  container.listen(p, () => undefined);
  return container.read(p.notifier);
}

describe('AuthNotifier', () => {
  it('runs the post-login steps in order after a password login', async () => {
    const { container, events, store } = harness();
    const notifier = watched(container, authNotifierProvider);
    const response = await notifier.loginByPassword(MOBILE, 'Loom2024');

    // Compares the whole list, so an extra, missing or moved step fails the test. In the last
    // entry, 12 is the fetched user's id and false comes from a login response that does not mark
    // the account as new.
    expect(events).toEqual([
      'login',
      'completeAuth',
      'authState',
      'refresh',
      'count:12',
      'attribution:12:false:password',
    ]);
    // Checks for the same object, not an equal one: the caller and the watching page get the same
    // response.
    expect(container.read(authNotifierProvider).value).toBe(response);
    expect((await container.read(authStateProvider.future)).isSignedIn).toBe(true);
    expect(store.token).toBe('jwt');
  });

  it('stays successful when the user refresh fails, and rebuilds the user from the stored map', async () => {
    const { container, events } = harness({ profile: new BizException(ErrorCode.systemError, '系统服务异常') });
    const notifier = watched(container, authNotifierProvider);
    const response = await notifier.loginByPassword(MOBILE, 'Loom2024');

    expect(container.read(authNotifierProvider).value).toBe(response);
    expect(events).toEqual(['login', 'completeAuth', 'authState', 'refresh']); // no count, no attribution
    // The profile request failed, so the nickname "stored" can only come from the user map saved
    // with the session.
    const user = await container.read(currentBuyerUserProvider.future);
    expect(user?.nickName).toBe('stored');
    // The failed refresh must not stay visible as an error once the user has been rebuilt.
    expect(container.read(currentBuyerUserProvider).hasError).toBe(false);
  });

  // Each row holds a label, the fetched profile and the events expected after the refresh. A phone
  // alone gives a counter key but no attribution. An empty userNo stops both, with no fallback to
  // the phone. The userNo "B1" is used for both.
  it.each<[string, BuyerUserFields, string[]]>([
    ['only a phone', { phone: MOBILE }, [`count:${MOBILE}`]], // counted, never bound by phone
    ['an empty userNo', { userNo: '', phone: MOBILE }, []], // the empty userNo is taken, not skipped
    ['a userNo', { userNo: 'B1' }, ['count:B1', 'attribution:B1:true:sms']],
  ])('counts and reports a user with %s', async (_label, profile, tail) => {
    // The third argument marks the account as new; it reappears as "true" in the attribution event
    // of the last row.
    const { container, events } = harness({ profile, login: new LoginResponse('jwt', null, true) });
    const notifier = watched(container, authNotifierProvider);
    await notifier.loginBySms(MOBILE, '123456');
    // Cuts off everything up to and including "refresh", so only the counting and reporting steps
    // are compared.
    expect(events.slice(events.indexOf('refresh') + 1)).toEqual(tail);
  });

  it('goes on when the counter cannot be written', async () => {
    const { container, events } = harness({ counterFails: true });
    const notifier = watched(container, authNotifierProvider);
    await notifier.loginByPassword(MOBILE, 'x');
    // Attribution still follows the failed count, so the two steps do not depend on each other's
    // success.
    expect(events.slice(-2)).toEqual(['count:12', 'attribution:12:false:password']);
  });

  // By the time the invite step fails the server has accepted the login, so the caller must see a
  // success and the remaining steps must run.
  it('keeps a login the server accepted when the invite bookkeeping fails', async () => {
    const { container, events } = harness({ completeAuthentication: new Error('storage locked') });
    const notifier = watched(container, authNotifierProvider);
    await expect(notifier.loginByPassword(MOBILE, 'x')).resolves.toBeInstanceOf(LoginResponse);
    expect(container.read(authNotifierProvider).isData).toBe(true);
    expect(events).toContain('authState');
    expect(events).toContain('attribution:12:false:password');
  });

  it('records a refused login, logs it masked and rethrows; nothing is refreshed', async () => {
    const logs = captureLogs();
    const refused = failure('手机号或密码错误');
    const { container, events } = harness({ login: refused });
    const notifier = watched(container, authNotifierProvider);
    // The very same error object must reach both the caller and the holder's state.
    await expect(notifier.loginByPassword(MOBILE, 'x')).rejects.toBe(refused);
    expect(container.read(authNotifierProvider).error).toBe(refused);
    // Nothing after the request ran: no invite step, session reload, refresh, count or report.
    expect(events).toEqual(['login']);
    // The number appears masked, with its first three and last four digits kept: 13800138000
    // becomes 138****8000.
    expect(logs.map((r) => r.message)).toContain('登录失败: type=password, mobile=138****8000, error=手机号或密码错误');
  });

  it('sends the register channel and the pending invite with an SMS login', async () => {
    const { container, sent } = harness({ invite: { inviteToken: ' inv ', activeId: null } });
    const notifier = watched(container, authNotifierProvider);
    await notifier.loginBySms(MOBILE, '123456');
    // The token " inv " goes out trimmed, and the null activeId is absent from the JSON rather
    // than sent as null.
    expect(sent.sms?.toJson()).toEqual({ phone: MOBILE, captcha: '123456', registerChannel: 30, inviteToken: 'inv' });
  });

  it('finishes the post-login steps when the page goes away meanwhile', async () => {
    const { container, events } = harness();
    // Listens directly instead of through watched, because the test needs the function that stops
    // listening.
    const stopWatching = container.listen(authNotifierProvider, () => undefined);
    const notifier = container.read(authNotifierProvider.notifier);
    const pending = notifier.loginByPassword(MOBILE, 'x');
    // Removes the only listener while the login is still running, as leaving the page would.
    stopWatching();
    // Gives the container a turn to dispose of the holder, so the next check proves it was gone
    // before the login finished.
    await Promise.resolve();
    expect(notifier.mounted).toBe(false);
    await expect(pending).resolves.toBeInstanceOf(LoginResponse);
    expect(events.slice(-3)).toEqual(['refresh', 'count:12', 'attribution:12:false:password']);
  });

  it('shows a fresh loading state, not the previous answer, while logging in again', async () => {
    const { container } = harness();
    const notifier = watched(container, authNotifierProvider);
    await notifier.loginByPassword(MOBILE, 'x');
    // Deliberately not awaited: loading is set synchronously at the start of the call, so it can
    // be checked on the next line.
    const second = notifier.loginByPassword(MOBILE, 'x');
    expect(container.read(authNotifierProvider).isLoading).toBe(true);
    // A loading state that still carried the first response could be taken for the answer to the
    // second attempt.
    expect(container.read(authNotifierProvider).hasValue).toBe(false);
    await second;
  });
});

describe('SMS-code and register holders', () => {
  it('keeps the answer of a login SMS code; a failed registration code is only recorded', async () => {
    const { container } = harness();
    const sms = watched(container, smsCodeNotifierProvider);
    // The promise carries no value; the server's message is read from the holder's state instead.
    await expect(sms.sendSmsCode({ mobile: MOBILE })).resolves.toBeUndefined();
    expect(container.read(smsCodeNotifierProvider).value?.message).toBe('已发送');

    const register = watched(container, registerSmsCodeNotifierProvider);
    // This promise resolves even though the send failed, so a caller has to look at the state to
    // learn of it.
    await expect(register.sendRegisterSmsCode({ mobile: MOBILE })).resolves.toBeUndefined();
    expect(container.read(registerSmsCodeNotifierProvider).hasError).toBe(true);
  });

  it('rethrows the failure of a login SMS code', async () => {
    const { container } = harness();
    const repository = container.read(authRepositoryProvider);
    const refused = failure('手机号格式不正确');
    // Replaces the method on the instance the container already holds, so the notifier meets the
    // failure when it calls that repository.
    repository.sendSmsCode = async () => {
      throw refused;
    };
    const sms = watched(container, smsCodeNotifierProvider);
    await expect(sms.sendSmsCode({ mobile: MOBILE })).rejects.toBe(refused);
    expect(container.read(smsCodeNotifierProvider).error).toBe(refused);
  });

  it('registers without signing in, reports the registration, and resets to false', async () => {
    const { container, store, solar, sent } = harness();
    const notifier = watched(container, registerNotifierProvider);
    await notifier.register({ mobile: MOBILE, smsCode: '123456', password: 'abc12345', confirmPassword: 'abc12345' });
    expect(container.read(registerNotifierProvider).value).toBe(true);
    expect(sent.register?.phone).toBe(MOBILE);
    expect(solar.onRegisterSuccess).toHaveBeenCalledTimes(1);
    // No token was stored, so a registered user still has to log in.
    expect(store.token).toBeNull();
    notifier.reset();
    // The idle value of this holder is false, not null as in the login holder.
    expect(container.read(registerNotifierProvider).value).toBe(false);
  });
});
