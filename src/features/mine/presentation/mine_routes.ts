import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { PersonalInfoPage } from './pages/personal_info_page';
import { SettingsPage } from './pages/settings_page';

/** The settings and personal info routes of the profile. */
export const mineRoutes = declareRoutes({
  settings: { args: noRouteArgs, page: SettingsPage },
  personalInfo: { args: noRouteArgs, page: PersonalInfoPage },
});
