// The home slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { openHomeContentDestination } from './presentation/open_home_content_destination';
export { GuidePage } from './presentation/pages/guide_page';
export { SplashPage } from './presentation/pages/splash_page';
export {
  homeContentRepositoryProvider,
  homeShopFeedRepositoryProvider,
} from './presentation/providers/home_content_repository_provider';
