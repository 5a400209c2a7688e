import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { AppRouteEnum, isAppRouteName, type AppRouteName } from './app_route_enum';
import { buildLocation, fillPath, parseLocation, sameOriginLocation } from './route_location';
import { releaseRoutesLeft, routeMemory, type RouteMemory } from './route_memory';
import { matchRoute, resolveRoute, type RouteResolution, type RouteTable } from './route_table';

/** Screen of the error page (a location that matches no route). */
export const ROUTE_ERROR_SCREEN = 'routeError';
/** Screen of pages pushed directly on the navigator, outside the route table. */
export const DIRECT_PAGE_SCREEN = '__direct';
/** Redirects in a row before a navigation gives up with the error page. */
const REDIRECT_LIMIT = 5;

/** The params a routed screen carries: its location and the id of what it holds in memory. */
export interface RoutedScreenParams {
  readonly location: string;
  readonly memoryId: string;
}

/** The params of a direct push: its settings and the id of its view in memory. */
export interface DirectScreenParams {
  readonly settingsName: string;
  readonly settingsArguments: Readonly<Record<string, string>>;
  readonly memoryId: string;
  /** The location its routed twin has, shown as the address while it is on top. */
  readonly address?: string;
}

/** One routed page of the router's current configuration, bottom first. */
export interface RouterMatch {
  /** The route name, or null for the error page. */
  readonly routeName: AppRouteName | null;
  readonly location: string;
  /** Path only. */
  readonly matchedLocation: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

/** Where a navigation by route name goes, and what it hands the page. */
export interface NamedNavigationOptions {
  pathParameters?: Readonly<Record<string, string>>;
  queryParameters?: Readonly<Record<string, string>>;
  /** Entry label written as the `source` query parameter, over one given in `queryParameters`. */
  source?: string;
  extra?: unknown;
}

export type RedirectFn = (matchedLocation: string) => string | null;

interface Target {
  screen: string;
  params: RoutedScreenParams;
}

function isRoutedParams(params: unknown): params is RoutedScreenParams {
  return typeof params === 'object' && params !== null && typeof (params as RoutedScreenParams).location === 'string';
}

/** The address a screen's params give the browser: a routed page's location, a direct page's own address. */
function addressOf(params: unknown): string | null {
  if (isRoutedParams(params)) return params.location;
  const address = typeof params === 'object' && params !== null ? (params as DirectScreenParams).address : undefined;
  return typeof address === 'string' ? address : null;
}

/**
 * The app's router over the root navigator: resolves locations through the app's route table, applies
 * the sign-in redirect on every navigation, and keeps `extra` in memory. Screens reach it through
 * the navigation context, never directly.
 */
export class AppRouter {
  readonly initialLocation = '/';

  constructor(
    readonly navigation: NavigationContainerRefWithCurrent<ParamListBase>,
    readonly table: RouteTable,
    private readonly redirect: RedirectFn,
    private readonly memory: RouteMemory = routeMemory,
  ) {}

  /** The location after redirects; gives up (error page) after too many. */
  redirected(location: string): string {
    let current = location;
    for (let i = 0; i < REDIRECT_LIMIT; i += 1) {
      const next = this.redirect(parseLocation(current).path);
      if (next === null || next === current) return current;
      current = next;
    }
    return this.redirect(parseLocation(current).path) === null ? current : '/__redirect-limit';
  }

  private target(location: string, extra?: unknown): Target {
    // The location becomes the browser's address: it must stay on this origin.
    const finalLocation = this.redirected(sameOriginLocation(location));
    const route = matchRoute(this.table, finalLocation);
    const memoryId = this.memory.create(this.navigation, { extra });
    return {
      screen: route?.name ?? ROUTE_ERROR_SCREEN,
      params: { location: finalLocation, memoryId },
    };
  }

  /** Resolves a routed screen's params (the page and its arguments). */
  resolutionOf(params: RoutedScreenParams): RouteResolution {
    return resolveRoute(this.table, params.location, this.memory.extraOf(params.memoryId));
  }

  /** The navigator state for a location: the root of a fresh start and of web addresses. */
  stateFor(location: string): PartialState<NavigationState> {
    const { screen, params } = this.target(location);
    return { index: 0, routes: [{ name: screen, params }] } as PartialState<NavigationState>;
  }

  initialState(): PartialState<NavigationState> {
    return this.stateFor(this.initialLocation);
  }

  // ---- the platform's operations -------------------------------------------------------------

  go(location: string, extra?: unknown): void {
    const { screen, params } = this.target(location, extra);
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }));
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const { screen, params } = this.target(location, extra);
    const result = this.memory.resultOf<T>(params.memoryId);
    this.dispatch(StackActions.push(screen, params));
    return result;
  }

  pushReplacement<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const { screen, params } = this.target(location, extra);
    const result = this.memory.resultOf<T>(params.memoryId);
    this.dispatch(StackActions.replace(screen, params));
    return result;
  }

  namedLocation(
    name: AppRouteName,
    pathParameters: Readonly<Record<string, string>> = {},
    queryParameters: Readonly<Record<string, string>> = {},
  ): string {
    return buildLocation(fillPath(AppRouteEnum[name].path, pathParameters), queryParameters);
  }

  private locationOfNamed(name: AppRouteName, options: NamedNavigationOptions): string {
    const query = { ...(options.queryParameters ?? {}) };
    if (options.source !== undefined) query.source = options.source;
    return this.namedLocation(name, options.pathParameters, query);
  }

  goNamed(name: AppRouteName, options: NamedNavigationOptions = {}): void {
    this.go(this.locationOfNamed(name, options), options.extra);
  }

  pushNamed<T = unknown>(name: AppRouteName, options: NamedNavigationOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.locationOfNamed(name, options), options.extra);
  }

  pushReplacementNamed<T = unknown>(name: AppRouteName, options: NamedNavigationOptions = {}): Promise<T | undefined> {
    return this.pushReplacement<T>(this.locationOfNamed(name, options), options.extra);
  }

  canPop(): boolean {
    return this.navigation.isReady() && this.navigation.canGoBack();
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.navigation.getCurrentRoute();
    const params = top?.params as { memoryId?: string } | undefined;
    this.memory.setResult(params?.memoryId, result);
    this.navigation.goBack();
  }

  /** The routed pages on the stack, bottom first (direct pushes are not the router's). */
  get currentConfiguration(): RouterMatch[] {
    if (!this.navigation.isReady()) return [];
    const state = this.navigation.getRootState();
    if (!state) return [];
    const matches: RouterMatch[] = [];
    for (const route of state.routes) {
      if (!isRoutedParams(route.params)) continue;
      const { path, queryParameters } = parseLocation(route.params.location);
      matches.push({
        routeName: isAppRouteName(route.name) ? route.name : null,
        location: route.params.location,
        matchedLocation: path,
        queryParameters,
      });
    }
    return matches;
  }

  /** Linking for web addresses and deep links, built from the same route paths. */
  get linking(): LinkingOptions<ParamListBase> {
    return {
      prefixes: ['karvel-buyer://'],
      getStateFromPath: (path) => this.stateFor(path),
      getPathFromState: (state) => {
        const routes = (state as NavigationState).routes ?? [];
        for (let i = routes.length - 1; i >= 0; i -= 1) {
          const address = addressOf(routes[i].params);
          if (address !== null) return sameOriginLocation(address);
        }
        return this.initialLocation;
      },
    };
  }

  /** Called on every state change of the root navigator: frees what routes that left held. */
  onStateChange(state: NavigationState | undefined): void {
    releaseRoutesLeft(this.navigation, state, this.memory);
  }

  private dispatch(action: Parameters<NavigationContainerRefWithCurrent<ParamListBase>['dispatch']>[0]): void {
    if (!this.navigation.isReady()) return;
    this.navigation.dispatch(action);
  }
}
