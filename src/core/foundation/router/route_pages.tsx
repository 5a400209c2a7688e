import React from 'react';

import { useAppLocale } from '../../../l10n/use_app_localizations';
import { PlaceholderPage } from '../../../widgets/common/placeholder_page';
import { provider } from '../../state';
import type { AppRoute } from './app_route_enum';
import type { RoutePage, RoutePageName } from './route_table';

/** The view of one page of the route table, given its arguments. */
export type RoutePageComponent<K extends RoutePageName> = React.ComponentType<{
  readonly args: Extract<RoutePage, { page: K }>;
}>;

export type RoutePageComponents = { readonly [K in RoutePageName]?: RoutePageComponent<K> };

/**
 * The screens the router can build. Each feature adds its page here as it lands; a route whose page
 * is not listed shows the placeholder page under its own title.
 */
export const routePageComponentsProvider = provider<RoutePageComponents>(() => ({}), {
  name: 'routePageComponentsProvider',
});

function placeholderTexts(languageCode: string): { title: string; message: string } {
  return languageCode === 'zh'
    ? { title: '页面不存在', message: '基础设施占位页，暂不包含业务逻辑' }
    : { title: 'Page Not Found', message: 'Infrastructure placeholder page without business logic.' };
}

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
  const locale = useAppLocale();
  const texts = placeholderTexts(locale.languageCode);
  if (page.page === 'routeError') {
    return <PlaceholderPage title={texts.title} message={texts.message} pageCode="route_error" trackExposure />;
  }
  if (page.page === 'placeholder') {
    return <PlaceholderPage title={texts.title} message={texts.message} trackExposure />;
  }
  const Component = components[page.page] as React.ComponentType<{ args: RoutePage }> | undefined;
  if (Component) return <Component args={page} />;
  // not built yet: the route's own title keeps it recognisable
  return (
    <PlaceholderPage title={route?.title ?? texts.title} message={texts.message} pageCode={route?.code} trackExposure />
  );
}
