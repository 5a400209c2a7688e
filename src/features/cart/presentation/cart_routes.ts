/*
 * Declares the cart, checkout and payment routes, each pairing a function that turns navigation
 * input into page arguments with a lazily loaded page. Extras arrive untyped, so they are checked
 * at run time before a page receives them. Payment routes answer bad input with the placeholder,
 * while order confirm opens with an empty selection.
 */
import { declareRoutes, ROUTE_PLACEHOLDER } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import { isSetOfTexts, valueUnder } from '../../../core/foundation/router/route_extra';
import { CashierRouteArgs, PaymentFlowSource } from '../domain/cashier_route_args';
import { PaymentPayloadEntity } from '../domain/payment_payload_entity';
import type { CartPageArgs } from './pages/cart_page';
import type { OrderConfirmPageArgs } from './pages/order_confirm_page';
import type { PaymentPayloadPageArgs } from './pages/payment_payload_page_args';
import type { PaymentResultPageArgs } from './pages/payment_result_page';

/** The cart, checkout and payment routes. The cashier's arguments are the `CashierRouteArgs` itself. */
export const cartRoutes = declareRoutes({
  cart: {
    // Ignores whatever extra was passed: opened by route, the cart is standalone and active.
    args: (): CartPageArgs => ({ standalone: true, active: true }),
    page: lazyPage(() => import('./cart_pages').then((m) => m.CartRoutePage)),
  },
  orderConfirm: {
    args: ({ extra }): OrderConfirmPageArgs => {
      const ids = valueUnder(extra, 'selectedSkuIds');
      // Anything but a set of strings, including an array or a missing value, becomes a new empty
      // set.
      return { selectedSkuIds: isSetOfTexts(ids) ? ids : new Set<string>() };
    },
    page: lazyPage(() => import('./cart_pages').then((m) => m.OrderConfirmPage)),
  },
  cashier: {
    args: ({ extra }) => {
      // Passed on as the same instance, not copied.
      if (extra instanceof CashierRouteArgs) return extra;
      // A bare payload is taken as coming from order confirm, and carries no order id or number.
      if (extra instanceof PaymentPayloadEntity) return new CashierRouteArgs(extra, PaymentFlowSource.orderConfirm);
      return ROUTE_PLACEHOLDER;
    },
    page: lazyPage(() => import('./cart_pages').then((m) => m.CashierPage)),
  },
  paymentResult: {
    args: ({ query, extra }): PaymentResultPageArgs | typeof ROUTE_PLACEHOLDER => {
      const payOrderId = query.payOrderId ?? '';
      // Both parts are required; '' stands for an absent payOrderId, so absent and empty are
      // refused alike.
      if (!(extra instanceof CashierRouteArgs) || payOrderId === '') return ROUTE_PLACEHOLDER;
      return { cashierArgs: extra, payOrderId };
    },
    page: lazyPage(() => import('./cart_pages').then((m) => m.PaymentResultPage)),
  },
  reportConfirm: {
    // instanceof needs a real entity, so a plain object with the same fields gets the placeholder.
    args: ({ extra }): PaymentPayloadPageArgs | typeof ROUTE_PLACEHOLDER =>
      extra instanceof PaymentPayloadEntity ? { payload: extra } : ROUTE_PLACEHOLDER,
    page: lazyPage(() => import('./cart_pages').then((m) => m.ReportConfirmPage)),
  },
  orderCreatedPending: {
    // Cashier arguments are refused here even though they contain a payload.
    args: ({ extra }): PaymentPayloadPageArgs | typeof ROUTE_PLACEHOLDER =>
      extra instanceof PaymentPayloadEntity ? { payload: extra } : ROUTE_PLACEHOLDER,
    page: lazyPage(() => import('./cart_pages').then((m) => m.OrderCreatedPendingPage)),
  },
});
