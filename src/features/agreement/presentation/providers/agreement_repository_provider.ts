import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { AgreementRepositoryImpl } from '../../data/agreement_repository_impl';
import type { AgreementRepository } from '../../domain/repositories/agreement_repository';

export const agreementRepositoryProvider = provider<AgreementRepository>(
  (ref) => new AgreementRepositoryImpl(ref.watch(dioProvider)),
  { name: 'agreementRepositoryProvider' },
);
