import { declareRoutes, ROUTE_PLACEHOLDER } from '../../../core/foundation/router/route_declaration';
import { isSetOfTexts, valueUnder } from '../../../core/foundation/router/route_extra';
import { CashierRouteArgs, PaymentFlowSource } from '../domain/cashier_route_args';
import { PaymentPayloadEntity } from '../domain/payment_payload_entity';
import { CartRoutePage, type CartPageArgs } from './pages/cart_page';
import { CashierPage } from './pages/cashier_page';
import { OrderConfirmPage, type OrderConfirmPageArgs } from './pages/order_confirm_page';
import { OrderCreatedPendingPage } from './pages/order_created_pending_page';
import type { PaymentPayloadPageArgs } from './pages/payment_payload_page_args';
import { PaymentResultPage, type PaymentResultPageArgs } from './pages/payment_result_page';
import { ReportConfirmPage } from './pages/report_confirm_page';

/** The cart, checkout and payment routes. The cashier's arguments are the `CashierRouteArgs` itself. */
export const cartRoutes = declareRoutes({
  cart: { args: (): CartPageArgs => ({ standalone: true, active: true }), page: CartRoutePage },
  orderConfirm: {
    args: ({ extra }): OrderConfirmPageArgs => {
      const ids = valueUnder(extra, 'selectedSkuIds');
      return { selectedSkuIds: isSetOfTexts(ids) ? ids : new Set<string>() };
    },
    page: OrderConfirmPage,
  },
  cashier: {
    args: ({ extra }) => {
      if (extra instanceof CashierRouteArgs) return extra;
      if (extra instanceof PaymentPayloadEntity) return new CashierRouteArgs(extra, PaymentFlowSource.orderConfirm);
      return ROUTE_PLACEHOLDER;
    },
    page: CashierPage,
  },
  paymentResult: {
    args: ({ query, extra }): PaymentResultPageArgs | typeof ROUTE_PLACEHOLDER => {
      const payOrderId = query.payOrderId ?? '';
      if (!(extra instanceof CashierRouteArgs) || payOrderId === '') return ROUTE_PLACEHOLDER;
      return { cashierArgs: extra, payOrderId };
    },
    page: PaymentResultPage,
  },
  reportConfirm: {
    args: ({ extra }): PaymentPayloadPageArgs | typeof ROUTE_PLACEHOLDER =>
      extra instanceof PaymentPayloadEntity ? { payload: extra } : ROUTE_PLACEHOLDER,
    page: ReportConfirmPage,
  },
  orderCreatedPending: {
    args: ({ extra }): PaymentPayloadPageArgs | typeof ROUTE_PLACEHOLDER =>
      extra instanceof PaymentPayloadEntity ? { payload: extra } : ROUTE_PLACEHOLDER,
    page: OrderCreatedPendingPage,
  },
});
