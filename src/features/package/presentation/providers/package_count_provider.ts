import { futureProvider } from '../../../../core/state';
import { packageRepositoryProvider } from './package_repository_provider';

/** The number on the package badge; fetched again after every invalidation (leaving the package list). */
export const packageCountProvider = futureProvider<number>(
  (ref) => ref.watch(packageRepositoryProvider).fetchPackageCount(),
  { name: 'packageCountProvider', autoDispose: true },
);
