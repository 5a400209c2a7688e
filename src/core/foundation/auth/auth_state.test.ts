/*
 * Checks the rule that only a settled, signed-in auth state lets requests through, in its three
 * forms: the plain test on a state, the stream a poller listens to, and the promise awaited before
 * a request. The first part drives a poller from a hand-set session on a fake clock. The last test
 * runs a logout through the auth manager and watches the stream and the promise while the state
 * reloads.
 */
import { AsyncValue, createContainer, stateProvider } from '../../state';
import { Poller } from '../../utils/poller';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { tokenStoreProvider } from '../../storage/storage_providers';
import { authManagerProvider } from './auth_manager';
import { AuthState, AuthStatus, authStateProvider, isSignedInState, signedInChanges, signedInNow } from './auth_state';

describe('signedInChanges', () => {
  // The clock starts at 0, so the recorded tick times are plain milliseconds since the start of
  // the test.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('rests a poller while the session loads and while signed out, and ticks at once on signing in', async () => {
    const session = stateProvider<AsyncValue<AuthState>>(() => AsyncValue.loading());
    // The auth state simply mirrors the session provider, so the test can put it into loading,
    // signed in or signed out without any storage.
    const container = createContainer({
      overrides: [{ provider: authStateProvider, build: (ref) => ref.watch(session) }],
    });
    const set = (value: AsyncValue<AuthState>) => (container.read(session.notifier).state = value);
    const ticks: number[] = [];
    const poller = new Poller(() => void ticks.push(Date.now()), {
      schedule: { every: 1000 },
      signedIn: signedInChanges(container),
    });
    void poller.start();
    await jest.advanceTimersByTimeAsync(500);
    set(AsyncValue.data(new AuthState(AuthStatus.authenticated, 's1')));
    await jest.advanceTimersByTimeAsync(1000);
    set(AsyncValue.loading(container.read(session))); // a reload does not let a tick through
    set(AsyncValue.data(AuthState.unauthenticated));
    await jest.advanceTimersByTimeAsync(3000);
    set(AsyncValue.data(new AuthState(AuthStatus.verified)));
    // Sign-in at 500 ticks at once and the schedule adds 1500. The reload and the sign-out then
    // hold the poller for 3000 ms, until the verified state ticks at 4500.
    expect(ticks).toEqual([500, 1500, 4500]);
    poller.dispose();
  });
});

describe('the signed-in gate', () => {
  const signedIn = AsyncValue.data(new AuthState(AuthStatus.authenticated, 's1'));

  // The reloading and failed rows still carry a signed-in session as their previous value. They
  // must give false all the same, because the state is not settled.
  it.each<[string, boolean, AsyncValue<AuthState>]>([
    ['signed in', true, signedIn],
    ['verified', true, AsyncValue.data(new AuthState(AuthStatus.verified))],
    ['signed out', false, AsyncValue.data(AuthState.unauthenticated)],
    ['reloading a signed-in session', false, AsyncValue.loading(signedIn)],
    ['failed after a signed-in session', false, AsyncValue.error(new Error('keystore'), signedIn)],
    ['not yet read', false, AsyncValue.loading()],
  ])('a state %s lets a request through: %s', (_, expected, auth) => {
    expect(isSignedInState(auth)).toBe(expected);
  });

  it("answers a logout's own refetch with signed out, before the reload of the auth state is done", async () => {
    // The token 'jwt' has no readable expiry, so it counts as valid and the session starts signed
    // in.
    const container = createContainer({ overrides: [[tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })]] });
    const said: boolean[] = [];
    await container.read(authStateProvider.future);
    const subscription = signedInChanges(container).subscribe((value) => said.push(value));
    await expect(signedInNow(container)).resolves.toBe(true);

    await container.read(authManagerProvider).clearTokens();
    container.invalidate(authStateProvider);
    expect(container.read(authStateProvider).value?.isSignedIn).toBe(true); // the reload still carries it
    const asked = signedInNow(container);
    // The stream says false as soon as the reload begins. When the reload settles as signed out,
    // that is the same answer, so nothing is emitted twice.
    expect(said).toEqual([true, false]);
    await expect(asked).resolves.toBe(false);
    expect(said).toEqual([true, false]);
    subscription.unsubscribe();
  });
});
