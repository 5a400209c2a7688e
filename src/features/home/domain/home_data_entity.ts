import type { HomeBannerEntity, HomeFloorIconEntity, HomeTileEntity } from './home_content_response';
import type { HomeShopRecommendItem } from './home_shop_recommend_response';
import type { HomeTodayNewProduct } from './home_today_new_response';

/** Everything the home tab shows above its stall feed. */
export class HomeDataEntity {
  constructor(
    readonly floorIcons: readonly HomeFloorIconEntity[],
    readonly banners: readonly HomeBannerEntity[],
    readonly tiles: readonly HomeTileEntity[],
    readonly todayNewProducts: readonly HomeTodayNewProduct[],
    readonly recommendShops: readonly HomeShopRecommendItem[],
    /** The answer's request id, else the trace id the recommendation request carried. */
    readonly recommendRequestId: string,
  ) {
    Object.freeze(this);
  }
}
