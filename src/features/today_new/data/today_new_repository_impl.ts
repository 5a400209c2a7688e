/*
 * Posts the query for one page of a day's new products and turns the answer's envelope into a
 * list. Requests with equal keys share one call while it is in flight, and a successful answer
 * without a result becomes the shared empty list.
 */
import type { AxiosInstance } from 'axios';

import { operationLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import type { TodayNewRepository } from '../domain/repositories/today_new_repository';
import { BuyerTodayNewListVO, type BuyerTodayNewListQueryDTO } from '../domain/today_new_list';

export const TODAY_NEW_LIST_PATH = '/b2b/cgi-buyer/buyer/today-new/v1/list';

const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } };

export class TodayNewRepositoryImpl extends BaseRepository implements TodayNewRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'post'>) {
    super(new AppLogger('TodayNewRepository'));
  }

  fetchTodayNewList(query: BuyerTodayNewListQueryDTO): Promise<BuyerTodayNewListVO> {
    // the pins are part of the key: a request with other pins never shares an answer with this one
    const pins = (query.channelProductIds ?? []).join(',');
    // Page 1 of size 20 with pin 1 gives "todayNewList:1:20:2026-12-27:1". Null and empty pins
    // give the same key, which fits toJson, since it omits both.
    const key = `todayNewList:${query.pageNo}:${query.pageSize}:${query.selectedDate}:${pins}`;
    return this.deduplicatedRequest(key, async () => {
      const envelope = await this.requestEnvelope(
        () => this.client.post(TODAY_NEW_LIST_PATH, query.toJson(), JSON_HEADERS),
        (value) => BuyerTodayNewListVO.fromJson(value),
        { log: operationLog('获取今日新款列表', `selectedDate=${query.selectedDate}`) },
      );
      // The success check comes first, so a refusal throws instead of passing for an empty day.
      return envelope.ensureSuccess().result ?? BuyerTodayNewListVO.empty;
    });
  }
}
