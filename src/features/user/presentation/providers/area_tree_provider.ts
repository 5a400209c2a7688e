import { AsyncNotifier, asyncNotifierProvider } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { syncAreaTreeAtLaunch } from '../../data/area_tree_launch_sync';
import type { AreaNode } from '../../domain/area_node';
import { areaRepositoryProvider, areaTreeLocalDataSourceProvider } from './area_repository_provider';

/**
 * The area tree for the whole process: downloaded once per launch, with the last good copy of the
 * preferences as the fallback. The cache is read first but never shown while the download runs.
 */
export class AreaTreeNotifier extends AsyncNotifier<readonly AreaNode[]> {
  buildAsync(): Promise<readonly AreaNode[]> {
    const logger = this.ref.read(appLoggerProvider);
    return syncAreaTreeAtLaunch(
      this.ref.read(areaTreeLocalDataSourceProvider),
      this.ref.read(areaRepositoryProvider),
      (message, error) => logger.warn(message, error, error instanceof Error ? error.stack : undefined),
    );
  }

  /** Downloads the tree again; its outcome (an empty list too, or the failure) becomes the state. */
  async refreshFromRemote(): Promise<void> {
    await this.guard(async () => {
      const fetched = await this.ref.read(areaRepositoryProvider).fetchAreaTree();
      if (fetched.length > 0) await this.ref.read(areaTreeLocalDataSourceProvider).save(fetched);
      return fetched;
    });
  }
}

/**
 * Keep-alive: the launch reads it once without waiting, so the tree loads while the buyer signs
 * in, and every later reader shares that one build.
 */
export const areaTreeProvider = asyncNotifierProvider(AreaTreeNotifier, { name: 'areaTreeProvider' });
