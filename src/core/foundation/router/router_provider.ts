import { provider, type Listenable, type Provider } from '../../state';
import { authStateProvider } from '../auth/auth_state';
import { homeRootTabPages } from './app_route_enum';
import { AppRouter } from './app_router';
import { PageSessionObserver } from './page_session_observer';
import { rootNavigatorKey } from './root_navigator_key';
import type { RouteTable } from './route_table';
import { signInDecisionOf, signInRedirect } from './sign_in_redirect';

/**
 * Only what the redirect decides on: a reload of the auth state that ends where it began (or its
 * loading phase with the previous value) does not rebuild the router.
 */
export const signInDecisionProvider = provider((ref) => signInDecisionOf(ref.watch(authStateProvider)), {
  name: 'signInDecisionProvider',
});

/** What the app gives its router: the features' routes and the home shell's tab index. */
export interface RouterProviderOptions {
  readonly routes: RouteTable;
  /** The selected home tab; each value is reported to the page sessions as the root tab. */
  readonly homeTabIndex: Listenable<number>;
}

/**
 * The provider of the app's router. The router is rebuilt whenever what the redirect knows of the
 * session changes (sign-in, login expiry, logout); the root app then starts it again at "/".
 */
export function createRouterProvider({ routes, homeTabIndex }: RouterProviderOptions): Provider<AppRouter> {
  return provider<AppRouter>(
    (ref) => {
      const decision = ref.watch(signInDecisionProvider);
      ref.listen(
        homeTabIndex,
        (_, index) => {
          const tab = Number.isInteger(index) ? homeRootTabPages[index] : undefined;
          if (tab) PageSessionObserver.instance.didSelectRootTab(tab.code, tab.title);
        },
        { fireImmediately: true },
      );
      return new AppRouter(rootNavigatorKey, routes, (location) => signInRedirect(decision, location));
    },
    { name: 'routerProvider' },
  );
}
