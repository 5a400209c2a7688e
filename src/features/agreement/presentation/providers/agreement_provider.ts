import { family, futureProvider } from '../../../../core/state';
import { agreementRepositoryProvider } from './agreement_repository_provider';

/** Disposed with the last page that shows it, so every opening fetches the text again. */
export const agreementProvider = family(
  (code: string) =>
    futureProvider((ref) => ref.read(agreementRepositoryProvider).fetchAgreement(code), {
      name: `agreementProvider(${code})`,
      autoDispose: true,
    }),
  (code) => code,
);
