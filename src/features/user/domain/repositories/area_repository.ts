import type { AreaNode } from '../area_node';

export interface AreaRepository {
  /** The valid top-level nodes (provinces) of the server's tree. */
  fetchAreaTree(): Promise<AreaNode[]>;
}
