/*
 * Runs the login-expired flow through `GlobalErrorHandler` against an in-memory token store and a
 * stubbed IM manager. A test calls `setup`, starts the flow with the token a rejected request
 * carried, awaits `idle()`, and then looks at the token, the IM logouts, the navigation and the
 * home tab. The session starts as token T1 on tab 3, so a flow that stopped early can be told from
 * one that ran to its end, which leaves no token and tab 0.
 */
import { stubImManager } from '../test/fakes/im_manager';
import { MemoryTokenStore } from '../test/fakes/token_store';
import { runLoginExpiredFlow, ScaffoldMessengerKey, type LoginExpiredFlowDeps } from './app';
import { BizException } from './core/errors/biz_exception';
import { ErrorCode } from './core/errors/error_code';
import { GlobalErrorHandler } from './core/errors/global_error_handler';
import { imManagerProvider } from './core/foundation/im/im_manager';
import { createContainer, type ProviderContainer } from './core/state';
import { tokenStoreProvider } from './core/storage/storage_providers';
import { homeTabIndexProvider } from './core/foundation/router/home_tab_index_provider';

/**
 * `onImLogout` runs inside the stubbed IM logout, between the flow's two token checks, so a test
 * can change the session or fail at just that point. `mounted: false` leaves the key empty.
 */
function setup(options: { mounted?: boolean; onImLogout?: (tokens: MemoryTokenStore) => Promise<void> } = {}) {
  const tokens = new MemoryTokenStore('T1');
  const imLogouts = jest.fn(async () => options.onImLogout?.(tokens));
  const im = stubImManager({ syncAuthentication: async () => undefined, logout: imLogouts });
  const overrides = [
    [tokenStoreProvider, tokens],
    [imManagerProvider, im],
  ] as const;
  const appContainer = createContainer({ overrides: [...overrides] });
  // Any tab but 0 would do: the flow resets to 0, and starting elsewhere makes that reset visible.
  appContainer.read(homeTabIndexProvider.notifier).state = 3;
  const key = new ScaffoldMessengerKey();
  const navigate = jest.fn();
  if (options.mounted ?? true) {
    key.container = appContainer;
    key.navigate = navigate;
  }
  const temporary: ProviderContainer[] = [];
  const attributionLogout = jest.fn();
  const deps: LoginExpiredFlowDeps = {
    messengerKey: key,
    // Built on the same overrides, so a run during the splash clears the same token store and
    // calls the same IM stub. The containers are kept so that a test can check they were disposed.
    createTemporaryContainer: () => {
      const c = createContainer({ overrides: [...overrides] });
      temporary.push(c);
      return c;
    },
    attributionLogout,
  };
  GlobalErrorHandler.install({ loginExpiredHook: (token) => runLoginExpiredFlow(token, deps) });
  const idle = async () => {
    // Ends at once when no flow is running. The bound of ten stops the loop if flows kept starting
    // one another, so the test fails on its counts and does not spin.
    for (let i = 0; i < 10 && GlobalErrorHandler._loginExpiredFuture; i += 1)
      await GlobalErrorHandler._loginExpiredFuture;
  };
  return { tokens, imLogouts, appContainer, navigate, temporary, attributionLogout, idle };
}

afterEach(() => GlobalErrorHandler.install({}));

describe('login-expired flow', () => {
  it('runs once for two near-simultaneous 401s: one IM logout, one navigation to /auth', async () => {
    const t = setup();
    GlobalErrorHandler._startLoginExpiredFlow('T1');
    // The first flow is still pending here, as nothing has been awaited since it started.
    GlobalErrorHandler._startLoginExpiredFlow('T1');
    await t.idle();
    expect(t.imLogouts).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenCalledWith('/auth');
    expect(t.tokens.token).toBeNull();
    expect(t.attributionLogout).toHaveBeenCalledTimes(1);
    expect(t.appContainer.read(homeTabIndexProvider)).toBe(0);
  });

  it('does nothing for a 401 of a request that carried an old token', async () => {
    const t = setup();
    // T0 differs from the stored T1, so the first check returns before the IM logout.
    GlobalErrorHandler._startLoginExpiredFlow('T0');
    await t.idle();
    expect(t.imLogouts).not.toHaveBeenCalled();
    expect(t.tokens.token).toBe('T1');
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('stops after the IM logout when a new session was stored meanwhile', async () => {
    const t = setup({
      onImLogout: async (tokens) => {
        // The first check has passed with T1. After this the second compares T2 with the expected
        // T1 and returns, leaving the new session and tab 3 as they were.
        tokens.token = 'T2';
      },
    });
    GlobalErrorHandler._startLoginExpiredFlow('T1');
    await t.idle();
    expect(t.tokens.token).toBe('T2');
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.appContainer.read(homeTabIndexProvider)).toBe(3);
  });

  it('ignores a failing IM logout, and rejections during it start no second flow', async () => {
    const t = setup({
      onImLogout: async () => {
        // Called while the flow is waiting for this very logout. The error that follows is
        // swallowed, the token is still T1, and the teardown goes on.
        GlobalErrorHandler._startLoginExpiredFlow('T1');
        throw new Error('im offline');
      },
    });
    GlobalErrorHandler._startLoginExpiredFlow('T1');
    await t.idle();
    expect(t.imLogouts).toHaveBeenCalledTimes(1);
    expect(t.tokens.token).toBeNull();
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it('runs without token checks for preHandle of authTokenInvalid', async () => {
    const t = setup();
    // With no expected token both checks pass without reading the store, so T1 is cleared whatever
    // its value.
    expect(GlobalErrorHandler.preHandle(new BizException(ErrorCode.authTokenInvalid, 'token invalid'))).toBe(true);
    await t.idle();
    expect(t.tokens.token).toBeNull();
    expect(t.navigate).toHaveBeenCalledWith('/auth');
  });

  it('during the splash works on a temporary container: no tab change, no navigation', async () => {
    const t = setup({ mounted: false });
    GlobalErrorHandler._startLoginExpiredFlow('T1');
    await t.idle();
    expect(t.tokens.token).toBeNull();
    expect(t.imLogouts).toHaveBeenCalledTimes(1);
    // The mounted app's container was not the one the flow worked in, so its tab stays at 3.
    expect(t.appContainer.read(homeTabIndexProvider)).toBe(3);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.temporary).toHaveLength(1);
    // A read that throws shows that the flow disposed of the container it had created.
    expect(() => t.temporary[0].read(homeTabIndexProvider)).toThrow('disposed');
  });
});
