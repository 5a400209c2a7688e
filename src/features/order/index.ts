// The order slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export {
  BuyerOrderCardEntity,
  BuyerOrderPageEntity,
  BuyerOrderPageQueryEntity,
  BuyerOrderTabEntity,
} from './domain/buyer_order_entities';
export { BuyerOrderStatusEnum } from './domain/buyer_order_status_enum';
export type { OrderDetailEntity } from './domain/order_detail_entity';
export {
  OrderNoGenEntity,
  OrderSubmitBatchEntity,
  OrderSubmitItemEntity,
  OrderSubmitRequestEntity,
  OrderSubmitResultEntity,
} from './domain/order_submit_entities';
export { OrderTabEnum } from './domain/order_tab_enum';
export type { OrderRepository } from './domain/repositories/order_repository';
export { ConfirmOrderAnalytics } from './presentation/confirm_order_analytics';
export {
  orderRecordRefreshRequestedProvider,
  requestOrderRecordRefresh,
} from './presentation/providers/order_record_refresh_requested_provider';
export { orderRepositoryProvider } from './presentation/providers/order_repository_provider';
export { orderTabsProvider } from './presentation/providers/order_tabs_provider';
export { CancelOrderResultEntity } from './domain/cancel_order_result_entity';
export { CancelOrderAnalytics } from './presentation/cancel_order_analytics';
export { ORDER_EVENTS, OrderAnalytics } from './presentation/order_analytics';
export { orderRecordActionLoadingProvider } from './presentation/providers/order_record_action_loading_provider';
export { orderRecordProvider } from './presentation/providers/order_record_provider';
export { OrderCancelConfirmDialog } from './presentation/widgets/order_cancel_confirm_dialog';
