// The home slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { GuidePage } from './presentation/pages/guide_page';
export { SplashPage } from './presentation/pages/splash_page';
