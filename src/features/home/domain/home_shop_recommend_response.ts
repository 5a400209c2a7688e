/*
 * Reads the recommended shops answer into frozen items plus a request id and paging figures.
 * HomeShopRecommendResponse.fromJson looks the id up under several key spellings, reads the
 * records one by one and takes the figures from the shared list field reader. Absent texts become
 * empty and absent figures 0, while a missing cover stays undefined.
 */
import { readRecordList, readText, type JsonMap } from '../../../core/utils/lenient_json';
import { NO_LIST_FIELDS, readCover, readHomeListFields, type HomeListFields } from './home_list_fields';

/** A recommended stall with the product that stands for it; stalls are the same when their ids are. */
export class HomeShopRecommendItem {
  constructor(
    readonly shopId: string,
    readonly shopName: string,
    readonly productId: string,
    readonly coverUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeShopRecommendItem {
    return new HomeShopRecommendItem(
      readText(json.shopId) ?? '',
      readText(json.shopName) ?? '',
      readText(json.productId) ?? '',
      readCover(json),
    );
  }

  /**
   * Compares the shop id alone, so two items that were both read without one count as equal even
   * if their names differ.
   */
  equals(other: HomeShopRecommendItem): boolean {
    return this.shopId === other.shopId;
  }
}

/**
 * The order is the precedence: an earlier key wins over a later one.
 */
const REQUEST_ID_KEYS = ['recommendRequestId', 'requestId', 'recommend_request_id', 'request_id'] as const;

export class HomeShopRecommendResponse implements HomeListFields {
  static readonly empty = new HomeShopRecommendResponse([], '', NO_LIST_FIELDS);
  readonly total: number;
  readonly size: number;
  readonly current: number;
  readonly pages: number;

  constructor(
    readonly records: readonly HomeShopRecommendItem[],
    /** Empty when the answer names none. */
    readonly recommendRequestId: string,
    fields: HomeListFields,
  ) {
    // The parentheses are needed, since a statement that starts with a brace would be parsed as a
    // block. The assignment has to come before the freeze, because writing to a frozen object
    // throws in strict mode.
    ({ total: this.total, size: this.size, current: this.current, pages: this.pages } = fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeShopRecommendResponse {
    let requestId = '';
    // Stops at the first key that yields a text: { requestId: 'a', request_id: 'b' } gives 'a'.
    // The test is for undefined and not for emptiness, and if no key matches the id stays empty.
    for (const key of REQUEST_ID_KEYS) {
      const text = readText(json[key]);
      if (text !== undefined) {
        requestId = text;
        break;
      }
    }
    return new HomeShopRecommendResponse(
      readRecordList(json.records, HomeShopRecommendItem.fromJson),
      requestId,
      readHomeListFields(json),
    );
  }
}
