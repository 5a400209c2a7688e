import React from 'react';
import { View } from 'react-native';

import { homeTabIndexProvider } from '../src/core/foundation/router/home_tab_index_provider';
import { declareRoutes, noRouteArgs, type RouteDeclaration } from '../src/core/foundation/router/route_declaration';
import { createRouteTable } from '../src/core/foundation/router/route_table';
import { createRouterProvider } from '../src/core/foundation/router/router_provider';

function HomeStandIn(): React.JSX.Element {
  return <View testID="home.standIn" />;
}

const homeStandIn = declareRoutes({ home: { args: noRouteArgs, page: HomeStandIn } }).home;

/**
 * A router over the routes a page test opens, under the app's sign-in redirect and home tab index;
 * "/" is a blank stand-in for the home shell. The shell builds all five tabs at once (every list of the
 * app), which a test of a page above it would draw and wait for in each test.
 */
export function pageRouterProvider(routes: readonly RouteDeclaration[]) {
  return createRouterProvider({
    routes: createRouteTable([homeStandIn, ...routes]),
    homeTabIndex: homeTabIndexProvider,
  });
}
