/*
 * Turns the JSON of a package's detail into a tree of frozen records: the package, its order
 * groups, their product styles, and the colour and size lines of each style, beside the summary,
 * pickup and express parts. Reading runs from the outermost fromJson downwards, each level handing
 * nested values to the record below it. The readers replace a value of the wrong kind with a
 * default, so a partial answer still gives a complete tree and screens need no null checks on
 * nested records; only a payment date may be undefined.
 */
import type { JsonMap } from '../../../core/utils/lenient_json';
import {
  detailTextList,
  packageDate,
  packageInteger,
  packageObject,
  packageRecordList,
  packageText,
} from './package_json_readers';

/** The stall's express details: the tracking number and the photos of the waybill. */
export class PackageExpressInfoEntity {
  constructor(
    readonly trackingNo: string,
    /** URLs or object keys. */
    readonly waybillImage: readonly string[],
  ) {
    // The freeze is shallow: fields cannot be reassigned, while the array inside is protected only
    // by its readonly type. The same holds for the other records here.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageExpressInfoEntity {
    // A lone text becomes a one-item list and items are trimmed, so " a.png " gives ["a.png"].
    return new PackageExpressInfoEntity(packageText(json.trackingNo), detailTextList(json.waybillImage));
  }
}

/** Where and how the buyer's pickup worker collects the package. */
export class PackageSelfPickupInfoEntity {
  constructor(
    /** 10 pending handover, 20 handed over. */
    readonly handoverStatus: number,
    readonly pickupPoint: string,
    /** The stall's message to the buyer. */
    readonly remark: string,
    readonly pickupImages: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageSelfPickupInfoEntity {
    // A missing handover status reads as 0, which is neither pending (10) nor handed over (20).
    return new PackageSelfPickupInfoEntity(
      packageInteger(json.handoverStatus),
      packageText(json.pickupPoint),
      packageText(json.remark),
      detailTextList(json.pickupImages),
    );
  }
}

/**
 * Totals taken as the answer states them. They are not added up from the order groups, so the two
 * can differ if the answer disagrees with itself.
 */
export class PackageSummaryEntity {
  constructor(
    readonly skuKindCount: number,
    readonly totalQty: number,
    readonly totalAmountFen: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageSummaryEntity {
    return new PackageSummaryEntity(
      packageInteger(json.skuKindCount),
      packageInteger(json.totalQty),
      packageInteger(json.totalAmountFen),
    );
  }
}

/**
 * One colour and size of a style with its number of pieces.
 */
export class PackageSkuEntity {
  constructor(
    readonly colorName: string,
    readonly sizeName: string,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageSkuEntity {
    return new PackageSkuEntity(packageText(json.colorName), packageText(json.sizeName), packageInteger(json.quantity));
  }
}

/** One product style of an order group. */
export class PackageSpuEntity {
  constructor(
    readonly productId: string,
    readonly productName: string,
    /** The style number, shown as "款号". */
    readonly productNo: string,
    readonly imageUrl: string,
    readonly unitPriceFen: number,
    readonly skuList: readonly PackageSkuEntity[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageSpuEntity {
    // Kept in a variable because it is both tested and used. The test is for the exact empty text:
    // "" falls back to productImage, while a text of blanks counts as present and is kept.
    const cdnUrl = packageText(json.cdnUrl);
    return new PackageSpuEntity(
      packageText(json.productId),
      packageText(json.productName),
      packageText(json.productNo),
      cdnUrl !== '' ? cdnUrl : packageText(json.productImage),
      packageInteger(json.unitPriceFen),
      packageRecordList(json.skuList, PackageSkuEntity.fromJson),
    );
  }
}

/** The goods of one stall order inside the package. */
export class PackageOrderGroupEntity {
  constructor(
    readonly shopOrderId: string,
    readonly shopOrderNo: string,
    readonly statusCode: number,
    readonly paidAt: Date | undefined,
    readonly spuList: readonly PackageSpuEntity[],
    readonly totalQty: number,
    readonly orderSubtotalAmount: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Handed to packageRecordList as a bare function, without its class as `this`. It works because
   * the body names the class; `new this(...)` would break there. The style and SKU readers are
   * passed the same way.
   */
  static fromJson(json: JsonMap): PackageOrderGroupEntity {
    // The arguments follow the constructor's order, and neighbours of the same type can be swapped
    // without a type error. An id sent as the number 7 becomes "7", and a date that cannot be read
    // becomes undefined.
    return new PackageOrderGroupEntity(
      packageText(json.shopOrderId),
      packageText(json.shopOrderNo),
      packageInteger(json.statusCode),
      packageDate(json.paidAt),
      packageRecordList(json.spuList, PackageSpuEntity.fromJson),
      packageInteger(json.totalQty),
      packageInteger(json.orderSubtotalAmount),
    );
  }
}

/** One package as its detail page shows it. It carries no id of its own: screens take it from the route. */
export class PackageDetailEntity {
  /**
   * Built while the class is being defined, by calling the fromJson of the records above. Those
   * classes must therefore stay above this one, or loading the module throws. One frozen instance
   * is shared by all users.
   */
  static readonly empty = PackageDetailEntity.fromJson({});

  constructor(
    readonly packageNo: string,
    readonly shopId: string,
    /** 10 self pickup, 20 stall express. */
    readonly deliveryMethod: number,
    readonly shopName: string,
    readonly contactName: string,
    readonly contactPhone: string,
    readonly fullAddress: string,
    readonly orderGroups: readonly PackageOrderGroupEntity[],
    readonly summary: PackageSummaryEntity,
    readonly selfPickupInfo: PackageSelfPickupInfoEntity,
    readonly expressInfo: PackageExpressInfoEntity,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageDetailEntity {
    // packageObject gives {} for a missing or wrong nested value, so the summary, pickup and
    // express records are still built, filled with "", 0 and empty lists.
    return new PackageDetailEntity(
      packageText(json.packageNo),
      packageText(json.shopId),
      packageInteger(json.deliveryMethod),
      packageText(json.shopName),
      packageText(json.contactName),
      packageText(json.contactPhone),
      packageText(json.fullAddress),
      packageRecordList(json.orderGroups, PackageOrderGroupEntity.fromJson),
      PackageSummaryEntity.fromJson(packageObject(json.summary)),
      PackageSelfPickupInfoEntity.fromJson(packageObject(json.selfPickupInfo)),
      PackageExpressInfoEntity.fromJson(packageObject(json.expressInfo)),
    );
  }
}
