import React from 'react';

import { FulfillmentPlaceholderPage } from '../../../features/fulfillment/presentation/fulfillment_placeholder_page';
import { useAppLocalizations } from '../../../l10n/use_app_localizations';
import { PlaceholderPage } from '../../../widgets/common/placeholder_page';
import { provider } from '../../state';
import type { AppRoute } from './app_route_enum';
import type { RoutePage, RoutePageName } from './route_table';

/** The view of one page of the route table, given its arguments. */
export type RoutePageComponent<K extends RoutePageName> = React.ComponentType<{
  readonly args: Extract<RoutePage, { page: K }>;
}>;

export type RoutePageComponents = { readonly [K in RoutePageName]?: RoutePageComponent<K> };

/** The screens that exist so far. */
export const builtRoutePageComponents: RoutePageComponents = Object.freeze({
  FulfillmentPlaceholderPage,
});

/**
 * The screens the router can build. Each feature adds its page here as it lands; a route whose page
 * is not listed shows the placeholder page under its own title.
 */
export const routePageComponentsProvider = provider<RoutePageComponents>(() => builtRoutePageComponents, {
  name: 'routePageComponentsProvider',
});

/** Shows the page a route resolved to. */
export function RoutePageView({
  route,
  page,
  components,
}: {
  route: AppRoute | null;
  page: RoutePage;
  components: RoutePageComponents;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  if (page.page === 'routeError') {
    return (
      <PlaceholderPage
        title={texts.pageNotFoundTitle}
        message={texts.placeholderPageMessage}
        pageCode="route_error"
        trackExposure
      />
    );
  }
  if (page.page === 'placeholder') {
    return <PlaceholderPage title={texts.pageNotFoundTitle} message={texts.placeholderPageMessage} trackExposure />;
  }
  const Component = components[page.page] as React.ComponentType<{ args: RoutePage }> | undefined;
  if (Component) return <Component args={page} />;
  // not built yet: the route's own title keeps it recognisable
  return (
    <PlaceholderPage
      title={route?.title ?? texts.pageNotFoundTitle}
      message={texts.placeholderPageMessage}
      pageCode={route?.code}
      trackExposure
    />
  );
}
