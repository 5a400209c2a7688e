import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { FollowedShopsPage } from './pages/followed_shops_page';
import { ShippingTutorialPage } from './pages/shipping_tutorial_page';
import { ShopDetailPage, type ShopDetailPageArgs } from './pages/shop_detail_page';

const shopDetailSources: ReadonlySet<string> = new Set([
  'search_result',
  'shop_list',
  'home_recommend',
  'follow_list',
  'cart',
  'product_detail',
]);

export const shopRoutes = declareRoutes({
  followedShops: { args: noRouteArgs, page: FollowedShopsPage },
  shopDetail: {
    args: ({ path, query }): ShopDetailPageArgs => {
      const source = query.analytics_source ?? '';
      return {
        shopId: path.shopId ?? '',
        sourceProductId: query.sourceProductId ?? '',
        pinnedProductId: query.pinnedProductId ?? '',
        source: shopDetailSources.has(source) ? source : 'shop_list',
        filterSnapshot: query.filter_snapshot ?? '{}',
      };
    },
    page: ShopDetailPage,
  },
  shippingTutorial: { args: noRouteArgs, page: ShippingTutorialPage },
});
