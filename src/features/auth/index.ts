// The auth slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { AuthAnalyticsCounters } from './data/auth_analytics_counter_store';
export { BuyerUser, CertificationStatus } from './domain/buyer_user';
export { PersonalInfoUpdate } from './domain/personal_info_update';
export { AuthAnalytics, parseIsoDateTime } from './presentation/auth_analytics';
export { ForgetPswPage } from './presentation/pages/forget_psw_page';
export { authAnalyticsCounterStoreProvider } from './presentation/providers/auth_analytics_counter_store_provider';
export { authRepositoryProvider } from './presentation/providers/auth_repository_provider';
export { currentBuyerUserProvider } from './presentation/providers/current_user_provider';
