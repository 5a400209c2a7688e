import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { PackageDetailPage, type PackageDetailPageArgs } from './pages/package_detail_page';
import { PackageListPage } from './pages/package_list_page';

export const packageRoutes = declareRoutes({
  packageList: { args: noRouteArgs, page: PackageListPage },
  packageDetail: {
    args: ({ path, query }): PackageDetailPageArgs => ({
      packageId: path.packageId ?? '',
      unread: query.unread === 'true',
      sourceShopOrderId: query.sourceShopOrderId ?? null,
    }),
    page: PackageDetailPage,
  },
});
