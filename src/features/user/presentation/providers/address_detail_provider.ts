import { family, futureProvider } from '../../../../core/state';
import { receiveAddressRepositoryProvider } from './receive_address_repository_provider';

/** One address as the edit page loads it; fetched again whenever the member is built afresh. */
export const addressDetailProvider = family(
  (id: string) =>
    futureProvider((ref) => ref.watch(receiveAddressRepositoryProvider).fetchAddressDetail(id), {
      name: `addressDetailProvider(${id})`,
      autoDispose: true,
    }),
  (id) => id,
);
