/*
 * Declares the fulfillment route: it takes no arguments, and its page module is imported through
 * the loader given to lazyPage.
 */
import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';

export const fulfillmentRoutes = declareRoutes({
  fulfillment: {
    args: noRouteArgs,
    page: lazyPage(() => import('./fulfillment_pages').then((m) => m.FulfillmentPlaceholderPage)),
  },
});
