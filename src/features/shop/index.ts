// The shop slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { followerCountText } from './domain/follower_count_text';
export { ShopFeedItemEntity } from './domain/shop_feed_item_entity';
export { ShopFeedPageEntity } from './domain/shop_feed_page_entity';
export { ShopFeedProductEntity } from './domain/shop_feed_product_entity';
export { ShopFeedQueryEntity } from './domain/shop_feed_query_entity';
export { followingPageFields } from './domain/shop_page_fields';
export { ShopProductItemEntity } from './domain/shop_product_item_entity';
export { ShopProductPageEntity } from './domain/shop_product_page_entity';
export { ShopProductsQueryEntity } from './domain/shop_products_query_entity';
export { ShopListPage } from './presentation/pages/shop_list_page';
export {
  followedShopBadgeCountProvider,
  invalidateFollowedShopBadge,
} from './presentation/providers/followed_shop_badge_count_provider';
export { shopExposureReporterProvider } from './presentation/providers/shop_exposure_reporter_provider';
export { shopFollowFeedProvider } from './presentation/providers/shop_follow_feed_provider';
export { shopListTabProvider } from './presentation/providers/shop_list_tab_provider';
export { shopRepositoryProvider } from './presentation/providers/shop_repository_provider';
export { chipRows } from './presentation/widgets/chip_rows';
export type { ChipRowLayout } from './presentation/widgets/chip_rows';
export { FollowShopFeedTab } from './presentation/widgets/follow_shop_feed_tab';
export { ShadedProductTile } from './presentation/widgets/shaded_product_tile';
export { ShopExposureTracker } from './presentation/widgets/shop_exposure_tracker';
export { ShopFollowButton } from './presentation/widgets/shop_follow_button';
export { ShopLogo } from './presentation/widgets/shop_logo';
