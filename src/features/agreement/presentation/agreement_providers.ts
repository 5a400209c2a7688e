import { dioProvider } from '../../../core/network/network_providers';
import { family, futureProvider, provider } from '../../../core/state';
import { AgreementRepositoryImpl } from '../data/agreement_repository_impl';
import type { AgreementRepository } from '../domain/agreement_repository';

export const agreementRepositoryProvider = provider<AgreementRepository>(
  (ref) => new AgreementRepositoryImpl(ref.watch(dioProvider)),
  { name: 'agreementRepositoryProvider' },
);

/** Disposed with the last page that shows it, so every opening fetches the text again. */
export const agreementProvider = family(
  (code: string) =>
    futureProvider((ref) => ref.read(agreementRepositoryProvider).fetchAgreement(code), {
      name: `agreementProvider(${code})`,
      autoDispose: true,
    }),
  (code) => code,
);
