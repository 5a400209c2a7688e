/*
 * Plays the trending-words service for tests: a request is logged first, then takes the next step
 * of one queue, which is returned, thrown or awaited. With the queue empty the request rejects.
 */
import type { BuyerHotSearchItem } from '../../src/features/search/domain/buyer_hot_search_item';
import type { SearchRepository } from '../../src/features/search/domain/repositories/search_repository';
import type { Step } from './product_repository';

/** A search repository answering the trending words from its queue; `calls` counts the requests. */
export class ScriptedSearchRepository implements SearchRepository {
  readonly calls: string[] = [];
  readonly hotLists: Step<BuyerHotSearchItem[]>[] = [];

  async fetchHotSearchList(): Promise<BuyerHotSearchItem[]> {
    this.calls.push('hot');
    if (this.hotLists.length === 0) throw new Error('unscripted call hot');
    const step = this.hotLists.shift() as Step<BuyerHotSearchItem[]>;
    if (step instanceof Error) throw step;
    return step;
  }
}
