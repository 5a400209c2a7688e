/*
 * Declares the list and detail routes, both loading their page lazily from one shared module.
 */
import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import type { PackageDetailPageArgs } from './pages/package_detail_page';

export const packageRoutes = declareRoutes({
  packageList: {
    args: noRouteArgs,
    page: lazyPage(() => import('./package_pages').then((m) => m.PackageListPage)),
  },
  packageDetail: {
    // Query values arrive as text, so anything but "true" means read; an absent package id becomes
    // an empty string, an absent source order null.
    args: ({ path, query }): PackageDetailPageArgs => ({
      packageId: path.packageId ?? '',
      unread: query.unread === 'true',
      sourceShopOrderId: query.sourceShopOrderId ?? null,
    }),
    page: lazyPage(() => import('./package_pages').then((m) => m.PackageDetailPage)),
  },
});
