import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { orderTabFromCode } from '../domain/order_tab_enum';
import { OrderDetailPage, type OrderDetailPageArgs } from './pages/order_detail_page';
import { OrderRecordPage, type OrderRecordPageArgs } from './pages/order_record_page';
import { OrderSearchPage } from './pages/order_search_page';
import { PickListPage, type PickListPageArgs } from './pages/pick_list_page';

export const orderRoutes = declareRoutes({
  orders: {
    args: ({ query }): OrderRecordPageArgs => ({ tab: orderTabFromCode(query.tab ?? '') }),
    page: OrderRecordPage,
  },
  orderSearch: { args: noRouteArgs, page: OrderSearchPage },
  orderDetail: {
    args: ({ path, query }): OrderDetailPageArgs => ({
      shopOrderId: path.shopOrderId ?? '',
      shopId: query.shopId ?? '',
      fromIm: query.fromIm === 'true',
      analyticsSource: query.analytics_source ?? 'other',
    }),
    page: OrderDetailPage,
  },
  pickList: {
    args: ({ path, extra }): PickListPageArgs => ({
      shopOrderId: path.shopOrderId ?? '',
      receiveAddress: typeof extra === 'string' ? extra : '',
    }),
    page: PickListPage,
  },
});
