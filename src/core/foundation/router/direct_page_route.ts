import { StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { DIRECT_PAGE_SCREEN, type DirectScreenParams } from './app_router';
import { routeMemory } from './route_memory';

/** A page pushed straight on a navigator, outside the route table, with its route settings. */
export interface DirectPageSpec {
  /** The settings name, e.g. "agreement". */
  readonly name: string;
  /** "pageCode", "pageTitle" and "source", read by the page session observer. */
  readonly arguments: { readonly pageCode: string; readonly pageTitle: string; readonly source: string };
  readonly render: () => ReactNode;
  /**
   * The address the browser shows while the page is on top: the location of the routed page that
   * shows the same (a reload opens that one). Without it the address stays the one of the page below.
   */
  readonly address?: string;
}

type Navigator = Pick<NavigationContainerRef<ParamListBase>, 'dispatch' | 'isReady'>;

/** Pushes a platform-style page route; completes with its result when it leaves the stack. */
export function pushDirectPage<T = unknown>(navigator: Navigator, spec: DirectPageSpec): Promise<T | undefined> {
  if (!navigator.isReady()) return Promise.resolve(undefined);
  const memoryId = routeMemory.create(navigator, { render: spec.render });
  const result = routeMemory.resultOf<T>(memoryId);
  const params: DirectScreenParams = {
    settingsName: spec.name,
    settingsArguments: { ...spec.arguments },
    memoryId,
    ...(spec.address === undefined ? {} : { address: spec.address }),
  };
  navigator.dispatch(StackActions.push(DIRECT_PAGE_SCREEN, params));
  return result;
}
