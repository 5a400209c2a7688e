import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { ProductRepositoryImpl } from '../../data/product_repository_impl';
import type { ProductRepository } from '../../domain/repositories/product_repository';

/** Rebuilt with the API client: a new client gives a new repository. */
export const productRepositoryProvider = provider<ProductRepository>(
  (ref) => new ProductRepositoryImpl(ref.watch(dioProvider)),
  { name: 'productRepositoryProvider' },
);
