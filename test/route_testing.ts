import type { AppRouteName } from '../src/core/foundation/router/app_route_enum';
import type { RouteDeclaration } from '../src/core/foundation/router/route_declaration';
import { createRouteTable, resolveRoute } from '../src/core/foundation/router/route_table';

/** What a location opens: the route and its page's arguments, or the placeholder / error page shown instead. */
export interface OpenedPage {
  readonly route: AppRouteName | null;
  readonly kind: 'page' | 'placeholder' | 'routeError';
  readonly args?: unknown;
}

/** Resolves `location` against some routes (a feature's, or the app's), with `extra` as the navigation argument. */
export function openedPage(
  routes: Readonly<Record<string, RouteDeclaration>> | readonly RouteDeclaration[],
  location: string,
  extra?: unknown,
): OpenedPage {
  const declarations: readonly RouteDeclaration[] = Array.isArray(routes) ? routes : Object.values(routes);
  const { route, page } = resolveRoute(createRouteTable(declarations), location, extra);
  const name = route?.name ?? null;
  return page.kind === 'page' ? { route: name, kind: 'page', args: page.args } : { route: name, kind: page.kind };
}
