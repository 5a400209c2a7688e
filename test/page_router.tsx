import React from 'react';
import { View } from 'react-native';

import { homeTabIndexProvider } from '../src/core/foundation/router/home_tab_index_provider';
import type { AppRouter } from '../src/core/foundation/router/app_router';
import {
  declareRoutes,
  noRouteArgs,
  type RouteDeclaration,
  type RoutePageComponent,
} from '../src/core/foundation/router/route_declaration';
import { createRouteTable } from '../src/core/foundation/router/route_table';
import { createRouterProvider } from '../src/core/foundation/router/router_provider';
import type { Provider } from '../src/core/state';

function HomeStandIn(): React.JSX.Element {
  return <View testID="home.standIn" />;
}

/**
 * A router over the routes a page test opens, under the app's sign-in redirect and home tab index.
 * "/" shows `home`, a blank stand-in for the home shell unless given (a tab's test gives its tab alone):
 * the shell builds all five tabs at once, every list of the app, which each test would draw and wait
 * for. A home route among `routes` gives way to it.
 */
export function pageRouterProvider(
  routes: readonly RouteDeclaration[],
  home: RoutePageComponent<unknown> = HomeStandIn,
): Provider<AppRouter> {
  const homeRoute = declareRoutes({ home: { args: noRouteArgs, page: home } }).home;
  return createRouterProvider({
    routes: createRouteTable([homeRoute, ...routes.filter((declaration) => declaration.route.name !== 'home')]),
    homeTabIndex: homeTabIndexProvider,
  });
}
