import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';
import { orderTabFromCode } from '../domain/order_tab_enum';
import { OrderRecordPage, type OrderRecordPageArgs } from './pages/order_record_page';
import { OrderSearchPage } from './pages/order_search_page';

export interface OrderDetailPageArgs {
  readonly shopOrderId: string;
  readonly shopId: string;
  readonly fromIm: boolean;
  readonly analyticsSource: string;
}

export interface PickListPageArgs {
  readonly shopOrderId: string;
  readonly receiveAddress: string;
}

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
    page: RoutePlaceholderPage,
  },
  pickList: {
    args: ({ path, extra }): PickListPageArgs => ({
      shopOrderId: path.shopOrderId ?? '',
      receiveAddress: typeof extra === 'string' ? extra : '',
    }),
    page: RoutePlaceholderPage,
  },
});
