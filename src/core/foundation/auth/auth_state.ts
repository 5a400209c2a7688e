import { Observable } from 'rxjs/internal/Observable';

import { futureProvider, type ProviderContainer } from '../../state';
import { authManagerProvider } from './auth_manager';
import { AuthState } from './auth_status';

// The session record lives in auth_status.ts (the auth manager builds it); its readers import it from here.
export { AuthState, AuthStatus, AuthStatusEnum, isSignedInStatus } from './auth_status';

/** Loaded again after every session change: sign-in refreshes it, logout and expiry invalidate it. */
export const authStateProvider = futureProvider<AuthState>((ref) => ref.watch(authManagerProvider).loadState(), {
  name: 'authStateProvider',
});

/**
 * Whether the buyer is signed in, as the auth state says: at once when it is known, then on each
 * change (nothing while the first load runs). A poller that must rest while signed out takes this.
 */
export function signedInChanges(container: ProviderContainer): Observable<boolean> {
  return new Observable<boolean>((subscriber) =>
    container.listen(
      authStateProvider,
      (_, next) => {
        if (next.hasValue) subscriber.next((next.value as AuthState).isSignedIn);
      },
      { fireImmediately: true, onError: () => undefined },
    ),
  );
}
