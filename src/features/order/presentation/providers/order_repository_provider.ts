import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { OrderRepositoryImpl } from '../../data/order_repository_impl';
import type { OrderRepository } from '../../domain/repositories/order_repository';

/** Rebuilt with the API client; checkout, the order pages and the chat read orders through it. */
export const orderRepositoryProvider = provider<OrderRepository>(
  (ref) => new OrderRepositoryImpl(ref.watch(dioProvider)),
  {
    name: 'orderRepositoryProvider',
  },
);
