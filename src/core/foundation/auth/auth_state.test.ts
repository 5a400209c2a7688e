import { AsyncValue, createContainer, stateProvider } from '../../state';
import { Poller } from '../../utils/poller';
import { AuthState, AuthStatus, authStateProvider, signedInChanges } from './auth_state';

describe('signedInChanges', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('rests a poller while the session loads and while signed out, and ticks at once on signing in', async () => {
    const session = stateProvider<AsyncValue<AuthState>>(() => AsyncValue.loading());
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
    set(AsyncValue.loading(container.read(session))); // reloading keeps the session
    set(AsyncValue.data(AuthState.unauthenticated));
    await jest.advanceTimersByTimeAsync(3000);
    set(AsyncValue.data(new AuthState(AuthStatus.verified)));
    expect(ticks).toEqual([500, 1500, 4500]);
    poller.dispose();
  });
});
