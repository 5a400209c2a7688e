import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { MineActivityRepositoryImpl } from '../../data/mine_activity_repository_impl';
import type { MineActivityRepository } from '../../domain/repositories/mine_activity_repository';

/** The profile tab's activity icons. */
export const mineActivityRepositoryProvider = provider<MineActivityRepository>(
  (ref) => new MineActivityRepositoryImpl(ref.watch(dioProvider)),
  { name: 'mineActivityRepositoryProvider' },
);
