import { readInteger, readRecordList, type JsonMap } from '../../../core/utils/lenient_json';

/** What the three stall pages share: paging figures and records. */
export interface ShopPageFields<R> {
  readonly current: number;
  readonly size: number;
  readonly total: number;
  readonly records: readonly R[];
  readonly pages: number;
}

export function readShopPageFields<R>(json: JsonMap, fromJson: (record: JsonMap) => R): ShopPageFields<R> {
  return {
    current: readInteger(json.current) ?? 0,
    size: readInteger(json.size) ?? 0,
    total: readInteger(json.total) ?? 0,
    records: readRecordList(json.records, fromJson),
    pages: readInteger(json.pages) ?? 0,
  };
}

/** A frozen page of records; each stall page adds its reader and its own questions. */
export abstract class ShopPage<R> implements ShopPageFields<R> {
  readonly current: number;
  readonly size: number;
  readonly total: number;
  readonly records: readonly R[];
  readonly pages: number;

  constructor(fields: Partial<ShopPageFields<R>> = {}) {
    this.current = fields.current ?? 0;
    this.size = fields.size ?? 0;
    this.total = fields.total ?? 0;
    this.records = Object.freeze([...(fields.records ?? [])]);
    this.pages = fields.pages ?? 0;
    Object.freeze(this);
  }
}

/** The next page's figures over the records shown before it and its own. */
export function followingPageFields<R>(shown: readonly R[], next: ShopPageFields<R>): ShopPageFields<R> {
  return {
    current: next.current,
    size: next.size,
    total: next.total,
    pages: next.pages,
    records: [...shown, ...next.records],
  };
}
