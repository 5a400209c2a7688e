import React from 'react';

import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { PlaceholderPage } from '../common/placeholder_page';
import type { AppRoute } from '../../core/foundation/router/app_route_enum';
import type { RoutePageProps } from '../../core/foundation/router/route_declaration';
import type { ResolvedPage } from '../../core/foundation/router/route_table';

/**
 * The page of a route whose screen is not built yet: the placeholder under the route's own title
 * and page code, so it stays recognisable. A feature replaces it with its page when that lands.
 */
export function RoutePlaceholderPage({ route }: RoutePageProps<unknown>): React.JSX.Element {
  const texts = useAppLocalizations();
  return (
    <PlaceholderPage title={route.title} message={texts.comingSoonMessage} pageCode={route.code} trackExposure />
  );
}

/** Shows the page a route resolved to. */
export function RoutePageView({ route, page }: { route: AppRoute | null; page: ResolvedPage }): React.JSX.Element {
  const texts = useAppLocalizations();
  if (page.kind === 'page' && route) {
    const Page = page.page;
    return <Page args={page.args} route={route} />;
  }
  return (
    <PlaceholderPage
      title={texts.pageNotFoundTitle}
      message={texts.pageUnavailableMessage}
      pageCode={page.kind === 'routeError' ? 'route_error' : undefined}
      trackExposure
    />
  );
}
