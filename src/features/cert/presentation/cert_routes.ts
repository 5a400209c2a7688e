import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { CertStatusPage } from './pages/cert_status_page';
import { CertSubmitPage } from './pages/cert_submit_page';

export const certRoutes = declareRoutes({
  certSubmit: { args: noRouteArgs, page: CertSubmitPage },
  certStatus: { args: noRouteArgs, page: CertStatusPage },
});
