// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { CartRoutePage } from './pages/cart_page';
export { OrderConfirmPage } from './pages/order_confirm_page';
export { CashierPage } from './pages/cashier_page';
export { PaymentResultPage } from './pages/payment_result_page';
export { ReportConfirmPage } from './pages/report_confirm_page';
export { OrderCreatedPendingPage } from './pages/order_created_pending_page';
