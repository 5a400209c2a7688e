import { family, futureProvider } from '../../../../core/state';
import type { PackageDetailEntity } from '../../domain/package_detail_entity';
import { packageListProvider } from './package_list_provider';
import { packageRepositoryProvider } from './package_repository_provider';

export interface PackageDetailKey {
  readonly packageId: string;
  /** Opened while unread: once loaded, the package is reported viewed. */
  readonly unread: boolean;
}

/**
 * One package's detail. A package opened unread is, once its detail arrived, reported viewed in
 * the background and shown read in the package list when that list is loaded; that step never
 * fails the detail.
 */
export const packageDetailProvider = family(
  (key: PackageDetailKey) =>
    futureProvider<PackageDetailEntity>(
      async (ref) => {
        const repository = ref.read(packageRepositoryProvider);
        const detail = await repository.fetchDetail(key.packageId);
        if (key.unread) {
          const container = ref.container;
          void repository
            .markPackageViewed(key.packageId)
            .then(() => {
              if (container.exists(packageListProvider)) {
                container.read(packageListProvider.notifier).applyLocalViewed(key.packageId);
              }
            })
            .catch(() => undefined);
        }
        return detail;
      },
      { name: `packageDetailProvider(${key.packageId}, ${key.unread})`, autoDispose: true },
    ),
  (key) => `${key.unread ? 'unread' : 'read'}:${key.packageId}`,
);
