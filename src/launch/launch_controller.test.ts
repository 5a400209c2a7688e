/*
 * Runs the launch controller through splash, privacy consent, guide and app stage on fake timers,
 * with storage, tokens and the user refresh replaced by in-memory fakes. Side effects append their
 * names to one shared list, so a test can check both that a step ran and when it ran relative to
 * others. Tests set the stored state first, let the splash time pass, then drain pending promises
 * before reading the controller's state.
 */
import { MemoryKeyValueStorage } from '../../test/fakes/key_value_storage';
import { MemoryTokenStore } from '../../test/fakes/token_store';
import { BizException } from '../core/errors/biz_exception';
import { ErrorCode } from '../core/errors/error_code';
import { authStateProvider, AuthStatusEnum } from '../core/foundation/auth/auth_state';
import { signInDecisionProvider } from '../core/foundation/router/router_provider';
import { createContainer } from '../core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../core/storage/storage_providers';
import { authRepositoryProvider, currentBuyerUserProvider } from '../features/auth';
import { LaunchController, SPLASH_DURATION_MS } from './launch_controller';
import { launchServicesFor, type LaunchServices } from './launch_services';

function jwt(exp: number | string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp })}.sig`;
}

/**
 * The table rows call this while tests are being collected, before fake timers are installed; the
 * hour added there leaves ample room until the test runs.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Carries the `isAxiosError` flag and a response status, the marks by which axios errors are
 * recognised, without sending a request.
 */
const axios401 = Object.assign(new Error('Request failed with status code 401'), {
  isAxiosError: true,
  response: { status: 401, data: {} },
});

/**
 * Each option describes what an earlier launch left behind; with none given, the storage is empty,
 * as on a first launch.
 */
function setup(
  options: {
    consent?: boolean;
    guideShown?: boolean;
    token?: string;
    refresh?: () => Promise<unknown>;
    /** How long the splash had been on screen when the gate started. */
    shownForMs?: number;
  } = {},
) {
  const storage = new MemoryKeyValueStorage();
  if (options.consent) storage.values.set('privacy_agreement_accepted', true);
  if (options.guideShown) storage.values.set('home.first_launch_guide_shown', true);
  const tokens = new MemoryTokenStore();
  if (options.token) {
    // A token comes with a stored user, so tests can tell whether the local session survives a
    // failed refresh.
    tokens.token = options.token;
    tokens.userInfo = { id: 10001, nickName: '杭州采批商' };
  }
  const refresh = jest.fn(options.refresh ?? (async () => ({ id: 10001 })));
  const container = createContainer({
    overrides: [
      [appKeyValueStorageProvider, storage],
      [tokenStoreProvider, tokens],
      [authRepositoryProvider, { fetchUserInfo: refresh }],
    ],
  });
  const calls: string[] = [];
  const record =
    (name: string) =>
    (..._args: unknown[]) => {
      calls.push(name);
    };
  // The container's real services come first and the fakes override them, so reading the session
  // and waiting for the auth state still run real code over the in-memory stores.
  const services: LaunchServices = {
    ...launchServicesFor(container),
    // `??` replaces only null and undefined, so a `NaN` paint time reaches the controller as it
    // is.
    splashShownForMs: () => options.shownForMs ?? 0,
    prepareAppStage: jest.fn(),
    prepareAttribution: record('prepareAttribution'),
    startThirdPartyAfterConsent: async () => record('startThirdParty')(),
    awaitAttributionStart: async () => record('attributionStart')(),
    initRuntimeInfo: async () => record('runtimeInfo')(),
    startAnalyticsReporter: record('analyticsReporter'),
    warmUpAreaTree: record('areaTree'),
    attributionLogout: record('attributionLogout'),
    // Warnings go into the same list with a prefix, so an expectation of an empty list also rules
    // out warnings.
    warn: (message) => calls.push(`warn:${message}`),
    // Resolves at once, since no frame is drawn here that the controller could wait for.
    endOfFrame: async () => undefined,
    exitApp: jest.fn(() => false),
  };
  const controller = new LaunchController(services);
  const settle = async () => {
    // The launch steps await one another, so one microtask turn isn't enough; the loop lets the
    // chain advance, and the zero-length advance then runs timers that are already due.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(0);
  };
  // Returns with the splash over and the steps after it settled, which is where most scenarios
  // begin.
  const passSplash = async () => {
    controller.start();
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    await settle();
  };
  return { controller, storage, tokens, calls, refresh, container, services, settle, passSplash };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('launch sequence', () => {
  it('first launch: the dialog after 2 s; agreeing opens the guide with its flag already set', async () => {
    const t = setup();
    t.controller.start();
    // One millisecond short of the splash's end, to pin the boundary from both sides.
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(t.controller.state.showPrivacyDialog).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.controller.state).toMatchObject({ stage: 'splash', showPrivacyDialog: true });
    // nothing reached an SDK or the network before consent
    expect(t.calls).toEqual([]);

    await t.controller.acceptPrivacyAgreement();
    await t.settle();
    expect(t.storage.values.get('privacy_agreement_accepted')).toBe(true);
    expect(t.controller.state).toMatchObject({ stage: 'guide', showPrivacyDialog: false });
    // The flag is stored when the guide opens, not when it is finished, so closing the app midway
    // doesn't bring the guide back.
    expect(t.storage.values.get('home.first_launch_guide_shown')).toBe(true);
    // An exact list, so order and repetition both count. The attribution logout comes last because
    // this buyer has no token.
    expect(t.calls).toEqual([
      'prepareAttribution',
      'startThirdParty',
      'attributionStart',
      'runtimeInfo',
      'analyticsReporter',
      'areaTree',
      'attributionLogout',
    ]);
  });

  it.each<[string, number, number]>([
    // name, ms on screen before the gate started, ms from the start to the end of the splash
    ['the splash the host page painted 1.5 s ago ends 0.5 s after the start', 1500, 500],
    ['a splash on screen for longer than 2 s ends at once', 2600, 0],
    ['an unknown paint time counts from the start', Number.NaN, SPLASH_DURATION_MS],
  ])('%s', async (_, shownForMs, remaining) => {
    const t = setup({ shownForMs });
    t.controller.start();
    // A splash with no time left has no "before" to check. For 1500 ms already shown, the dialog
    // must be absent at 499 ms and present at 500 ms.
    if (remaining > 0) {
      await jest.advanceTimersByTimeAsync(remaining - 1);
      await t.settle();
      expect(t.controller.state.showPrivacyDialog).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.controller.state.showPrivacyDialog).toBe(true);
  });

  it('prepares the app stage once, as the splash starts, before anything else runs', async () => {
    const t = setup({ consent: true, guideShown: true });
    t.controller.start();
    // A second start must neither prepare the stage again nor begin a second sequence.
    t.controller.start();
    expect(t.services.prepareAppStage).toHaveBeenCalledTimes(1);
    // Consent is already stored, yet nothing else may run until the splash has ended.
    expect(t.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    await t.settle();
    expect(t.controller.state.stage).toBe('app');
    expect(t.services.prepareAppStage).toHaveBeenCalledTimes(1);
  });

  it('disagreeing asks the platform to close the app and stores nothing', async () => {
    const t = setup();
    await t.passSplash();
    t.controller.exitApp();
    expect(t.services.exitApp).toHaveBeenCalledTimes(1);
    // The fake platform call returns false, and the state is still expected to be closed.
    expect(t.controller.state.closed).toBe(true);
    expect(t.storage.values.size).toBe(0);

    // A fresh setup has an empty storage, the same condition the refusal just left behind, so it
    // plays the next launch.
    const next = setup();
    await next.passSplash();
    expect(next.controller.state.showPrivacyDialog).toBe(true);
  });

  it('a failing consent store keeps the dialog and starts nothing', async () => {
    const t = setup();
    await t.passSplash();
    // Replaced only after the splash, so the failure hits the write made by agreeing.
    t.storage.setBool = async () => {
      throw new Error('disk full');
    };
    // The error must reach the caller, and consent that wasn't stored must not count: the dialog
    // stays and no SDK starts.
    await expect(t.controller.acceptPrivacyAgreement()).rejects.toThrow('disk full');
    expect(t.controller.state.showPrivacyDialog).toBe(true);
    expect(t.calls).toEqual([]);
  });

  // Columns are the name, what is stored, the expected state and whether the remote refresh runs.
  // The last two rows reach the app without a guide flag, since a signed-in buyer skips the guide.
  it.each<[string, Parameters<typeof setup>[0], object, boolean]>([
    ['a later launch without a token', { consent: true, guideShown: true }, { stage: 'app' }, false],
    ['an expired token, guide not yet shown', { consent: true, token: jwt(1) }, { stage: 'guide' }, false],
    ['an expired token, guide shown', { consent: true, guideShown: true, token: jwt(1) }, { stage: 'app' }, false],
    // not readable as a JWT with an integer exp: counts as valid, so the refresh runs
    ['a token that is no JWT', { consent: true, token: 'abc' }, { stage: 'app' }, true],
    ['a valid token', { consent: true, token: jwt(nowSeconds() + 3600) }, { stage: 'app' }, true],
  ])('%s', async (_, options, expected, refreshed) => {
    const t = setup(options);
    await t.passSplash();
    expect(t.controller.state).toMatchObject({ ...expected, showPrivacyDialog: false });
    expect(t.refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    // The two outcomes exclude each other: a session is either refreshed or cleared together with
    // its attribution identity.
    expect(t.calls.includes('attributionLogout')).toBe(!refreshed);
    if (!refreshed) expect(t.tokens.token).toBeNull();
  });

  // A rejected token can show up as an HTTP status or as a business code in the body; both must
  // end the session.
  it.each<[string, unknown]>([
    ['HTTP 401', axios401],
    ['body code 11001', new BizException(ErrorCode.authTokenExpired, 'token expired')],
  ])('a refresh rejected with %s signs the buyer out, without the guide', async (_, failure) => {
    // `abc` passes the local expiry check because it has no readable `exp`, so the refresh is
    // reached. The guide flag is left unset, so its absence later proves that the guide was
    // skipped rather than already seen.
    const t = setup({ consent: true, token: 'abc' });
    t.refresh.mockImplementation(async () => {
      throw failure;
    });
    // read before the refresh, as the invite manager does once consent is given
    await expect(t.container.read(authStateProvider.future)).resolves.toMatchObject({
      status: AuthStatusEnum.authenticated,
    });
    await t.passSplash();
    expect(t.controller.state.stage).toBe('app');
    expect(t.tokens.token).toBeNull();
    expect(t.calls).toContain('attributionLogout');
    expect(t.container.read(currentBuyerUserProvider)).toMatchObject({ isData: true, value: null });
    expect(t.storage.values.has('home.first_launch_guide_shown')).toBe(false);
    // the router sends the buyer to sign-in
    await expect(t.container.read(authStateProvider.future)).resolves.toMatchObject({
      status: AuthStatusEnum.unauthenticated,
    });
    // The auth state was cached as authenticated before the refresh, so this holds only if signing
    // out also renews that cached state.
    expect(t.container.read(signInDecisionProvider)).toBe('signedOut');
  });

  it('a refresh that times out keeps the buyer signed in and logs a warning', async () => {
    const t = setup({ consent: true, token: 'abc' });
    // A timeout says nothing about the token, so unlike a 401 it must not end the session.
    t.refresh.mockImplementation(async () => {
      throw new BizException(ErrorCode.systemError, '请求超时，请稍后重试');
    });
    await t.passSplash();
    expect(t.controller.state.stage).toBe('app');
    expect(t.tokens.token).toBe('abc');
    expect(t.calls).toContain('warn:启动登录态远端校验失败，保留本地登录状态');
    expect(t.calls).not.toContain('attributionLogout');
    // This is the user stored beside the token, since the refresh returned none.
    expect(t.container.read(currentBuyerUserProvider).value).toMatchObject({ id: 10001 });
    // The decision is read synchronously, so the auth state has to settle first.
    await t.container.read(authStateProvider.future);
    expect(t.container.read(signInDecisionProvider)).toBe('signedIn');
  });

  it('an unreadable session counts as none instead of holding the splash', async () => {
    const t = setup({ consent: true, guideShown: true, token: 'abc' });
    // The token exists but can't be read; the launch must go on as signed out, without a refresh.
    t.tokens.readAccessToken = async () => {
      throw new Error('keystore locked');
    };
    await t.passSplash();
    expect(t.controller.state.stage).toBe('app');
    expect(t.calls).toContain('attributionLogout');
    expect(t.refresh).not.toHaveBeenCalled();
  });

  it('two quick taps on "立即体验" move to the app stage once, after the auth state', async () => {
    const t = setup();
    await t.passSplash();
    await t.controller.acceptPrivacyAgreement();
    await t.settle();
    let stageChanges = 0;
    // Counts notifications that arrive while the stage is `app`, so a second move would make it 2.
    t.controller.subscribe(() => (stageChanges += t.controller.state.stage === 'app' ? 1 : 0));
    let releaseAuth: () => void = () => undefined;
    // Keeps the resolver outside the promise, so the test decides when the auth state arrives and
    // both taps fall into the waiting time.
    t.services.awaitAuthState = jest.fn(() => new Promise<void>((r) => (releaseAuth = r)));
    t.controller.finishGuide();
    t.controller.finishGuide();
    await t.settle();
    // Still the guide: the stage must not change before the auth state is known.
    expect(t.controller.state.stage).toBe('guide');
    releaseAuth();
    await t.settle();
    expect(t.controller.state.stage).toBe('app');
    expect(t.services.awaitAuthState).toHaveBeenCalledTimes(1);
    expect(stageChanges).toBe(1);
  });

  it('stops after a wait once the gate has gone', async () => {
    const t = setup({ consent: true });
    t.controller.start();
    // Disposed while the splash wait is pending. Consent is stored, so without the stop the SDK
    // steps would run once the time has passed.
    t.controller.dispose();
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    await t.settle();
    expect(t.controller.state).toMatchObject({ stage: 'splash', showPrivacyDialog: false });
    expect(t.calls).toEqual([]);
  });
});
