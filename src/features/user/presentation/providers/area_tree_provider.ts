import { AsyncNotifier, asyncNotifierProvider } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import type { AreaNode } from '../../domain/area_node';
import { areaRepositoryProvider, areaTreeLocalDataSourceProvider } from './area_repository_provider';

/**
 * The area tree for the whole process: downloaded once per launch, with the last good copy of the
 * preferences as the fallback. The cache is read first but never shown while the download runs.
 */
export class AreaTreeNotifier extends AsyncNotifier<readonly AreaNode[]> {
  async buildAsync(): Promise<readonly AreaNode[]> {
    const source = this.ref.read(areaTreeLocalDataSourceProvider);
    const cached = await source.load();
    try {
      const fetched = await this.ref.read(areaRepositoryProvider).fetchAreaTree();
      // An empty answer says nothing about the country: keep what we had.
      if (fetched.length === 0) return cached;
      await source.save(fetched);
      return fetched;
    } catch (e) {
      this.ref
        .read(appLoggerProvider)
        .warn('启动同步地区树失败，使用本地缓存', e, e instanceof Error ? e.stack : undefined);
      if (cached.length > 0) return cached;
      throw e;
    }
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
