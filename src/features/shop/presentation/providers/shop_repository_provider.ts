import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { ShopRepositoryImpl } from '../../data/shop_repository_impl';
import type { ShopRepository } from '../../domain/repositories/shop_repository';

/** Rebuilt with the API client: a new client gives a new repository. */
export const shopRepositoryProvider = provider<ShopRepository>(
  (ref) => new ShopRepositoryImpl(ref.watch(dioProvider)),
  {
    name: 'shopRepositoryProvider',
  },
);
