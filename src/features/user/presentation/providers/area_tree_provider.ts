import { futureProvider } from '../../../../core/state';
import type { AreaNode } from '../../domain/area_node';

/**
 * The area tree, kept for the whole process. The launch reads it once as a warm-up. Until the
 * address feature brings its cache and fetch, the tree is empty.
 */
export const areaTreeProvider = futureProvider<readonly AreaNode[]>(() => [], { name: 'areaTreeProvider' });
