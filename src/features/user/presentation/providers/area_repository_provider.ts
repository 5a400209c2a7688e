/*
 * Wires the two sources of the area tree into the state container: a repository on the API client
 * and a local copy on the key-value storage. Both watch what they are built from, so overriding
 * the storage alone still runs the real local data source.
 */
import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { AreaRepositoryImpl } from '../../data/area_repository_impl';
import { AreaTreeLocalDataSource } from '../../data/area_tree_local_data_source';
import type { AreaRepository } from '../../domain/repositories/area_repository';

export const areaRepositoryProvider = provider<AreaRepository>(
  (ref) => new AreaRepositoryImpl(ref.watch(dioProvider)),
  {
    name: 'areaRepositoryProvider',
  },
);

export const areaTreeLocalDataSourceProvider = provider<AreaTreeLocalDataSource>(
  (ref) => new AreaTreeLocalDataSource(ref.watch(appKeyValueStorageProvider)),
  { name: 'areaTreeLocalDataSourceProvider' },
);
