import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';

/** The settings and personal info routes of the profile. */
export const mineRoutes = declareRoutes({
  settings: { args: noRouteArgs, page: lazyPage(() => import('./mine_pages').then((m) => m.SettingsPage)) },
  personalInfo: {
    args: noRouteArgs,
    page: lazyPage(() => import('./mine_pages').then((m) => m.PersonalInfoPage)),
  },
});
