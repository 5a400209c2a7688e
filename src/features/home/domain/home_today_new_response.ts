/*
 * Turns the JSON of the today's-new channel into frozen value objects. The response reader maps
 * `records` through the product reader and takes the four paging numbers from the shared
 * list-field helper; the constructors only store what they get and then freeze the instance.
 */
import { readInteger, readRecordList, readText, type JsonMap } from '../../../core/utils/lenient_json';
import { NO_LIST_FIELDS, readCover, readHomeFlag, readHomeListFields, type HomeListFields } from './home_list_fields';

/** A product of the today's-new channel; products are the same when their ids are. */
export class HomeTodayNewProduct {
  constructor(
    readonly productId: string,
    readonly coverUrl: string | undefined,
    /** The pack price in fen. */
    readonly packPriceFen: number | undefined,
    readonly priceVisible: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeTodayNewProduct {
    // a present "productId" wins even when empty
    const productId = readText(json.productId) ?? readText(json.id) ?? '';
    return new HomeTodayNewProduct(
      productId,
      readCover(json),
      readInteger(json.packPriceFen),
      readHomeFlag(json.priceVisible),
    );
  }

  equals(other: HomeTodayNewProduct): boolean {
    return this.productId === other.productId;
  }
}

export class HomeTodayNewResponse implements HomeListFields {
  static readonly empty = new HomeTodayNewResponse([], NO_LIST_FIELDS);
  readonly total: number;
  readonly size: number;
  readonly current: number;
  readonly pages: number;

  constructor(
    readonly records: readonly HomeTodayNewProduct[],
    fields: HomeListFields,
  ) {
    // This has to run before the freeze, since assigning to a frozen instance throws in module
    // code. The outer parentheses keep the opening brace from being parsed as a block.
    ({ total: this.total, size: this.size, current: this.current, pages: this.pages } = fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeTodayNewResponse {
    return new HomeTodayNewResponse(
      readRecordList(json.records, HomeTodayNewProduct.fromJson),
      readHomeListFields(json),
    );
  }
}
