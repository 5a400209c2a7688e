import type { BuyerHotSearchItem } from '../buyer_hot_search_item';

/** The trending words on the back end; failures arrive as `BizException`, or as the client's failure. */
export interface SearchRepository {
  fetchHotSearchList(): Promise<BuyerHotSearchItem[]>;
}
