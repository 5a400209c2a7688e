// The product slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { AddCartV2Dto, CartSkuDto } from './domain/add_cart_v2_dto';
export { MchAttrEntity } from './domain/mch_attr_entity';
export { unlockedPriceText, yuanText } from './domain/price_text';
export { ProductDetailEntity } from './domain/product_detail_entity';
export { ProductListItemEntity } from './domain/product_list_item_entity';
export { ProductListPageEntity } from './domain/product_list_page_entity';
export { ProductListQueryEntity } from './domain/product_list_query_entity';
export { ProductListTab } from './domain/product_list_tab';
export { ProductMoqRuleEntity } from './domain/product_moq_rule_entity';
export { SkuItemEntity } from './domain/sku_item_entity';
export { withUnlockedPrice } from './domain/unlocked_product_prices';
export { unlockedPriceOfProvider } from './presentation/providers/product_inquiry_providers';
export { productRepositoryProvider } from './presentation/providers/product_repository_provider';
export { unlockedProductPricesProvider } from './presentation/providers/unlocked_product_prices_provider';
export { ProductInquiryButton } from './presentation/widgets/product_inquiry_button';
export { ProductListItemCard, productCardPrice } from './presentation/widgets/product_list_item_card';
