/*
 * Turns the parameters of the order locations into typed page arguments and ties each route to a
 * page loaded on demand. The `args` functions fill in a default for a missing value, so the pages
 * get complete arguments.
 */
import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import { orderTabFromCode } from '../domain/order_tab_enum';
import type { OrderDetailPageArgs } from './pages/order_detail_page';
import type { OrderRecordPageArgs } from './pages/order_record_page';
import type { PickListPageArgs } from './pages/pick_list_page';

export const orderRoutes = declareRoutes({
  orders: {
    // A code that names no tab falls back too: `tab=99` opens tab '0'.
    args: ({ query }): OrderRecordPageArgs => ({ tab: orderTabFromCode(query.tab ?? '') }),
    page: lazyPage(() => import('./order_pages').then((m) => m.OrderRecordPage)),
  },
  orderSearch: {
    args: noRouteArgs,
    page: lazyPage(() => import('./order_pages').then((m) => m.OrderSearchPage)),
  },
  orderDetail: {
    // Only the exact text 'true' sets `fromIm`; '1' counts as false.
    args: ({ path, query }): OrderDetailPageArgs => ({
      shopOrderId: path.shopOrderId ?? '',
      shopId: query.shopId ?? '',
      fromIm: query.fromIm === 'true',
      analyticsSource: query.analytics_source ?? 'other',
    }),
    page: lazyPage(() => import('./order_pages').then((m) => m.OrderDetailPage)),
  },
  pickList: {
    // The extra has no checked type, so anything but a string, such as the number 3, becomes an
    // empty address.
    args: ({ path, extra }): PickListPageArgs => ({
      shopOrderId: path.shopOrderId ?? '',
      receiveAddress: typeof extra === 'string' ? extra : '',
    }),
    page: lazyPage(() => import('./order_pages').then((m) => m.PickListPage)),
  },
});
