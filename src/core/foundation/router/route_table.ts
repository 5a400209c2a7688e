import { appRouteByName, type AppRoute } from './app_route_enum';
import { ROUTE_PLACEHOLDER, type RouteDeclaration, type RoutePageComponent } from './route_declaration';
import { matchPath, parseLocation } from './route_location';

/** The routes the router knows, in registration order: the first whose path matches a location wins. */
export interface RouteTable {
  readonly declarations: readonly RouteDeclaration[];
  /** The routed members, in registration order. */
  readonly routes: readonly AppRoute[];
}

/** What a location shows. */
export type ResolvedPage =
  | { readonly kind: 'page'; readonly page: RoutePageComponent<unknown>; readonly args: unknown }
  /** Missing or wrongly typed arguments: "页面不存在". */
  | { readonly kind: 'placeholder' }
  /** No route matches: the placeholder with page code "route_error". */
  | { readonly kind: 'routeError' };

export interface RouteResolution {
  /** The matched route, or null when the location matches none (the error page). */
  readonly route: AppRoute | null;
  /** Path only, no query: what the redirect compares. */
  readonly matchedLocation: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The page's route arguments: path then query parameters, a query value winning. */
  readonly arguments: Readonly<Record<string, string>>;
  readonly page: ResolvedPage;
}

/** The table of the given declarations, kept in the order given; a route declared twice is refused. */
export function createRouteTable(declarations: readonly RouteDeclaration[]): RouteTable {
  const names = new Set<string>();
  for (const { route } of declarations) {
    if (names.has(route.name)) throw new Error(`Route "${route.name}" is declared twice`);
    names.add(route.name);
  }
  return Object.freeze({
    declarations: Object.freeze([...declarations]),
    routes: Object.freeze(declarations.map((d) => d.route)),
  });
}

function match(table: RouteTable, path: string): [RouteDeclaration, Record<string, string>] | null {
  for (const declaration of table.declarations) {
    const pathParameters = matchPath(declaration.route.path, path);
    if (pathParameters) return [declaration, pathParameters];
  }
  return null;
}

/** The route a location opens, or null for the error page; builds no page. */
export function matchRoute(table: RouteTable, location: string): AppRoute | null {
  return match(table, parseLocation(location).path)?.[0].route ?? null;
}

/**
 * Turns a location and the untyped navigation argument into the page to show. Pure: the same input
 * always gives the same page, and a bad argument gives the placeholder instead of failing.
 */
export function resolveRoute(table: RouteTable, location: string, extra?: unknown): RouteResolution {
  const { path, queryParameters } = parseLocation(location);
  const found = match(table, path);
  if (!found) {
    return {
      route: null,
      matchedLocation: path,
      pathParameters: {},
      queryParameters,
      arguments: { ...queryParameters },
      page: { kind: 'routeError' },
    };
  }
  const [declaration, pathParameters] = found;
  const args = declaration.args({ path: pathParameters, query: queryParameters, extra });
  return {
    route: declaration.route,
    matchedLocation: path,
    pathParameters,
    queryParameters,
    arguments: { ...pathParameters, ...queryParameters },
    page: args === ROUTE_PLACEHOLDER ? { kind: 'placeholder' } : { kind: 'page', page: declaration.page, args },
  };
}

/**
 * The route arguments of a page the router built for `routeName` at `location` (path then query
 * parameters, a query value winning); the error page has its query parameters only.
 */
export function routeArgumentsOf(routeName: string, location: string): Readonly<Record<string, string>> {
  const { path, queryParameters } = parseLocation(location);
  const route = appRouteByName(routeName);
  const pathParameters = route ? (matchPath(route.path, path) ?? {}) : {};
  return { ...pathParameters, ...queryParameters };
}
