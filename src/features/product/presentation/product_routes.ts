/*
 * Declares the product routes and turns a detail location into the page's arguments; the page's
 * module is imported lazily.
 */
import { declareRoutes, ROUTE_PLACEHOLDER } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';
import type { ProductDetailPageArgs } from './pages/product_detail_page';

/**
 * Only these query keys reach the page; others are dropped.
 */
const productDetailAnalyticsKeys = ['analytics_source', 'search_type', 'search_keyword', 'query_id'] as const;

export const productRoutes = declareRoutes({
  // there is no product list screen
  products: { args: () => ROUTE_PLACEHOLDER, page: RoutePlaceholderPage },
  productDetail: {
    args: ({ path, query }): ProductDetailPageArgs => {
      const analytics: Record<string, string> = {};
      for (const key of productDetailAnalyticsKeys) {
        const value = query[key];
        // Absent and empty values leave no key: "?analytics_source=&query_id=q" gives { query_id:
        // 'q' }.
        if (value !== undefined && value !== '') analytics[key] = value;
      }
      return { productId: path.productId ?? '', analytics };
    },
    page: lazyPage(() => import('./product_pages').then((m) => m.ProductDetailPage)),
  },
});
