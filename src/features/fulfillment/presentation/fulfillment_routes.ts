import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { FulfillmentPlaceholderPage } from './pages/fulfillment_placeholder_page';

export const fulfillmentRoutes = declareRoutes({
  fulfillment: { args: noRouteArgs, page: FulfillmentPlaceholderPage },
});
