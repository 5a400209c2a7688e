import { dioProvider } from '../../../../core/network/network_providers';
import { asyncNotifierProvider, AsyncNotifier, AsyncValue, futureProvider, provider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { readInteger } from '../../../../core/utils/lenient_json';
import { currentBuyerUserProvider } from '../../../auth';
import { BuyerCertificationRepositoryImpl } from '../../data/buyer_certification_repository_impl';
import type { BuyerCertificationIdentityConfig } from '../../domain/buyer_certification_identity_config';
import type { BuyerCertificationStatusVO } from '../../domain/buyer_certification_status_vo';
import type { BuyerCertificationSubmitDTO } from '../../domain/buyer_certification_submit_dto';
import type { BuyerCertificationRepository } from '../../domain/repositories/buyer_certification_repository';

/** Rebuilt with the API client: a new client gives a new repository. */
export const buyerCertificationRepositoryProvider = provider<BuyerCertificationRepository>(
  (ref) => new BuyerCertificationRepositoryImpl(ref.watch(dioProvider)),
  { name: 'buyerCertificationRepositoryProvider' },
);

/** The buyer's latest record; null when there is none. */
export class BuyerCertificationCurrentNotifier extends AsyncNotifier<BuyerCertificationStatusVO | null> {
  buildAsync(): Promise<BuyerCertificationStatusVO | null> {
    return this.ref.read(buyerCertificationRepositoryProvider).fetchCurrent();
  }

  /**
   * Fetches the record again without a loading state, so a shown record never blanks. With
   * `preserveCurrentOnError` a failure keeps any value held (polling); it is published only when
   * nothing was ever shown.
   */
  async refresh({ preserveCurrentOnError = false }: { preserveCurrentOnError?: boolean } = {}): Promise<void> {
    const previous = this.safeState();
    let next: AsyncValue<BuyerCertificationStatusVO | null>;
    try {
      next = AsyncValue.data(await this.ref.read(buyerCertificationRepositoryProvider).fetchCurrent());
    } catch (e) {
      if (preserveCurrentOnError && previous?.hasValue) return;
      next = AsyncValue.error(e, previous);
    }
    if (this.mounted) this.state = next;
  }
}

export const buyerCertificationCurrentProvider = asyncNotifierProvider(BuyerCertificationCurrentNotifier, {
  name: 'buyerCertificationCurrentProvider',
  autoDispose: true,
});

/** One submission at a time; the page reads the outcome from the state, never from a throw. */
export class BuyerCertificationSubmitNotifier extends AsyncNotifier<void> {
  buildAsync(): void {}

  async submit(dto: BuyerCertificationSubmitDTO, traceId: string): Promise<void> {
    this.state = AsyncValue.loading<void>();
    let next: AsyncValue<void>;
    try {
      await this.ref.read(buyerCertificationRepositoryProvider).submit(dto, traceId);
      next = AsyncValue.data<void>(undefined);
    } catch (e) {
      next = AsyncValue.error<void>(e);
    }
    if (this.mounted) this.state = next;
  }
}

export const buyerCertificationSubmitProvider = asyncNotifierProvider(BuyerCertificationSubmitNotifier, {
  name: 'buyerCertificationSubmitProvider',
  autoDispose: true,
});

export const buyerCertificationIdentityConfigsProvider = futureProvider<BuyerCertificationIdentityConfig[]>(
  (ref) => ref.watch(buyerCertificationRepositoryProvider).fetchIdentityConfigs(),
  { name: 'buyerCertificationIdentityConfigsProvider', autoDispose: true },
);

/** Whose id the stored user map holds: a number, so a reload of the same buyer is no change. */
const signedInBuyerIdProvider = provider<number | undefined>((ref) => ref.watch(currentBuyerUserProvider).value?.id, {
  name: 'signedInBuyerIdProvider',
});

/**
 * The signed-in buyer's user id from the stored user map. Kept alive and read once per buyer: a
 * sign-in of another buyer reads it again, so a submission never goes out under the previous id.
 */
export const buyerUserIdProvider = futureProvider<number | null>(
  async (ref) => {
    ref.watch(signedInBuyerIdProvider);
    const stored = await ref.read(tokenStoreProvider).readUserInfo();
    return (stored ? readInteger(stored.id) : undefined) ?? null;
  },
  { name: 'buyerUserIdProvider' },
);
