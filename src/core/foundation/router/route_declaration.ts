import type React from 'react';

import { AppRouteEnum, type AppRoute, type AppRouteName } from './app_route_enum';

/** What a route builds its page's arguments from. */
export interface RouteInput {
  /** The path parameters of the match; a parameter missing from the match is absent. */
  readonly path: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The untyped navigation argument; it lives in memory, never in the address. */
  readonly extra: unknown;
}

/**
 * A builder's answer when the arguments are missing or of the wrong type: the page is not built,
 * and the placeholder "页面不存在" shows in its place.
 */
export const ROUTE_PLACEHOLDER: unique symbol = Symbol('routePlaceholder');

/** Turns a match and its `extra` into the page's arguments; pure, and never throws on bad input. */
export type RouteArgsBuilder<A> = (input: RouteInput) => A | typeof ROUTE_PLACEHOLDER;

export interface RoutePageProps<A> {
  readonly args: A;
  /** The route the page was opened by (its code and title). */
  readonly route: AppRoute;
}

/** The page a route shows. */
export type RoutePageComponent<A> = React.ComponentType<RoutePageProps<A>>;

/** One route as its feature writes it; the page must accept what the builder gives. */
export interface RouteSpec<A> {
  readonly args: RouteArgsBuilder<A>;
  readonly page: RoutePageComponent<A>;
}

/** One route of the table: the member it serves, its argument builder and its page. */
export interface RouteDeclaration {
  readonly route: AppRoute;
  readonly args: RouteArgsBuilder<unknown>;
  readonly page: RoutePageComponent<unknown>;
}

/** The arguments of a page that takes none. */
export type NoRouteArgs = Readonly<Record<string, never>>;

const NO_ARGS: NoRouteArgs = Object.freeze({});

/** The builder of a page without arguments. */
export const noRouteArgs: RouteArgsBuilder<NoRouteArgs> = () => NO_ARGS;

/**
 * A feature's routes, keyed by route name (an `AppRouteEnum` member name). Each route is declared
 * here once; the app lists the declarations in its registration order.
 */
export function declareRoutes<T extends Partial<Record<AppRouteName, unknown>>>(specs: {
  readonly [K in keyof T]: RouteSpec<T[K]>;
}): { readonly [K in keyof T]: RouteDeclaration } {
  const declarations: Record<string, RouteDeclaration> = {};
  for (const [name, spec] of Object.entries(specs) as [AppRouteName, RouteSpec<unknown>][]) {
    declarations[name] = Object.freeze({ route: AppRouteEnum[name], args: spec.args, page: spec.page });
  }
  return Object.freeze(declarations) as { readonly [K in keyof T]: RouteDeclaration };
}
