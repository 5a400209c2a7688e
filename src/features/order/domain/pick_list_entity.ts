/*
 * Turns the JSON of a pick list into read-only records. PickListEntity.fromJson checks the shape
 * of `skuList` first, then reads its own fields and maps each object of the list through
 * PickListSkuEntity.fromJson. Converting single values is left to the shared order readers, so the
 * list check is the one rule enforced here.
 */
import { FormatError } from '../../../core/errors/program_errors';
import type { JsonMap } from '../../../core/utils/lenient_json';
import { orderDate, orderInteger, orderObjectList, orderText } from './order_json_readers';

/** One line of a pick list. */
export class PickListSkuEntity {
  constructor(
    readonly productName: string,
    readonly styleNo: string,
    readonly colorName: string,
    readonly sizeName: string,
    readonly quantity: number,
    /** Fen. */
    readonly unitPrice: number,
    readonly subtotal: number,
  ) {}

  static fromJson(json: JsonMap): PickListSkuEntity {
    return new PickListSkuEntity(
      orderText(json.productName),
      orderText(json.styleNo),
      orderText(json.colorName),
      orderText(json.sizeName),
      orderInteger(json.quantity),
      orderInteger(json.unitPrice),
      orderInteger(json.subtotal),
    );
  }
}

/** The pick list ("拿货单") of a stall order. */
export class PickListEntity {
  constructor(
    readonly pickListNo: string,
    readonly packageId: string,
    readonly shopId: string,
    readonly shopName: string,
    readonly createdAt: Date | undefined,
    readonly paidAt: Date | undefined,
    readonly generatedAt: Date | undefined,
    readonly skuList: readonly PickListSkuEntity[],
    readonly totalQty: number,
    /** Fen. */
    readonly totalAmount: number,
    readonly buyerName: string,
    readonly contactName: string,
    readonly contactPhone: string,
  ) {}

  /** A `skuList` that is there but no list is a broken document, not an empty one. */
  static fromJson(json: JsonMap): PickListEntity {
    const lines = json.skuList;
    // Undefined and null pass this check and go on to orderObjectList; an object or a text, even
    // an empty one, throws before anything is built.
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) {
      throw new FormatError('pick list: skuList is not a list');
    }
    // The arguments are positional and neighbours share a type: swapping `createdAt` with
    // `paidAt`, or two of the texts, would still compile. Keep this order equal to the
    // constructor's.
    return new PickListEntity(
      orderText(json.pickListNo),
      orderText(json.packageId),
      orderText(json.shopId),
      orderText(json.shopName),
      orderDate(json.createdAt),
      orderDate(json.paidAt),
      orderDate(json.generatedAt),
      orderObjectList(json.skuList).map(PickListSkuEntity.fromJson),
      orderInteger(json.totalQty),
      orderInteger(json.totalAmount),
      orderText(json.buyerName),
      orderText(json.contactName),
      orderText(json.contactPhone),
    );
  }
}
