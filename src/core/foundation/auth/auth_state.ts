import { Observable } from 'rxjs/internal/Observable';

import { futureProvider, type ProviderContainer } from '../../state';
import { authManagerProvider } from './auth_manager';

export enum AuthStatusEnum {
  unauthenticated = 'unauthenticated',
  authenticated = 'authenticated',
  /** Counts as signed in; nothing produces it yet. */
  verified = 'verified',
}
export { AuthStatusEnum as AuthStatus };

export function isSignedInStatus(status: AuthStatusEnum): boolean {
  return status === AuthStatusEnum.authenticated || status === AuthStatusEnum.verified;
}

/** The session as the app sees it: signed in or not, and the buyer's shop. */
export class AuthState {
  static readonly unauthenticated = new AuthState(AuthStatusEnum.unauthenticated);

  constructor(
    readonly status: AuthStatusEnum,
    readonly shopId: string | null = null,
  ) {}

  get isSignedIn(): boolean {
    return isSignedInStatus(this.status);
  }
}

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
