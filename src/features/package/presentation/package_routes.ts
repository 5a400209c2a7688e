import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';

export interface PackageDetailPageArgs {
  readonly packageId: string;
  readonly unread: boolean;
}

export const packageRoutes = declareRoutes({
  packageList: { args: noRouteArgs, page: RoutePlaceholderPage },
  packageDetail: {
    args: ({ path, query }): PackageDetailPageArgs => ({
      packageId: path.packageId ?? '',
      unread: query.unread === 'true',
    }),
    page: RoutePlaceholderPage,
  },
});
