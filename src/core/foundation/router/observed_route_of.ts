import { DIRECT_PAGE_SCREEN, type DirectScreenParams, type RoutedScreenParams } from './app_router';
import type { ObservedRoute } from './observed_route';
import { routeArgumentsOf } from './route_table';

/** The navigator's own view of a route: what `observedRouteOf` needs of it. */
export interface NavigatorRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** A routed page carries its route name and its path and query parameters as its settings. */
export function observedRouteOf(route: NavigatorRoute): ObservedRoute {
  const params = route.params as Partial<RoutedScreenParams & DirectScreenParams> | undefined;
  if (route.name === DIRECT_PAGE_SCREEN && params?.settingsName !== undefined) {
    return { key: route.key, name: params.settingsName, arguments: params.settingsArguments ?? {}, isPageRoute: true };
  }
  if (typeof params?.location === 'string') {
    return {
      key: route.key,
      name: route.name,
      arguments: routeArgumentsOf(route.name, params.location),
      isPageRoute: true,
    };
  }
  return { key: route.key, name: route.name, arguments: params ?? {}, isPageRoute: true };
}
