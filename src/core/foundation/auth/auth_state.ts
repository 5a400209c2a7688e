import { Observable } from 'rxjs/internal/Observable';

import { futureProvider, type AsyncValue, type ProviderContainer, type Ref } from '../../state';
import { authManagerProvider } from './auth_manager';
import { AuthState } from './auth_status';

// The session record lives in auth_status.ts (the auth manager builds it); its readers import it from here.
export { AuthState, AuthStatus, AuthStatusEnum, isSignedInStatus } from './auth_status';

/** Loaded again after every session change: sign-in refreshes it, logout and expiry invalidate it. */
export const authStateProvider = futureProvider<AuthState>((ref) => ref.watch(authManagerProvider).loadState(), {
  name: 'authStateProvider',
});

/*
 * The signed-in gate of everything that asks the back end for a signed-in buyer's data (a feed, a
 * badge, a poll): one rule, here. Only a settled auth state that says signed in lets a request
 * through. A session change reloads the state (a logout or an expiry clears the tokens, then
 * invalidates it), and while it reloads it still carries the session it had: read as signed in,
 * the refetches that the change itself starts (a tab set back to home, a page built again) would go
 * out without a token and be refused as not signed in.
 */

/** Signed in as this auth state says once settled; reloading, failed or not yet known counts as not. */
export function isSignedInState(auth: AsyncValue<AuthState>): boolean {
  return auth.isData && (auth.value as AuthState).isSignedIn;
}

/**
 * Whether the buyer is signed in now: waits for the auth state under way (a reload after a session
 * change included), and a state that fails to load counts as signed out. The check before each
 * request of a provider whose data needs a signed-in buyer.
 */
export async function signedInNow(reader: Pick<Ref, 'read'>): Promise<boolean> {
  try {
    return (await reader.read(authStateProvider.future)).isSignedIn;
  } catch {
    return false;
  }
}

/**
 * Whether the buyer is signed in, by the same rule: at once, then on each change of the auth state
 * (false while it loads or reloads). A poller that must rest while signed out takes this.
 */
export function signedInChanges(container: Pick<ProviderContainer, 'listen'>): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    let last: boolean | null = null;
    return container.listen(
      authStateProvider,
      (_, next) => {
        const signedIn = isSignedInState(next);
        if (signedIn === last) return;
        last = signedIn;
        subscriber.next(signedIn);
      },
      { fireImmediately: true, onError: () => undefined },
    );
  });
}
