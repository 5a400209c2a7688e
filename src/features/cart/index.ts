// The cart slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { CartMoqCheckResultEntity, CartProductMoqEntity } from './domain/cart_moq_check_result_entity';
export { CashierRouteArgs, PaymentFlowSource } from './domain/cashier_route_args';
export { NO_MOQ_RESULTS } from './domain/moq_checker';
export type { CartMoqChecker } from './domain/moq_checker';
export { PaymentPayloadEntity } from './domain/payment_payload_entity';
export { PaymentStallEntity } from './domain/payment_stall_entity';
export { CartPage } from './presentation/pages/cart_page';
export { cartMoqCheckerProvider } from './presentation/providers/cart_moq_checker_provider';
export { cartProvider } from './presentation/providers/cart_provider';
export { cartRepositoryProvider } from './presentation/providers/cart_repository_provider';
export { cartSelectionProvider } from './presentation/providers/cart_selection_provider';
export { CartQuantityStepper } from './presentation/widgets/cart_quantity_stepper';
