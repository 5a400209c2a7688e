/*
 * Gives a screen its navigation calls and the page fields that analytics events read.
 * `useBuildContextExt` gathers router, route and navigator from React contexts and wraps them in
 * `BuildContextExt`. Navigation goes to the router, with an optional `source` label in the
 * location's query. Those labels come back later, when the router's matches are turned into stack
 * entries and joined into a source chain. Page code, page source and referrer prefer what the page
 * session observer recorded for the route and fall back to the live stack or the route itself.
 */
import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import type { AnalyticsContext } from '../analytics/analytics_context';
import { analyticsRuntimeFacts } from '../analytics/analytics_runtime';
import { AppRouteEnum, isAppRouteName, type AppRouteName } from '../foundation/router/app_route_enum';
import type { AppRouter, NamedNavigationOptions, RouterMatch } from '../foundation/router/app_router';
import type { ObservedRoute } from '../foundation/router/observed_route';
import { observedRouteOf, type NavigatorRoute } from '../foundation/router/observed_route_of';
import { PageSessionObserver } from '../foundation/router/page_session_observer';
import { buildLocation, parseLocation } from '../foundation/router/route_location';

/** The router of the mounted app; absent in the launch stages. */
export const AppRouterContext = createContext<AppRouter | null>(null);

export interface NavigationOptions {
  /** Entry label written as the `source` query parameter of the new location. */
  source?: string;
}

/** One page of the router's stack as page-source chains see it. */
export interface RouteStackEntry {
  readonly title: string;
  readonly code: string;
  readonly source: string | null;
}

/**
 * Tabs are recognised by title, so these strings must equal the titles in `AppRouteEnum`. A tab
 * renamed there alone would no longer cut the stack.
 */
const tabTitles = new Set(['首页', '消息', '档口', '采批车', '我的']);

/**
 * 'orderConfirm' becomes 'order_confirm'. A leading capital would also gain an underscore.
 */
function camelToSnake(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
}

/**
 * '/staff/list' becomes 'staff_list'. '/' strips to an empty string and becomes 'root', so a page
 * without a name still has a code.
 */
function pathToCode(matchedLocation: string): string {
  return matchedLocation.replace(/^\/+/, '').replace(/\//g, '_') || 'root';
}

/**
 * An empty name counts as none and uses the path. A name outside the route enum still gives a
 * code, in snake case.
 */
function codeOfName(name: string | null, matchedLocation: string): string {
  if (name === null || name === '') return pathToCode(matchedLocation);
  return isAppRouteName(name) ? AppRouteEnum[name].code : camelToSnake(name);
}

function titleOfName(name: string | null, matchedLocation: string): string {
  if (name === null || name === '') return pathToCode(matchedLocation);
  return isAppRouteName(name) ? AppRouteEnum[name].title : camelToSnake(name);
}

/** The normalised stack entries of the router's configuration: everything below the last home tab goes. */
export function routeStackEntriesOf(matches: readonly RouterMatch[]): RouteStackEntry[] {
  const entries: RouteStackEntry[] = matches.map((m) => {
    // A blank label ends up as null, so the chain gets no empty segment for it.
    const source = (m.queryParameters.source ?? '').trim();
    return {
      title: titleOfName(m.routeName, m.matchedLocation),
      code: codeOfName(m.routeName, m.matchedLocation),
      source: source || null,
    };
  });
  // Later tabs overwrite earlier ones, so the topmost tab wins. For settings, cart, orderConfirm
  // the index ends at 1 and the first entry is dropped.
  let lastTab = -1;
  entries.forEach((e, i) => {
    if (tabTitles.has(e.title)) lastTab = i;
  });
  if (lastTab < 0) return entries;
  const kept = entries.slice(lastTab);
  // The tab's label tells how it was reached from a page that has just been cut, so it goes too.
  // The entry is copied because its fields are readonly.
  kept[0] = { ...kept[0], source: null };
  return kept;
}

/**
 * Writes each label before the title of the page it led to. The first entry adds its title alone,
 * even if it has a label. Home followed by a shop page with source 首页推荐 gives '/首页/首页推荐/店铺详情'.
 */
export function routeStackChainOf(entries: readonly RouteStackEntry[]): string {
  if (entries.length === 0) return '';
  let chain = '/' + entries[0].title;
  for (const entry of entries.slice(1)) {
    if (entry.source) chain += '/' + entry.source;
    chain += '/' + entry.title;
  }
  return chain;
}

/**
 * The filter drops the empty part before the leading slash, so an empty chain gives '' and not
 * '/'.
 */
function lastSegment(chain: string): string {
  const parts = chain.split('/').filter(Boolean);
  return parts.length > 0 ? '/' + parts[parts.length - 1] : '';
}

/**
 * The new label is spread last and replaces a `source` already in the location. Only undefined
 * leaves the location untouched; an empty string is still written.
 */
function withSource(location: string, source: string | undefined): string {
  if (source === undefined) return location;
  const { path, queryParameters } = parseLocation(location);
  return buildLocation(path, { ...queryParameters, source });
}

/** What a screen's navigation context is made of. */
export interface BuildContextParts {
  readonly router: AppRouter | null;
  /** The route that encloses the context, with its navigator's own description. */
  readonly route: NavigatorRoute | null;
  /** The navigator of the context, for pop outside the router (launch stages). */
  readonly navigation?: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack'> | null;
  readonly observer?: PageSessionObserver;
}

/**
 * A screen's navigation: every navigation may add a `source` label, and the getters give the page
 * fields every analytics event reads. Getters read the live stack, so they are current when read.
 */
export class BuildContextExt implements AnalyticsContext {
  /**
   * Worked out once from the route given at construction. Null without a route, and the page
   * fields then skip the observer.
   */
  private readonly observed: ObservedRoute | null;

  constructor(private readonly parts: BuildContextParts) {
    this.observed = parts.route ? observedRouteOf(parts.route) : null;
  }

  private get observer(): PageSessionObserver {
    return this.parts.observer ?? PageSessionObserver.instance;
  }

  /**
   * Throws synchronously. `push` and its siblings are not async, so without a router their callers
   * get an exception at the call, not a rejected promise.
   */
  private requireRouter(): AppRouter {
    if (!this.parts.router) throw new Error('No router: navigation by location needs the routed app');
    return this.parts.router;
  }

  // ---- navigation -------------------------------------------------------------------------------

  go(location: string, options: NavigationOptions & { extra?: unknown } = {}): void {
    this.requireRouter().go(withSource(location, options.source), options.extra);
  }

  push<T = unknown>(location: string, options: NavigationOptions & { extra?: unknown } = {}): Promise<T | undefined> {
    return this.requireRouter().push<T>(withSource(location, options.source), options.extra);
  }

  pushReplacement<T = unknown>(
    location: string,
    options: NavigationOptions & { extra?: unknown } = {},
  ): Promise<T | undefined> {
    return this.requireRouter().pushReplacement<T>(withSource(location, options.source), options.extra);
  }

  goNamed(name: AppRouteName, options: NamedNavigationOptions = {}): void {
    // The options go on whole, `source` included, since there is no location here to write the
    // label into.
    this.requireRouter().goNamed(name, options);
  }

  pushNamed<T = unknown>(name: AppRouteName, options: NamedNavigationOptions = {}): Promise<T | undefined> {
    return this.requireRouter().pushNamed<T>(name, options);
  }

  pushReplacementNamed<T = unknown>(
    name: AppRouteName,
    options: Pick<NamedNavigationOptions, 'source' | 'extra'> = {},
  ): Promise<T | undefined> {
    // Picks the two fields by hand, so other options on a wider object passed by a caller do not
    // reach the router.
    return this.requireRouter().pushReplacementNamed<T>(name, { source: options.source, extra: options.extra });
  }

  pop(result?: unknown): void {
    // The router takes precedence and receives the result. Without one the navigator goes back
    // only if it can, and the result is dropped.
    if (this.parts.router) {
      this.parts.router.pop(result);
      return;
    }
    const navigation = this.parts.navigation;
    if (navigation?.canGoBack()) navigation.goBack();
  }

  get canPop(): boolean {
    if (this.parts.router) return this.parts.router.canPop();
    return this.parts.navigation?.canGoBack() ?? false;
  }

  // ---- the router state of this context ---------------------------------------------------------

  private get ownState(): { name: string | null; matchedLocation: string; query: Record<string, string> } | null {
    const route = this.parts.route;
    if (!route) return null;
    // A string `location` param describes the page by path and query. A route name outside the
    // enum is then given as null, so that the page code comes from the path and not from the
    // navigator's name.
    const location = (route.params as { location?: unknown } | undefined)?.location;
    if (typeof location === 'string') {
      const { path, queryParameters } = parseLocation(location);
      return { name: isAppRouteName(route.name) ? route.name : null, matchedLocation: path, query: queryParameters };
    }
    // Without a location, `settingsName` takes precedence over the navigator's route name. There
    // is no path or query to offer, so `routeSource` is null for such a route.
    const settingsName = (route.params as { settingsName?: unknown } | undefined)?.settingsName;
    return { name: typeof settingsName === 'string' ? settingsName : route.name, matchedLocation: '', query: {} };
  }

  private get configuration(): RouterMatch[] {
    return this.parts.router?.currentConfiguration ?? [];
  }

  private get stackEntries(): RouteStackEntry[] {
    return routeStackEntriesOf(this.configuration);
  }

  get routeSource(): string | null {
    // The label is read as it stands in the query, untrimmed, unlike the one in the stack entries.
    // An empty label stays ''.
    return this.ownState?.query.source ?? null;
  }

  get routeBelowPath(): string | null {
    const matches = this.configuration;
    return matches.length >= 2 ? matches[matches.length - 2].matchedLocation : null;
  }

  // ---- page fields ------------------------------------------------------------------------------

  get pageSessionId(): string {
    return this.observed ? this.observer.pageSessionIdOf(this.observed) : '';
  }

  get routePageCode(): string {
    // The observer's record comes first because it belongs to this very route, whatever is on top
    // of the stack. An empty or missing code falls through to the route's own name or path.
    const known = this.observed ? this.observer.pageCodeOf(this.observed) : null;
    if (known) return known;
    const state = this.ownState;
    if (!state) return '';
    return codeOfName(state.name, state.matchedLocation);
  }

  get routeStackSource(): string {
    const known = this.observed ? this.observer.pageSourceOf(this.observed) : null;
    if (known) return known;
    // This fallback describes the whole live stack, so its last title is that of the top page,
    // which need not be the page of this context.
    return routeStackChainOf(this.stackEntries);
  }

  get routePageSource(): string {
    return lastSegment(this.routeStackSource);
  }

  get routeReferrerPageCode(): string | null {
    // Once the observer knows the page, its answer is final, even when it is null.
    if (this.observed && this.observer.pageCodeOf(this.observed)) return this.observer.referrerPageOf(this.observed);
    // Uses the full configuration, not the entries cut at a home tab, so a page below the tab
    // still counts as referrer. With fewer than two matches there is none.
    const codes = this.configuration.map((m) => codeOfName(m.routeName, m.matchedLocation));
    return codes.length >= 2 ? codes[codes.length - 2] : null;
  }

  /**
   * Counts down from the top of the cut stack. With two entries, `sceneAt(2)` looks at index -1,
   * finds nothing and gives ''.
   */
  private sceneAt(fromTop: number): string {
    const entries = this.stackEntries;
    return entries[entries.length - 1 - fromTop]?.code ?? '';
  }

  /**
   * L3 is the top page, L2 the one below it and L1 the next, so a short stack leaves L1 empty
   * first.
   */
  get routeSceneL3(): string {
    return this.sceneAt(0);
  }

  get routeSceneL2(): string {
    return this.sceneAt(1);
  }

  get routeSceneL1(): string {
    return this.sceneAt(2);
  }

  // ---- runtime facts ----------------------------------------------------------------------------

  get appVersion(): string {
    return analyticsRuntimeFacts().appVersion;
  }

  get platform(): string {
    return 'android';
  }

  get anonymousId(): string {
    return analyticsRuntimeFacts().anonymousId;
  }

  get deviceModel(): string {
    return analyticsRuntimeFacts().deviceModel;
  }

  get networkType(): string {
    return analyticsRuntimeFacts().networkType;
  }
}

/** The navigation context of the calling screen. */
export function useBuildContextExt(): BuildContextExt {
  const router = useContext(AppRouterContext);
  // Undefined outside a screen. It is turned into null below, and the page fields then do without
  // a route of their own.
  const route = useContext(NavigationRouteContext) as NavigatorRoute | undefined;
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  // Keeps the same instance while router, route and navigation stay the same objects. A change in
  // the stack alone needs no new one, since the getters read the configuration on each access.
  return useMemo(
    () => new BuildContextExt({ router, route: route ?? null, navigation: navigation ?? null }),
    [router, route, navigation],
  );
}

/** Shorter name for screens. */
export const useNavigationContext = useBuildContextExt;
