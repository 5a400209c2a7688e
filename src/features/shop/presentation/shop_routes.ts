import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../core/foundation/router/route_pages';

export interface ShopDetailPageArgs {
  readonly shopId: string;
  readonly sourceProductId: string;
  readonly pinnedProductId: string;
  /** Where the stall was opened from, for analytics; "shop_list" unless a known entry. */
  readonly source: string;
  readonly filterSnapshot: string;
}

const shopDetailSources: ReadonlySet<string> = new Set([
  'search_result',
  'shop_list',
  'home_recommend',
  'follow_list',
  'cart',
  'product_detail',
]);

export const shopRoutes = declareRoutes({
  followedShops: { args: noRouteArgs, page: RoutePlaceholderPage },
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
    page: RoutePlaceholderPage,
  },
  shippingTutorial: { args: noRouteArgs, page: RoutePlaceholderPage },
});
