import type { AreaNode } from '../domain/area_node';
import type { AreaRepository } from '../domain/repositories/area_repository';
import type { AreaTreeLocalDataSource } from './area_tree_local_data_source';

export const AREA_TREE_FALLBACK_WARNING = '启动同步地区树失败，使用本地缓存';

/**
 * The launch's tree: the cache is read first but is only the fallback. A non-empty download
 * becomes the tree once stored; an empty one keeps the cache. A failed download or write falls
 * back to a non-empty cache with a warning, else fails. A failed cache read fails at once.
 */
export async function syncAreaTreeAtLaunch(
  source: AreaTreeLocalDataSource,
  repository: AreaRepository,
  warn: (message: string, error: unknown) => void,
): Promise<readonly AreaNode[]> {
  const cached = await source.load();
  try {
    const fetched = await repository.fetchAreaTree();
    if (fetched.length === 0) return cached;
    await source.save(fetched);
    return fetched;
  } catch (e) {
    warn(AREA_TREE_FALLBACK_WARNING, e);
    if (cached.length > 0) return cached;
    throw e;
  }
}
