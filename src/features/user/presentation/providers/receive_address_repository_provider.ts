import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { ReceiveAddressRepositoryImpl } from '../../data/receive_address_repository_impl';
import type { ReceiveAddressRepository } from '../../domain/repositories/receive_address_repository';

/** Rebuilt with the API client; the order confirm reads the default address through it too. */
export const receiveAddressRepositoryProvider = provider<ReceiveAddressRepository>(
  (ref) => new ReceiveAddressRepositoryImpl(ref.watch(dioProvider)),
  { name: 'receiveAddressRepositoryProvider' },
);
