// The mine slice as other slices see it: the profile tab the home shell shows. Its routes reach
// the app through src/app_routes.ts.
export { ProfileTabPage } from './presentation/pages/profile_tab_page';
