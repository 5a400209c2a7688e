import { FormatError } from '../../../core/errors/program_errors';
import type { KeyValueStorage } from '../../../core/storage/key_value_storage';
import { readAreaNodes, type AreaNode } from '../domain/area_node';

export const AREA_TREE_CACHE_KEY = 'buyer_area_tree_v1';

/** The last downloaded area tree, one preference entry of compact JSON (no version or date). */
export class AreaTreeLocalDataSource {
  constructor(private readonly storage: KeyValueStorage) {}

  /**
   * The cached provinces; none when absent. An entry that is not JSON, or no area tree (nested
   * too deep), is removed, so the download can replace it; JSON that is no array counts as empty
   * and stays. A failure of the store itself passes on.
   */
  async load(): Promise<AreaNode[]> {
    const text = await this.storage.getString(AREA_TREE_CACHE_KEY);
    if (text === null || text === '') return [];
    try {
      return readAreaNodes(JSON.parse(text));
    } catch (e) {
      if (!(e instanceof SyntaxError || e instanceof FormatError)) throw e;
      await this.storage.remove(AREA_TREE_CACHE_KEY);
      return [];
    }
  }

  save(nodes: readonly AreaNode[]): Promise<void> {
    return this.storage.setString(AREA_TREE_CACHE_KEY, JSON.stringify(nodes.map((node) => node.toJson())));
  }
}
