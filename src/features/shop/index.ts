// The shop slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { ShopFeedItemEntity } from './domain/shop_feed_item_entity';
export { ShopFeedPageEntity } from './domain/shop_feed_page_entity';
export { ShopFeedProductEntity } from './domain/shop_feed_product_entity';
export { ShopListPage } from './presentation/pages/shop_list_page';
export { shopExposureReporterProvider } from './presentation/providers/shop_exposure_reporter_provider';
export { shopFollowFeedProvider } from './presentation/providers/shop_follow_feed_provider';
export { shopListTabProvider } from './presentation/providers/shop_list_tab_provider';
export { FollowShopFeedTab } from './presentation/widgets/follow_shop_feed_tab';
export { ShopExposureTracker } from './presentation/widgets/shop_exposure_tracker';
