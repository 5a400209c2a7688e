// The user slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { BuyerReceiveAddressEntity } from './domain/buyer_receive_address_entity';
export { ReceiveAddressDeliveryMethod } from './domain/receive_address_delivery_method';
export { areaTreeProvider } from './presentation/providers/area_tree_provider';
export { receiveAddressRepositoryProvider } from './presentation/providers/receive_address_repository_provider';
