import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../../../core/state';
import type { BuyerReceiveAddressSaveRequest } from '../../domain/buyer_receive_address_save_request';
import { receiveAddressRepositoryProvider } from './receive_address_repository_provider';

/** The save state of one edit page: loading while a save or delete runs, else done or the failure. */
export class AddressSaveNotifier extends AsyncNotifier<void> {
  constructor(private readonly addressId: string | null) {
    super();
  }

  buildAsync(): void {
    return undefined;
  }

  /**
   * Adds (no id for this page) or edits; gives the new id after an add. Which call it is follows
   * the page's id, not the request's. The list is not touched: the list page reloads itself.
   */
  async save(request: BuyerReceiveAddressSaveRequest): Promise<string | null> {
    return this.run(async () => {
      const repository = this.ref.read(receiveAddressRepositoryProvider);
      if (this.addressId === null) return repository.addAddress(request);
      await repository.updateAddress(request);
      return null;
    });
  }

  /** Deletes this page's address; nothing for a new address. */
  async delete(): Promise<void> {
    const id = this.addressId;
    if (id === null) return;
    await this.run(() => this.ref.read(receiveAddressRepositoryProvider).deleteAddress(id));
  }

  private async run<R>(work: () => Promise<R>): Promise<R> {
    this.state = AsyncValue.loading<void>(this.safeState());
    try {
      const result = await work();
      this.state = AsyncValue.data<void>(undefined);
      return result;
    } catch (e) {
      this.state = AsyncValue.error<void>(e, this.safeState());
      throw e;
    }
  }
}

/** One per edit page, keyed by its address id (none for a new address). */
export const addressSaveProvider = family(
  (id: string | null) =>
    asyncNotifierProvider(() => new AddressSaveNotifier(id), {
      name: `addressSaveProvider(${id ?? 'new'})`,
      autoDispose: true,
    }),
  (id) => (id === null ? 'new' : `id:${id}`),
);
