import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { PackageRepositoryImpl } from '../../data/package_repository_impl';
import type { PackageRepository } from '../../domain/repositories/package_repository';

/** Rebuilt with the API client; the package screens and the profile badge read packages through it. */
export const packageRepositoryProvider = provider<PackageRepository>(
  (ref) => new PackageRepositoryImpl(ref.watch(dioProvider)),
  { name: 'packageRepositoryProvider' },
);
