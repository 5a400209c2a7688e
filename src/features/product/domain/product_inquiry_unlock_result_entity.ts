import { readFlag, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/** The answer to a price unlock ("询价"). */
export class ProductInquiryUnlockResultEntity {
  constructor(
    /** The price is now visible to the buyer. */
    readonly unlocked: boolean = false,
    /** One inquiry of the buyer's quota was used. */
    readonly deducted: boolean = false,
    /** Inquiries left in the quota. */
    readonly remainCount: number = 0,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ProductInquiryUnlockResultEntity();

  static fromJson(json: JsonMap): ProductInquiryUnlockResultEntity {
    return new ProductInquiryUnlockResultEntity(
      readFlag(json.unlocked),
      readFlag(json.deducted),
      readInteger(json.remainCount) ?? 0,
    );
  }
}
