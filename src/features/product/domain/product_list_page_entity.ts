/*
 * Holds one frozen page of product cards and tells whether another page can follow. fromJson
 * passes each member through the lenient readers, and the constructor turns what is absent into 0
 * or an empty list, so a poor answer still gives a complete object.
 */
import { readInteger, readRecordList, type JsonMap } from '../../../core/utils/lenient_json';
import { ProductListItemEntity } from './product_list_item_entity';

export interface ProductListPageFields {
  readonly current?: number;
  readonly size?: number;
  readonly total?: number;
  readonly pages?: number;
  readonly records?: readonly ProductListItemEntity[];
}

/** One page of product cards. */
export class ProductListPageEntity {
  /** 1-based page number. */
  readonly current: number;
  readonly size: number;
  /** Products over all pages. */
  readonly total: number;
  readonly pages: number;
  readonly records: readonly ProductListItemEntity[];

  constructor(fields: ProductListPageFields = {}) {
    this.current = fields.current ?? 0;
    this.size = fields.size ?? 0;
    this.total = fields.total ?? 0;
    this.pages = fields.pages ?? 0;
    // Copied before freezing: the caller's own array stays changeable, and later changes to it
    // don't reach the page.
    this.records = Object.freeze([...(fields.records ?? [])]);
    Object.freeze(this);
  }

  static readonly empty = new ProductListPageEntity();

  static fromJson(json: JsonMap): ProductListPageEntity {
    return new ProductListPageEntity({
      current: readInteger(json.current),
      size: readInteger(json.size),
      total: readInteger(json.total),
      pages: readInteger(json.pages),
      records: readRecordList(json.records, ProductListItemEntity.fromJson),
    });
  }

  /** Without a page count, a back end still pages on while it fills whole pages. */
  get hasMore(): boolean {
    // Page 2 of 3 has more, page 3 of 3 has not. With pages at 0, 10 records at size 10 count as
    // more and 9 don't.
    if (this.pages > 0) return this.current < this.pages;
    return this.size >= 1 && this.records.length >= this.size;
  }
}
