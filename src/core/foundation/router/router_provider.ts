import { homeTabIndexProvider } from '../../../features/home/presentation/providers/home_tab_index_provider';
import { provider } from '../../state';
import { authStateProvider } from '../auth/auth_state';
import { homeRootTabPages } from './app_route_enum';
import { AppRouter } from './app_router';
import { PageSessionObserver } from './page_session_observer';
import { rootNavigatorKey } from './root_navigator_key';
import { signInDecisionOf, signInRedirect } from './sign_in_redirect';

/**
 * Only what the redirect decides on: a reload of the auth state that ends where it began (or its
 * loading phase with the previous value) does not rebuild the router.
 */
export const signInDecisionProvider = provider((ref) => signInDecisionOf(ref.watch(authStateProvider)), {
  name: 'signInDecisionProvider',
});

/**
 * The router. It is rebuilt whenever what the redirect knows of the session changes (sign-in,
 * login expiry, logout); the root app then starts it again at "/".
 */
export const routerProvider = provider<AppRouter>(
  (ref) => {
    const decision = ref.watch(signInDecisionProvider);
    ref.listen(
      homeTabIndexProvider,
      (_, index) => {
        const tab = Number.isInteger(index) ? homeRootTabPages[index] : undefined;
        if (tab) PageSessionObserver.instance.didSelectRootTab(tab.code, tab.title);
      },
      { fireImmediately: true },
    );
    return new AppRouter(rootNavigatorKey, (location) => signInRedirect(decision, location));
  },
  { name: 'routerProvider' },
);
