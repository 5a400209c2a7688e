/*
 * Fetches the trending search words with one GET and returns them as `BuyerHotSearchItem`s.
 * `readHotSearchList` is handed to the base class's envelope request as the reader of the result,
 * and `HOT_SEARCH_LOG` supplies the wording for logged failures.
 */
import type { AxiosInstance } from 'axios';

import type { FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { readHotSearchList, type BuyerHotSearchItem } from '../domain/buyer_hot_search_item';
import type { SearchRepository } from '../domain/repositories/search_repository';

export const SearchPaths = {
  hotSearchList: '/b2b/cgi-buyer/buyer/hot-search/v1/list',
} as const;

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
const HOT_SEARCH_LOG: FailureLog = { refused: '查询热门搜索词失败: ', network: '查询热门搜索词网络异常' };

export class SearchRepositoryImpl extends BaseRepository implements SearchRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get'>) {
    super(new AppLogger('SearchRepository'));
  }

  /** Callers while one request is out share it. */
  fetchHotSearchList(): Promise<BuyerHotSearchItem[]> {
    // The key is a constant because the request takes no parameters, so any two overlapping calls
    // are the same request.
    return this.deduplicatedRequest('hotSearchList', async () => {
      this.logger.debug('查询热门搜索词');
      const envelope = await this.requestEnvelope(
        () => this.client.get(SearchPaths.hotSearchList, { headers: FORM_HEADERS }),
        readHotSearchList,
        { log: HOT_SEARCH_LOG },
      );
      // A refused envelope throws here, before its result is used; a successful one with no result
      // becomes an empty list.
      const items = envelope.ensureSuccess().result ?? [];
      this.logger.debug(`查询热门搜索词成功: count=${items.length}`);
      return items;
    });
  }
}
