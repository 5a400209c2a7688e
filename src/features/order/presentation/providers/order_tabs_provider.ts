import { futureProvider } from '../../../../core/state';
import type { BuyerOrderTabEntity } from '../../domain/buyer_order_entities';
import { orderRepositoryProvider } from './order_repository_provider';

/** The tabs with their counts; fetched again after every invalidation (order list, profile badges). */
export const orderTabsProvider = futureProvider<BuyerOrderTabEntity[]>(
  (ref) => ref.watch(orderRepositoryProvider).fetchOrderTabs(),
  { name: 'orderTabsProvider', autoDispose: true },
);
