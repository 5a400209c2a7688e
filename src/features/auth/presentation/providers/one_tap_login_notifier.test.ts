/*
 * Runs the one-tap login holder against a simulated carrier SDK and in-memory stores, with the
 * real OneClickLoginService in between. The setup function builds a container for a test and turns
 * every state change into a short string, so a test can compare a whole run, such as loading and
 * then a response. The script handed to the simulator picks the course: a set-up that times out, a
 * plain success, or a buyer who chooses another login method.
 */
import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { FakeInviteManager } from '../../../../../test/sign_in_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { attributionInviteManagerProvider } from '../../../../core/foundation/solar/attribution_invite_manager';
import { SolarEngineService } from '../../../../core/foundation/solar/solar_engine_service';
import { createContainer } from '../../../../core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { OneTapSdkSimulator, type OneTapSdkScript } from '../../../../platform/simulators/one_tap_sdk_simulator';
import { LoginResponse } from '../../domain/login_response';
import { OneClickLoginException } from '../../domain/one_click_login_failure';
import { OneClickLoginService } from '../one_click_login_service';
import { oneTapLoginNotifierProvider } from './auth_provider';
import { authRepositoryProvider } from './auth_repository_provider';
import { oneClickLoginServiceProvider } from './one_click_login_service_provider';

function setup(script: Partial<OneTapSdkScript> = {}) {
  const tokens = new MemoryTokenStore();
  const repository = new ScriptedAuthRepository(tokens);
  const sdk = new OneTapSdkSimulator({ script });
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [authRepositoryProvider, repository],
      [attributionInviteManagerProvider, new FakeInviteManager()],
      [appKeyValueStorageProvider, new MemoryKeyValueStorage()],
      {
        provider: oneClickLoginServiceProvider,
        build: (ref) => new OneClickLoginService(ref, sdk, { apiBaseUrl: () => 'https://api.loomfield.example' }),
      },
    ],
  });
  // watched, as the page does: the holder is auto-disposed
  const states: string[] = [];
  // Only changes are recorded, not the null the holder is built with, so the expected lists start
  // at loading.
  container.listen(oneTapLoginNotifierProvider, (_, next) =>
    states.push(next.isLoading ? 'loading' : next.hasError ? 'error' : `data:${next.value ? 'response' : 'null'}`),
  );
  const notifier = container.read(oneTapLoginNotifierProvider.notifier);
  return { container, notifier, sdk, repository, tokens, states };
}

// The first test swaps in fake timers and the second replaces a static getter; either would leak
// into later tests if it were not put back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OneTapLoginNotifier', () => {
  it('ends a set-up time-out in the fallback error, and the next run sets up again', async () => {
    jest.useFakeTimers();
    const { container, notifier, sdk, states } = setup({ setupDelayMs: null });
    const run = notifier.loginByOneTap(() => undefined);
    // The clock has to move before the run is awaited: under fake timers the set-up limit never
    // passes by itself, and awaiting first would hang.
    await jest.advanceTimersByTimeAsync(15000);
    await run;
    const error = container.read(oneTapLoginNotifierProvider).error as OneClickLoginException;
    expect([error.message, error.fallback]).toEqual(['一键登录服务初始化超时，请检查网络后重试', true]);
    expect(states).toEqual(['loading', 'error']);

    notifier.reset();
    // The spread keeps the rest of the script; a 10 ms set-up now ends well within the 100 ms
    // advanced below.
    sdk.script = { ...sdk.script, setupDelayMs: 10 };
    const again = notifier.loginByOneTap(() => undefined);
    await jest.advanceTimersByTimeAsync(100);
    await again;
    // Two calls prove that the timed-out set-up was not kept as a finished one.
    expect(sdk.callsTo('setup')).toHaveLength(2);
    expect(container.read(oneTapLoginNotifierProvider).value).toBeInstanceOf(LoginResponse);
  });

  it('reports success only once the buyer counts as signed in, with the "oneTap" attribution login', async () => {
    const onLoginSuccess = jest.fn();
    jest
      .spyOn(SolarEngineService, 'instance', 'get')
      .mockReturnValue({ onLoginSuccess } as unknown as SolarEngineService);
    const { container, notifier, states } = setup();
    // Stays null if no success is ever seen, so the check for true fails in that case as well.
    let signedInAtSuccess: boolean | null = null;
    container.listen(oneTapLoginNotifierProvider, (_, next) => {
      if (next.isData && next.value) {
        // Asked from within the state change: runPostLoginSteps has already awaited the reloaded
        // auth state by then, so a holder that reported success too early would be caught here.
        void container.read(authStateProvider.future).then((s) => (signedInAtSuccess = s.isSignedIn));
      }
    });
    await notifier.loginByOneTap(() => undefined);
    // Gives the listener's pending callback a turn before its result is checked.
    await Promise.resolve();
    expect(states).toEqual(['loading', 'data:response']);
    expect(signedInAtSuccess).toBe(true);
    expect(onLoginSuccess.mock.calls).toEqual([['10001', false, 'oneTap']]);
  });

  it('ends at no value, without an error, when the buyer leaves for another method', async () => {
    const { notifier, states } = setup({ outcome: { kind: 'otherLogin' } });
    const onOtherLogin = jest.fn();
    await notifier.loginByOneTap(onOtherLogin);
    // The cancel marker rejects the inner promise like an error, but the holder compares it by
    // identity and ends at null data instead of an error.
    expect(states).toEqual(['loading', 'data:null']);
    expect(onOtherLogin).toHaveBeenCalledTimes(1);
  });
});
