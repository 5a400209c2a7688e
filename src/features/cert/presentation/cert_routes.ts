import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../core/foundation/router/route_pages';

export const certRoutes = declareRoutes({
  certSubmit: { args: noRouteArgs, page: RoutePlaceholderPage },
  certStatus: { args: noRouteArgs, page: RoutePlaceholderPage },
});
