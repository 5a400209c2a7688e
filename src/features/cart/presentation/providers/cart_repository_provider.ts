import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { CartRepositoryImpl } from '../../data/cart_repository_impl';
import type { CartRepository } from '../../domain/repositories/cart_repository';

/** Rebuilt with the API client: a new client gives a new repository. */
export const cartRepositoryProvider = provider<CartRepository>(
  (ref) => new CartRepositoryImpl(ref.watch(dioProvider)),
  {
    name: 'cartRepositoryProvider',
  },
);
