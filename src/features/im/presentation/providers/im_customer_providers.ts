import { dioProvider } from '../../../../core/network/network_providers';
import { family, futureProvider, provider } from '../../../../core/state';
import { ImCustomerRepositoryImpl } from '../../data/im_customer_repository_impl';
import type { ImCustomerAccount } from '../../domain/im_customer_account';
import type { ImCustomerRepository } from '../../domain/repositories/im_customer_repository';

/** Rebuilt with the API client, and with it the fallback list of each stall. */
export const imCustomerRepositoryProvider = provider<ImCustomerRepository>(
  (ref) => new ImCustomerRepositoryImpl(ref.watch(dioProvider)),
  { name: 'imCustomerRepositoryProvider' },
);

/** The customer-service accounts of a stall, for as long as a chat shows them. */
export const imCustomerListProvider = family(
  (shopId: string) =>
    futureProvider<readonly ImCustomerAccount[]>((ref) => ref.watch(imCustomerRepositoryProvider).fetchCustomers(shopId), {
      name: `imCustomerListProvider(${shopId})`,
      autoDispose: true,
    }),
  (shopId) => shopId,
);
