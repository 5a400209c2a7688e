import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';

/** The settings and personal info routes of the profile. */
export const mineRoutes = declareRoutes({
  settings: { args: noRouteArgs, page: RoutePlaceholderPage },
  personalInfo: { args: noRouteArgs, page: RoutePlaceholderPage },
});
