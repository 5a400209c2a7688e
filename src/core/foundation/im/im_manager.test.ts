/*
 * Exercises the IM session manager against a fake SDK client and a fake token source, with jest's
 * fake clock in place of real time. Each case builds its own manager through `fakeImManager`,
 * drives it by its public calls or by events raised on the fake SDK, then reads the published
 * state, the SDK's call log or the number of timers still pending. Delays are checked by moving
 * the clock to one millisecond before the deadline and then over it. The manager does not expose
 * its retry delays, so they are read back from its log lines, which is why the log level is raised
 * for the length of a test.
 */
import { deferred } from '../../../../test/deferred';
import { FakeImSdkClient } from '../../../../test/fakes/im_sdk_client';
import { fakeImManager } from '../../../../test/fakes/im_manager';
import { FakeImTokenSource } from '../../../../test/fakes/im_token_source';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { Logger, LogLevel } from '../../utils/logger';
import { ImCredential } from './im_credential';
import type { ImManager } from './im_manager';
import { ImStatusEnum, type ImState } from './im_state';
import { ImSdkConnectionStatus, ImSdkException, ImSdkLoginStatus } from './im_types';

const records = logRecordsForTests();
let level: number;

// `Logger.level` is shared by the tests, so its old value is kept and put back afterwards. At
// `all`, the info line that carries the retry delay reaches the records.
beforeEach(() => {
  jest.useFakeTimers();
  level = Logger.level;
  Logger.level = LogLevel.all;
});

// Pending timers are dropped before the real clock returns, so a retry or watchdog left by one
// test cannot run into the next.
afterEach(() => {
  Logger.level = level;
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Collects states from the moment of the call. The manager's stream does not replay, so this has
 * to run before the action under test, and the initial `uninitialized` state is not in the list.
 */
function statesOf(manager: ImManager): ImState[] {
  const seen: ImState[] = [];
  manager.stateStream.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Lets pending promise callbacks run without moving the clock, so work that needs no delay can
 * finish while the timers stay where they are.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Reads the delays in the order they were scheduled. The pattern has to match the text logged by
 * `scheduleLoginRetry` word for word; after a change of that text this returns an empty list.
 */
function retryDelays(): number[] {
  return records
    .map((r) => /^IM 将在 (\d+)ms 后尝试恢复登录$/.exec(r.message)?.[1])
    .filter((d): d is string => d !== undefined)
    .map(Number);
}

describe('ImManager: login and sync', () => {
  it('signs in: initialise, fresh credential, SDK login, loggedIn with the account', async () => {
    const { manager, sdk, tokens } = fakeImManager();
    const seen = statesOf(manager);
    await manager.syncAuthentication(true);
    expect(seen.map((s) => s.status)).toEqual([
      ImStatusEnum.initializing,
      ImStatusEnum.refreshingToken,
      ImStatusEnum.loggingIn,
      ImStatusEnum.loggedIn,
    ]);
    // The account comes from the credential, which the manager holds by the time it publishes
    // `loggedIn`.
    expect(manager.state.accountId).toBe('b_1');
    expect(sdk.calls).toEqual(['initialize 0123456789abcdef0123456789abcdef', 'login b_1 T1']);
    expect(tokens.refreshes).toBe(1);
    expect(sdk.tokenProvider).not.toBeNull();
  });

  it('a second sync while the first is initialising joins it: one SDK login', async () => {
    const { manager, sdk } = fakeImManager();
    const init = deferred();
    // Holds the first sync inside `initialize` until `init` is resolved, so the second call
    // arrives while the state is `initializing`.
    sdk.initialize = async () => {
      sdk.calls.push('initialize');
      await init.promise;
      sdk.isInitialized = true;
    };
    const first = manager.syncAuthentication(true);
    // Lets the network probe answer, so the state reaches `initializing`. Without this wait it
    // would still be `uninitialized`, and the second call would start a new sync instead of
    // counting as a duplicate.
    await settle();
    expect(manager.state.status).toBe(ImStatusEnum.initializing);
    const second = manager.syncAuthentication(true);
    init.resolve();
    await Promise.all([first, second]);
    expect(sdk.count('login')).toBe(1);
    expect(sdk.count('initialize')).toBe(1);
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  });

  // The credential's "B_1" is lowered to "b_1" before it is compared with the SDK's account, so
  // the session is adopted. The published account keeps the credential's own spelling, "B_1".
  it('the SDK already connected as "b_1" for the credential "B_1": loggedIn without a login', async () => {
    const sdk = new FakeImSdkClient().signedInAs('b_1');
    const { manager } = fakeImManager({ sdk, tokens: new FakeImTokenSource('B_1', 'T1') });
    await manager.syncAuthentication(true);
    expect(sdk.count('login')).toBe(0);
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
    expect(manager.state.accountId).toBe('B_1');
  });

  it('the SDK logged in as another account: logged out, and the new login waits 3 s after it', async () => {
    const sdk = new FakeImSdkClient().signedInAs('b_9');
    const { manager } = fakeImManager({ sdk });
    const done = manager.syncAuthentication(true);
    // The logout happens at time 0, so the login is due at 3,000 ms; at 2,999 ms the call log must
    // still end with the logout.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(sdk.calls).toEqual(['initialize 0123456789abcdef0123456789abcdef', 'logout']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(sdk.calls.slice(-1)).toEqual(['login b_1 T1']);
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  });

  it('signing out logs the SDK out and publishes loggedOut; a second sign-out is a duplicate', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    await manager.logout();
    expect(manager.state.status).toBe(ImStatusEnum.loggedOut);
    expect(sdk.count('logout')).toBe(1);
    expect(sdk.tokenProvider).toBeNull();
    // The wish is already "signed out" and the state is `loggedOut`, so the call returns before it
    // queues any SDK work.
    await manager.logout();
    expect(sdk.count('logout')).toBe(1);
  });

  it('an SDK call that hangs 60 s fails the sync with its own text and schedules a retry', async () => {
    const { manager, sdk } = fakeImManager();
    sdk.hanging.add('initialize');
    // The catch is attached before the clock moves, so the rejection at 60 s already has a handler
    // and its error can be inspected afterwards.
    const done = manager.syncAuthentication(true).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(60_000);
    const failure = await done;
    expect(failure).toBeInstanceOf(ImSdkException);
    // The caller gets the text of the SDK call that timed out, while the state carries a general
    // text for the whole sync.
    expect((failure as Error).message).toBe('IM SDK 初始化超时，请检查网络后重试');
    expect(manager.state.status).toBe(ImStatusEnum.error);
    expect(manager.state.message).toBe('IM 登录状态同步失败');
    expect(retryDelays()).toEqual([5_000]);
  });
});

describe('ImManager: failed logins', () => {
  it('retries after 5, 10, 20, 40, 60 and 60 s, and from 5 s again once a login succeeds', async () => {
    const { manager, sdk, tokens } = fakeImManager();
    sdk.failAlways('login', new ImSdkException('server busy', 500));
    await manager.syncAuthentication(true).catch(() => undefined);
    // The first failure has scheduled 5 s already. Each step fires the pending retry, whose
    // failure schedules the next one, so five steps give six delays: 5, 10, 20 and 40 s, then 80
    // and 160 s both cut to 60 s.
    for (const wait of [5_000, 10_000, 20_000, 40_000, 60_000]) await jest.advanceTimersByTimeAsync(wait);
    expect(retryDelays()).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    // each attempt forces one token refresh before its second try
    expect(tokens.forcedRefreshes).toBe(6);
    sdk.clearFailures();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
    // The login that succeeded has set the attempt counter back to 0, so the failure caused by the
    // kick starts again from the base delay.
    sdk.kick();
    expect(retryDelays().slice(-1)).toEqual([5_000]);
  });

  it('102302 twice: one forced refresh, then error and no timer until the next sync', async () => {
    const { manager, sdk, tokens } = fakeImManager();
    // Two refusals are needed: the first is answered by a forced token refresh and a second try
    // within the same sync, and the second one ends the sync.
    sdk.failNext('login', new ImSdkException('token refused', 102302), 2);
    const failure = await manager.syncAuthentication(true).catch((e: unknown) => e);
    expect((failure as ImSdkException).code).toBe(102302);
    expect(tokens.forcedRefreshes).toBe(1);
    expect(sdk.calls.filter((c) => c.startsWith('login'))).toEqual(['login b_1 T1', 'login b_1 T1+1']);
    expect(manager.state).toMatchObject({ status: ImStatusEnum.error, message: 'token refused' });
    expect(jest.getTimerCount()).toBe(0);
    // Automatic recovery stays stopped after a refused token, so this returns without an SDK
    // login. The explicit `login()` below lifts the stop, since a sync from `error` is not a
    // duplicate.
    await manager.ensureConnected();
    expect(sdk.count('login')).toBe(2);
    await manager.login();
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  });

  it('"invalid token" without a code counts as 102302', async () => {
    const { manager, sdk } = fakeImManager();
    // The text is trimmed and lower-cased before it is compared, so the spaces and capitals here
    // still match.
    sdk.failNext('login', new ImSdkException(' Invalid Token '), 2);
    await manager.syncAuthentication(true).catch(() => undefined);
    expect(manager.state.status).toBe(ImStatusEnum.error);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a kick while logged in shows its reason and logs in again 5 s later', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    sdk.kick('你的账号已在其他设备登录');
    // No wait is needed before this check: the kick, its handler and the state change run
    // synchronously.
    expect(manager.state).toMatchObject({ status: ImStatusEnum.error, message: '你的账号已在其他设备登录' });
    await jest.advanceTimersByTimeAsync(4_999);
    expect(sdk.count('login')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.count('login')).toBe(2);
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  });
});

describe('ImManager: network and connection', () => {
  it('network lost: reconnecting and no timers; back: the 25 s watchdog rebuilds a dead session', async () => {
    let online = true;
    const { manager, sdk, tokens } = fakeImManager({ network: async () => online });
    await manager.syncAuthentication(true);
    online = false;
    // The sync has already reported the network as present through its own probe, so this is a
    // real change from true to false and not a first report.
    manager.updateNetworkAvailability(false);
    expect(manager.state.status).toBe(ImStatusEnum.reconnecting);
    expect(jest.getTimerCount()).toBe(0);
    // the connection is gone and the SDK does not come back by itself
    sdk.connectionStatus = ImSdkConnectionStatus.disconnected;
    // The probe has to answer true as well, because the recovery asks it again when the watchdog
    // fires and gives up without network.
    online = true;
    manager.updateNetworkAvailability(true);
    await jest.advanceTimersByTimeAsync(24_999);
    expect(sdk.count('login')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // logged out, the 3 s gap, then a new login with a fresh credential (ttl > 0)
    await jest.advanceTimersByTimeAsync(3_000);
    expect(sdk.calls.slice(-2)).toEqual(['logout', 'login b_1 T1']);
    expect(tokens.refreshes).toBe(2);
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  });

  it('the first network report "available" sets no watchdog', async () => {
    const { manager } = fakeImManager();
    // The previous value is still null here, and the watchdog is armed on a change from false to
    // true only. The probe inside the sync then reports true again, which is dropped as a repeat.
    manager.updateNetworkAvailability(true);
    await manager.syncAuthentication(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without network the login is skipped and nothing is scheduled', async () => {
    const { manager, sdk } = fakeImManager({ network: async () => false });
    await manager.syncAuthentication(true);
    // The probe comes before `initialize`, so the SDK is not touched at all. The sync still
    // resolves, since a missing network is not a failure.
    expect(sdk.calls).toEqual([]);
    expect(manager.state.status).toBe(ImStatusEnum.reconnecting);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an SDK that reconnects by itself within 25 s is marked connected and the watchdog dropped', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    sdk.emitConnection(ImSdkConnectionStatus.waitingToReconnect);
    expect(manager.state.status).toBe(ImStatusEnum.reconnecting);
    sdk.emitConnection(ImSdkConnectionStatus.connected);
    // A "connected" event is not taken at its word: the manager asks the SDK for its login and
    // connection status first, and those answers arrive through promises.
    await settle();
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ImManager: ensureConnectedAndWait', () => {
  it('returns at once for a healthy session', async () => {
    const { manager } = fakeImManager();
    await manager.syncAuthentication(true);
    await manager.ensureConnectedAndWait();
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  });

  it('rebuilds a session that is reconnecting and returns once it is logged in again', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    sdk.emitConnection(ImSdkConnectionStatus.waitingToReconnect);
    let done = false;
    const waiting = manager.ensureConnectedAndWait().then(() => (done = true));
    // The wait starts the rebuild at once instead of leaving it to the 25 s watchdog, so the 3 s
    // gap after the logout is the whole delay.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(sdk.calls.slice(-2)).toEqual(['logout', 'login b_1 T1']);
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
  });

  it('gives up after 35 s when no login completes', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    // The login starts after the 3 s gap and its own 60 s bound would end at 63 s, so the 35 s
    // limit of the wait is reached first.
    sdk.hanging.add('login');
    sdk.emitConnection(ImSdkConnectionStatus.waitingToReconnect);
    const hopeless = manager.ensureConnectedAndWait().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(34_999);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await hopeless) as Error).message).toBe('等待 IM 登录完成超时');
  });

  it('fails when the buyer signs out during the wait', async () => {
    let online = true;
    const { manager } = fakeImManager({ network: async () => online });
    await manager.syncAuthentication(true);
    online = false;
    manager.updateNetworkAvailability(false);
    const waiting = manager.ensureConnectedAndWait().catch((e: unknown) => e);
    // Lets the call pass its probe and subscribe to the states. If the sign-out came earlier, the
    // check after `ensureConnected` would fail it with a different text.
    await settle();
    await manager.logout();
    expect(((await waiting) as Error).message).toBe('业务账号已退出，停止等待 IM 登录');
  });
});

describe('ImManager: token provider', () => {
  it('gives the token of the current credential, fetching once more for another account', async () => {
    const { manager, sdk, tokens } = fakeImManager();
    await manager.syncAuthentication(true);
    // Provider accounts are compared without regard to case on either side, so "B_1" gets the
    // token held for "b_1" without another fetch.
    await expect(sdk.tokenProvider!('B_1')).resolves.toBe('T1');
    expect(tokens.refreshes).toBe(1);
    // The held credential is for "b_1", so one forced fetch follows. It returns "b_1" again, and
    // the provider rejects rather than hand out a token of another account.
    await expect(sdk.tokenProvider!('b_2')).rejects.toThrow('IM Token 账号与当前登录账号不匹配');
    expect(tokens.refreshes).toBe(2);
    tokens.current = new ImCredential('b_2', 'T2');
    await expect(sdk.tokenProvider!('b_2')).resolves.toBe('T2');
  });

  it('refuses once the buyer is signed out', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    // Keeps the function itself, since signing out removes it from the SDK. A call through the old
    // reference is refused by the manager's own check.
    const provider = sdk.tokenProvider!;
    await manager.logout();
    await expect(provider('b_1')).rejects.toThrow('业务账号未登录，无法获取 IM Token');
  });
});

describe('ImManager: events and disposal', () => {
  it('ignores its own login and logout as SDK failures', async () => {
    const sdk = new FakeImSdkClient().signedInAs('b_9');
    const { manager } = fakeImManager({ sdk });
    const origLogout = sdk.logout.bind(sdk);
    // Adds a `loggedOut` event while the manager is resetting the session. The state is
    // `refreshingToken` at that moment, so `sessionResetting` is what keeps the event from
    // becoming an error with a 5 s retry.
    sdk.logout = async () => {
      await origLogout();
      sdk.emitLoginStatus(ImSdkLoginStatus.loggedOut);
    };
    const done = manager.syncAuthentication(true);
    await jest.advanceTimersByTimeAsync(3_000);
    await done;
    expect(manager.state.status).toBe(ImStatusEnum.loggedIn);
    expect(retryDelays()).toEqual([]);
  });

  it('a listener rebuild drops the old subscriptions and attaches one new set', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    const listeners = () => sdk.connectionSubject.observers.length;
    expect(listeners()).toBe(1);
    // The second call gets the promise of the first, so the pair does one rebuild.
    await Promise.all([manager.rebuildSdkStateListeners(), manager.rebuildSdkStateListeners()]);
    expect(listeners()).toBe(1);
    let reconnecting = 0;
    manager.stateStream.subscribe((s) => (reconnecting += s.status === ImStatusEnum.reconnecting ? 1 : 0));
    sdk.emitConnection(ImSdkConnectionStatus.connecting);
    expect(reconnecting).toBe(1);
    expect(retryDelays()).toEqual([]);
  });

  it('an error on an SDK stream is a recoverable failure', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    // An error on the stream takes the same path as a failed session: an error state with a fixed
    // text and the first retry after 5 s.
    sdk.connectionSubject.error(new Error('channel closed'));
    expect(manager.state).toMatchObject({ status: ImStatusEnum.error, message: 'IM 状态监听异常' });
    expect(retryDelays()).toEqual([5_000]);
  });

  it('dispose ends the bound of an SDK call that hangs: no timer outlives the manager', async () => {
    const { manager, sdk } = fakeImManager();
    sdk.hanging.add('login');
    const sync = manager.syncAuthentication(true);
    await settle();
    // The one timer is the 60 s bound of the hanging login.
    expect(jest.getTimerCount()).toBe(1);
    await manager.dispose();
    // The bound is rejected by the disposal, but the login step sees that its generation is over
    // and ends quietly, so the sync resolves instead of failing.
    await expect(sync).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose ends timers and streams; a second dispose does nothing', async () => {
    const { manager, sdk } = fakeImManager();
    await manager.syncAuthentication(true);
    // Leaves a 5 s retry pending, so there is a timer for the disposal to clear.
    sdk.kick();
    let closed = 0;
    manager.stateStream.subscribe({ complete: () => (closed += 1) });
    await manager.dispose();
    await manager.dispose();
    expect(closed).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(manager.isDisposed).toBe(true);
  });
});
