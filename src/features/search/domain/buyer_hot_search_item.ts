import { readRecordList, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** One trending word of the search entry page, in the order the server sent it. */
export class BuyerHotSearchItem {
  constructor(
    readonly id: string,
    readonly keyword: string,
  ) {
    Object.freeze(this);
  }

  /** A text as it is (not trimmed), a number as its decimal text, anything else empty. */
  static fromJson(json: JsonMap): BuyerHotSearchItem {
    return new BuyerHotSearchItem(readText(json.id) ?? '', readText(json.keyword) ?? '');
  }

  equals(other: unknown): boolean {
    return other instanceof BuyerHotSearchItem && other.id === this.id && other.keyword === this.keyword;
  }
}

/** The hot list of an answer's result: its object elements, nothing trimmed, filtered or merged. */
export function readHotSearchList(result: unknown): BuyerHotSearchItem[] {
  return readRecordList(result, BuyerHotSearchItem.fromJson);
}
