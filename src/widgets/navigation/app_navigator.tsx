import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { AppRouterContext } from '../../core/extensions/build_context_ext';
import {
  DIRECT_PAGE_SCREEN,
  ROUTE_ERROR_SCREEN,
  type AppRouter,
  type DirectScreenParams,
  type RoutedScreenParams,
} from '../../core/foundation/router/app_router';
import {
  notifyStackChange,
  type NavigatorObserver,
  type ObservedRoute,
} from '../../core/foundation/router/observed_route';
import { observedRouteOf } from '../../core/foundation/router/observed_route_of';
import { pageExposureRouteObserver } from '../../core/foundation/router/page_exposure_route_observer';
import { PageSessionObserver } from '../../core/foundation/router/page_session_observer';
import { rootNavigatorKey } from '../../core/foundation/router/root_navigator_key';
import { routeMemory } from '../../core/foundation/router/route_memory';
import { parseLocation } from '../../core/foundation/router/route_location';
import { RoutePageView } from './route_pages';
import {
  keepHomeBehindSignIn,
  showsSignInEntry,
  signInPagesLeftForHome,
  type BrowserHistoryWindow,
} from './sign_in_history';
import { signInExemptLocations } from '../../core/foundation/router/sign_in_redirect';

const Stack = createNativeStackNavigator<ParamListBase>();

function RoutedScreen({ route }: NativeStackScreenProps<ParamListBase>): React.JSX.Element {
  const router = useContext(AppRouterContext);
  const params = route.params as RoutedScreenParams;
  const resolution = useMemo(() => router?.resolutionOf(params) ?? null, [router, params]);
  if (!resolution) return <></>;
  return <RoutePageView route={resolution.route} page={resolution.page} />;
}

/** A page pushed straight on a navigator: its view was kept in memory by the push. */
export function DirectPageScreen({ route }: NativeStackScreenProps<ParamListBase>): React.JSX.Element {
  const params = route.params as DirectScreenParams | undefined;
  const render = routeMemory.renderOf(params?.memoryId);
  return <>{render ? render() : null}</>;
}

/** Feeds a navigator's state changes to observers as push / pop / replace callbacks. */
export function useStackObservers(
  observers: () => readonly NavigatorObserver[],
): (state: NavigationState | undefined) => void {
  const token = useRef({}).current;
  const previous = useRef<ObservedRoute[]>([]);
  return (state) => {
    const next = (state?.routes ?? []).map((r) => observedRouteOf(r));
    const before = previous.current;
    previous.current = next;
    notifyStackChange(observers(), token, before, next);
  };
}

const rootObservers = (): readonly NavigatorObserver[] => [PageSessionObserver.instance, pageExposureRouteObserver];

/** The page address the web build was opened at; null elsewhere. */
export function initialWebLocation(): string | null {
  if (Platform.OS !== 'web') return null;
  const location = (globalThis as { location?: { pathname?: string; search?: string } }).location;
  const path = location?.pathname ?? '';
  return path ? path + (location?.search ?? '') : null;
}

/** The page's window where the browser's history is the app's (the web build); null elsewhere. */
function browserHistoryWindow(): BrowserHistoryWindow | null {
  if (Platform.OS !== 'web') return null;
  const win = globalThis as unknown as Partial<BrowserHistoryWindow>;
  return win.history && win.location && typeof win.addEventListener === 'function'
    ? (win as BrowserHistoryWindow)
    : null;
}

/**
 * Whether the new router came with a sign-in (the old one sent "/" to sign-in, the new one lets it
 * through) while the shown page is a sign-in page.
 */
export function signedInOnSignInPage(previous: AppRouter, next: AppRouter, shownParams: unknown): boolean {
  const home = next.initialLocation;
  if (previous.redirected(home) === home || next.redirected(home) !== home) return false;
  const location = (shownParams as Partial<RoutedScreenParams> | undefined)?.location;
  return typeof location === 'string' && signInExemptLocations.has(parseLocation(location).path);
}

/**
 * The root navigator of the routed app. Every routed page is its own screen; addresses come from
 * and go to the router's locations. A new router (after a session change) starts again at "/".
 */
export function AppNavigator({ router }: { router: AppRouter }): React.JSX.Element {
  const texts = useAppLocalizations();
  const routerRef = useRef(router);
  const onStack = useStackObservers(rootObservers);
  const mountedRouter = useRef(router);

  useEffect(() => {
    routerRef.current = router;
    if (mountedRouter.current === router) return;
    const previous = mountedRouter.current;
    mountedRouter.current = router;
    if (!rootNavigatorKey.isReady()) return;
    // A buyer who has just signed in on a sign-in page stays on it: the page says so and then
    // goes home itself.
    if (signedInOnSignInPage(previous, router, rootNavigatorKey.getCurrentRoute()?.params)) return;
    rootNavigatorKey.resetRoot(router.initialState());
  }, [router]);

  // Built once: the functions ask whichever router is current.
  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes: router.linking.prefixes,
      getStateFromPath: (path) => routerRef.current.stateFor(path),
      getPathFromState: (state, options) => routerRef.current.linking.getPathFromState!(state, options),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // An initial state given to the container wins over its address, so the web build's address
  // (a deep link, a reload) has to be read here; the redirect still applies to it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const initialState = useMemo(() => router.stateFor(initialWebLocation() ?? router.initialLocation), []);

  const shownState = useRef<NavigationState | undefined>(undefined);
  const cancelHistoryCopy = useRef<(() => void) | null>(null);
  const poppedByBrowser = useRef(false);
  const turningEntryHome = useRef(false);
  useEffect(() => {
    const win = browserHistoryWindow();
    if (!win) return undefined;
    const onPopState = () => {
      poppedByBrowser.current = true;
    };
    win.addEventListener('popstate', onPopState);
    return () => {
      win.removeEventListener('popstate', onPopState);
      cancelHistoryCopy.current?.();
    };
  }, []);

  const handleState = (state: NavigationState | undefined) => {
    onStack(state);
    routerRef.current.onStateChange(state);
    const before = shownState.current;
    shownState.current = state;
    const popped = poppedByBrowser.current;
    poppedByBrowser.current = false;
    const win = browserHistoryWindow();
    if (!win) return;
    cancelHistoryCopy.current?.();
    cancelHistoryCopy.current = null;
    const router = routerRef.current;
    if (router.redirected(router.initialLocation) !== router.initialLocation) return;
    // A sign-in leaves its pages for home with the whole stack replaced, and their history
    // entries too: home stays behind home, and an older sign-in entry the browser's back reaches
    // becomes home as it shows, so the signed-in buyer sees no sign-in page.
    const turnedHome = turningEntryHome.current;
    turningEntryHome.current = false;
    if (signInPagesLeftForHome(before, state) > 0) {
      if (!turnedHome) cancelHistoryCopy.current = keepHomeBehindSignIn(win);
    } else if (popped && showsSignInEntry(state)) {
      win.setTimeout(() => {
        turningEntryHome.current = true;
        routerRef.current.go(routerRef.current.initialLocation);
      }, 0);
    }
  };

  return (
    <AppRouterContext.Provider value={router}>
      <NavigationContainer
        ref={rootNavigatorKey}
        linking={linking}
        initialState={initialState}
        documentTitle={{ formatter: () => texts.appTitle }}
        onReady={() => handleState(rootNavigatorKey.getRootState())}
        onStateChange={handleState}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {router.table.routes.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={RoutedScreen} />
          ))}
          <Stack.Screen name={ROUTE_ERROR_SCREEN} component={RoutedScreen} />
          <Stack.Screen name={DIRECT_PAGE_SCREEN} component={DirectPageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppRouterContext.Provider>
  );
}
