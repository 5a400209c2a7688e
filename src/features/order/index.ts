// The order slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { BuyerOrderCardEntity, BuyerOrderPageEntity, BuyerOrderPageQueryEntity } from './domain/buyer_order_entities';
export { BuyerOrderStatusEnum } from './domain/buyer_order_status_enum';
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
