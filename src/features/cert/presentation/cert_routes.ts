/*
 * Declares the slice's two argument-free routes; both pages come from one dynamically imported
 * module, so opening either loads the code of both.
 */
import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';

export const certRoutes = declareRoutes({
  certSubmit: {
    args: noRouteArgs,
    page: lazyPage(() => import('./cert_pages').then((m) => m.CertSubmitPage)),
  },
  certStatus: {
    args: noRouteArgs,
    page: lazyPage(() => import('./cert_pages').then((m) => m.CertStatusPage)),
  },
});
