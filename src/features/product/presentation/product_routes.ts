import { declareRoutes, ROUTE_PLACEHOLDER } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';
import { ProductDetailPage, type ProductDetailPageArgs } from './pages/product_detail_page';

const productDetailAnalyticsKeys = ['analytics_source', 'search_type', 'search_keyword', 'query_id'] as const;

export const productRoutes = declareRoutes({
  // there is no product list screen
  products: { args: () => ROUTE_PLACEHOLDER, page: RoutePlaceholderPage },
  productDetail: {
    args: ({ path, query }): ProductDetailPageArgs => {
      const analytics: Record<string, string> = {};
      for (const key of productDetailAnalyticsKeys) {
        const value = query[key];
        if (value !== undefined && value !== '') analytics[key] = value;
      }
      return { productId: path.productId ?? '', analytics };
    },
    page: ProductDetailPage,
  },
});
