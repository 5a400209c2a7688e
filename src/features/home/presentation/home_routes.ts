import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { HomePage } from './pages/home_page';

/** The home shell's route. */
export const homeRoutes = declareRoutes({
  home: { args: noRouteArgs, page: HomePage },
});
