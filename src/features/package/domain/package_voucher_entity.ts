/*
 * Turns the JSON of a pickup voucher into frozen records: the voucher, its styles, and the colour
 * and size lines of each style. The voucher's fromJson reads the plain fields itself and passes
 * the nested lists down, with defaults in place of unusable values. It also settles which pictures
 * the voucher shows, so callers need only pickupImages.
 */
import type { JsonMap } from '../../../core/utils/lenient_json';
import {
  packageDate,
  packageInteger,
  packageRecordList,
  packageText,
  splitImageUrls,
  voucherTextList,
} from './package_json_readers';

export class PackageVoucherSkuEntity {
  constructor(
    readonly colorName: string,
    readonly sizeName: string,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageVoucherSkuEntity {
    return new PackageVoucherSkuEntity(
      packageText(json.colorName),
      packageText(json.sizeName),
      packageInteger(json.quantity),
    );
  }
}

export class PackageVoucherSpuEntity {
  constructor(
    readonly styleNo: string,
    readonly skuList: readonly PackageVoucherSkuEntity[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageVoucherSpuEntity {
    return new PackageVoucherSpuEntity(
      packageText(json.styleNo),
      packageRecordList(json.skuList, PackageVoucherSkuEntity.fromJson),
    );
  }
}

/** The pickup voucher the buyer hands to the pickup worker. */
export class PackageVoucherEntity {
  /**
   * Runs fromJson while the class is being defined, which already refers to the style class. That
   * class has to stay above this one, or loading the module throws.
   */
  static readonly empty = PackageVoucherEntity.fromJson({});

  constructor(
    readonly packageNo: string,
    readonly generatedAt: Date | undefined,
    readonly contactName: string,
    readonly contactPhone: string,
    readonly fullAddress: string,
    readonly shopName: string,
    readonly pickupPoint: string,
    /** May hold several addresses separated by ",". */
    readonly packageImage: string,
    readonly pickupImages: readonly string[],
    readonly remark: string,
    readonly spuList: readonly PackageVoucherSpuEntity[],
    readonly totalQty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageVoucherEntity {
    // Read once for two uses: stored unchanged in its own field and, if needed, split into the
    // pictures.
    const packageImage = packageText(json.packageImage);
    // Blank items are dropped before the length is tested below, so a list such as [" "] counts as
    // empty and the package pictures step in. With packageImage " a.png, ,b.png" the result is
    // then ["a.png", "b.png"]; with "" it is an empty list.
    const pickupImages = voucherTextList(json.pickupImages);
    return new PackageVoucherEntity(
      packageText(json.packageNo),
      packageDate(json.generatedAt),
      packageText(json.contactName),
      packageText(json.contactPhone),
      packageText(json.fullAddress),
      packageText(json.shopName),
      packageText(json.pickupPoint),
      packageImage,
      pickupImages.length > 0 ? pickupImages : splitImageUrls(packageImage),
      packageText(json.remark),
      packageRecordList(json.spuList, PackageVoucherSpuEntity.fromJson),
      packageInteger(json.totalQty),
    );
  }
}
