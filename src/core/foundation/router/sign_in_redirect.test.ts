/*
 * Runs the two steps of the redirect together: an async auth state is reduced to a decision, and
 * the decision plus a path gives a new location or null. The cases cover loading, failed and null
 * states as well as the settled ones, since these decide whether a buyer is moved while the
 * session is still unclear.
 */
import { AsyncValue } from '../../state';
import { AuthState, AuthStatusEnum } from '../auth/auth_state';
import { parseLocation } from './route_location';
import { signInDecisionOf, signInRedirect } from './sign_in_redirect';

describe('sign-in redirect', () => {
  const signedOut = AsyncValue.data(AuthState.unauthenticated);
  const signedIn = AsyncValue.data(new AuthState(AuthStatusEnum.authenticated, 'S1'));

  it.each<[string, AsyncValue<AuthState | null>, string, string | null]>([
    ['signed out opening /cart', signedOut, '/cart', '/oneTapLogin'],
    ['signed out opening /', signedOut, '/', '/oneTapLogin'],
    ['signed out opening a sign-in page', signedOut, '/forgetPsw', null],
    ['signed out on /auth', signedOut, '/auth', null],
    ['signed in opening /cart', signedIn, '/cart', null],
    ['signed in on a sign-in page', signedIn, '/oneTapLogin', null],
    ['still loading', AsyncValue.loading<AuthState>(), '/cart', null],
    ['reloading after signed in', AsyncValue.loading(signedIn), '/cart', null],
    // a session that could not be read is no session
    ['failed without a previous value', AsyncValue.error<AuthState>(new Error('keystore')), '/cart', '/oneTapLogin'],
    ['failed after signed in', AsyncValue.error(new Error('x'), signedIn), '/cart', null],
    ['a null value', AsyncValue.data<AuthState | null>(null), '/cart', null],
  ])('%s', (_, auth, location, expected) => {
    // An available value is looked at before the error: a failure after sign-in still counts as
    // signed in, a failure with no value as signed out.
    expect(signInRedirect(signInDecisionOf(auth), location)).toBe(expected);
  });

  it('compares the path only, so a sign-in page with any query is allowed', () => {
    // The exempt pages are looked up by exact text, so the query has to be cut off first; with it,
    // `/forgetPsw` would miss the set and be redirected.
    const path = parseLocation('/forgetPsw?from=settings&x=1').path;
    expect(signInRedirect('signedOut', path)).toBeNull();
  });
});
