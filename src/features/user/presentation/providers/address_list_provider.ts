import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import type { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
import { addressDefaultUpdatingProvider, addressDeletingProvider } from './address_marker_providers';
import { receiveAddressRepositoryProvider } from './receive_address_repository_provider';

type AddressList = readonly BuyerReceiveAddressEntity[];

/**
 * The buyer's receive addresses on the list page. A default change and a delete may overlap on
 * different addresses: each is applied to the list as it stands when its request ends, so neither
 * brings back what the other changed.
 */
export class AddressListNotifier extends AsyncNotifier<AddressList> {
  buildAsync(): Promise<AddressList> {
    return this.ref.watch(receiveAddressRepositoryProvider).fetchAddresses();
  }

  /** Fetches again without a loading state, so the shown list stays while it runs; a failure is published and rethrown. */
  async refresh(): Promise<void> {
    const repository = this.ref.read(receiveAddressRepositoryProvider);
    try {
      const list = await repository.fetchAddresses();
      this.state = AsyncValue.data(list);
    } catch (e) {
      this.state = AsyncValue.error<AddressList>(e, this.safeState());
      throw e;
    }
  }

  /** Makes the address the default one: it moves to the front, the others lose the flag. Not fetched again. */
  async setDefault(id: string): Promise<void> {
    const list = this.currentList();
    if (!list) return;
    if (list.some((address) => address.id === id && address.isDefault)) return;
    const marker = this.ref.read(addressDefaultUpdatingProvider.notifier);
    marker.state = id;
    try {
      await this.ref.read(receiveAddressRepositoryProvider).setDefaultAddress(id);
    } catch (e) {
      this.ref.read(addressDefaultUpdatingProvider.notifier).state = null;
      throw e;
    }
    const current = this.currentList() ?? list;
    const target = current.find((address) => address.id === id);
    if (target) {
      this.publish([
        target.copyWith({ isDefault: true }),
        ...current.filter((address) => address !== target).map((address) => address.copyWith({ isDefault: false })),
      ]);
    }
    this.ref.read(addressDefaultUpdatingProvider.notifier).state = null;
  }

  /** Deletes the address; one delete at a time, a second one meanwhile does nothing. Not fetched again. */
  async deleteAddress(id: string): Promise<void> {
    const list = this.currentList();
    if (!list) return;
    if (this.ref.read(addressDeletingProvider) !== null) return;
    this.ref.read(addressDeletingProvider.notifier).state = id;
    try {
      await this.ref.read(receiveAddressRepositoryProvider).deleteAddress(id);
    } catch (e) {
      this.ref.read(addressDeletingProvider.notifier).state = null;
      throw e;
    }
    const current = this.currentList() ?? list;
    this.publish(current.filter((address) => address.id !== id));
    this.ref.read(addressDeletingProvider.notifier).state = null;
  }

  /** The list shown now: the current one, or the last one kept through a reload or an error. */
  private currentList(): AddressList | undefined {
    return this.safeState()?.value;
  }

  private publish(list: AddressList): void {
    if (this.mounted) this.state = AsyncValue.data(list);
  }
}

/** Per list page: a new page fetches afresh, and leaving it drops the list. */
export const addressListProvider = asyncNotifierProvider(AddressListNotifier, {
  name: 'addressListProvider',
  autoDispose: true,
});
