import { family, futureProvider } from '../../../../core/state';
import type { PackageVoucherEntity } from '../../domain/package_voucher_entity';
import { packageRepositoryProvider } from './package_repository_provider';

/** One package's pickup voucher; loaded again each time the voucher dialog opens. */
export const packageVoucherProvider = family(
  (packageId: string) =>
    futureProvider<PackageVoucherEntity>((ref) => ref.read(packageRepositoryProvider).fetchVoucher(packageId), {
      name: `packageVoucherProvider(${packageId})`,
      autoDispose: true,
    }),
  (packageId) => packageId,
);
