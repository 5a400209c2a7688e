import type { AsyncValue } from '../../state';
import { isSignedInStatus, type AuthState } from '../auth/auth_state';
import { AppRouteEnum } from './app_route_enum';

/** What the redirect knows of the buyer: not yet known, signed in or signed out. */
export type SignInDecision = 'unknown' | 'signedIn' | 'signedOut';

/** The sign-in pages, reachable without a session (path only; the query does not count). */
export const signInExemptLocations: ReadonlySet<string> = new Set([
  AppRouteEnum.auth.path,
  AppRouteEnum.register.path,
  AppRouteEnum.oneTapLogin.path,
  AppRouteEnum.forgetPsw.path,
  AppRouteEnum.setNewPsw.path,
]);

export function signInDecisionOf(auth: AsyncValue<AuthState | null>): SignInDecision {
  if (auth.hasValue) {
    const value = auth.value;
    if (value == null) return 'unknown';
    return isSignedInStatus(value.status) ? 'signedIn' : 'signedOut';
  }
  // A session that could not be read at all is not a session: never let such a buyer through.
  if (auth.hasError) return 'signedOut';
  return 'unknown';
}

/** The location to go to instead, or null to stay. */
export function signInRedirect(decision: SignInDecision, matchedLocation: string): string | null {
  if (decision !== 'signedOut') return null;
  if (signInExemptLocations.has(matchedLocation)) return null;
  return AppRouteEnum.oneTapLogin.path;
}
