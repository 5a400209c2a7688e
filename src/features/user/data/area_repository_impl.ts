/*
 * Downloads the area tree with a single GET and turns the answer into area nodes through the
 * domain reader. The outcome, failure included, goes to the caller, who decides about any cache.
 */
import type { AxiosInstance } from 'axios';

import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { readAreaNodes, type AreaNode } from '../domain/area_node';
import type { AreaRepository } from '../domain/repositories/area_repository';

export const AREA_TREE_PATH = '/b2b/system/area/tree';

export class AreaRepositoryImpl extends BaseRepository implements AreaRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get'>) {
    super(new AppLogger('AreaRepository'));
  }

  fetchAreaTree(): Promise<AreaNode[]> {
    // The call takes no parameters, so one fixed key fits all callers.
    return this.deduplicatedRequest('area:tree', async () => {
      this.logger.debug('获取地区树');
      // The launch falls back to the cache on any failure: the client's failure reaches it as it is.
      const envelope = await this.requestEnvelope(
        () => this.client.get(AREA_TREE_PATH, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
        readAreaNodes,
        { keepClientFailure: true },
      );
      // A successful envelope without a result becomes an empty array, which the launch sync
      // answers by keeping its cached tree.
      const provinces = envelope.ensureSuccess().result ?? [];
      this.logger.debug(`获取地区树成功: provinceCount=${provinces.length}`);
      return provinces;
    });
  }
}
