import { family, futureProvider, type Listenable, type AsyncValue } from '../../../../core/state';
import type { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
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

/** A new address has no detail to load. */
const newAddressDetailProvider = futureProvider<BuyerReceiveAddressEntity | null>(() => null, {
  name: 'newAddressDetailProvider',
});

/** What the edit page of `id` watches: the detail, or nothing at once for a new address. */
export function addressDetailOfPage(id: string | null): Listenable<AsyncValue<BuyerReceiveAddressEntity | null>> {
  return id === null ? newAddressDetailProvider : addressDetailProvider(id);
}
