/*
 * Wires the payment repository, the pay use case and the retry store from the shared network,
 * logging, SDK and storage providers. Dependencies are watched, so replacing one creates new
 * instances of whatever builds on it.
 */
import { paymentSdkProvider } from '../../../../core/foundation/payment/payment_sdk_provider';
import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { currentBuyerUserProvider } from '../../../auth';
import { PaymentRepositoryImpl } from '../../data/payment_repository_impl';
import { PaymentRetryStore } from '../../data/payment_retry_store';
import type { PaymentRepository } from '../../domain/repositories/payment_repository';
import { PayOrderUseCase } from '../../domain/pay_order_use_case';

export const paymentRepositoryProvider = provider<PaymentRepository>(
  (ref) => new PaymentRepositoryImpl(ref.watch(dioProvider), ref.watch(appLoggerProvider)),
  { name: 'paymentRepositoryProvider' },
);

export const payOrderUseCaseProvider = provider<PayOrderUseCase>(
  (ref) => new PayOrderUseCase(ref.watch(paymentRepositoryProvider), ref.watch(paymentSdkProvider)),
  { name: 'payOrderUseCaseProvider' },
);

/** A new store (with empty caches) for every change of the buyer or the storage. */
export const paymentRetryStoreProvider = provider<PaymentRetryStore>(
  (ref) => {
    const current = ref.watch(currentBuyerUserProvider);
    // Any user state other than data counts as no user.
    const user = current.isData ? (current.value ?? null) : null;
    // A non-empty `userNo` wins over the numeric id: with an empty `userNo` and id 42 the store is
    // keyed by "42". The last literal applies when there is neither.
    const userId = user?.userNo ? user.userNo : user?.id !== undefined ? String(user.id) : '';
    return new PaymentRetryStore(ref.watch(appKeyValueStorageProvider), userId);
  },
  { name: 'paymentRetryStoreProvider' },
);
