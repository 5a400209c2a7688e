import type { BuyerHotSearchItem } from './buyer_hot_search_item';

/** What the search entry page shows: the buyer's own keywords and the trending words. */
export class SearchHistoryEntity {
  /** Newest first, each trimmed and not empty, at most {@link SEARCH_HISTORY_LIMIT}. */
  readonly historyList: readonly string[];
  readonly hotSearchList: readonly BuyerHotSearchItem[];

  constructor(historyList: readonly string[], hotSearchList: readonly BuyerHotSearchItem[]) {
    this.historyList = Object.freeze([...historyList]);
    this.hotSearchList = Object.freeze([...hotSearchList]);
    Object.freeze(this);
  }
}

export const SEARCH_HISTORY_LIMIT = 20;
