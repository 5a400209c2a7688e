/*
 * Declares the stall routes, each with a page imported on demand, and turns the detail route's
 * path and query into its page arguments.
 */
import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import type { ShopDetailPageArgs } from './pages/shop_detail_page';

/**
 * Sources the detail route keeps as given; matching is exact, and anything else, a missing source
 * included, becomes shop_list.
 */
const shopDetailSources: ReadonlySet<string> = new Set([
  'search_result',
  'shop_list',
  'home_recommend',
  'follow_list',
  'cart',
  'product_detail',
]);

export const shopRoutes = declareRoutes({
  followedShops: {
    args: noRouteArgs,
    page: lazyPage(() => import('./shop_pages').then((m) => m.FollowedShopsPage)),
  },
  shopDetail: {
    // Missing ids become empty strings, while a missing filter snapshot becomes the text of an
    // empty JSON object.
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
    page: lazyPage(() => import('./shop_pages').then((m) => m.ShopDetailPage)),
  },
  shippingTutorial: {
    args: noRouteArgs,
    page: lazyPage(() => import('./shop_pages').then((m) => m.ShippingTutorialPage)),
  },
});
