import { jsonLogText } from '../../../core/utils/json_text';
import { isJsonObject, readInteger, readObject, readRecordList, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The snapshot MOQ check: what order confirm is about to order, stall by stall, and the rule each
 * failing stall misses. These readers take any JSON value: a text from a number, an integer from a
 * text, and every nested record exists, filled with defaults.
 */

function v3Text(value: unknown): string {
  return value === undefined || value === null ? '' : jsonLogText(value);
}

function v3Integer(value: unknown): number {
  return readInteger(value) ?? 0;
}

function v3Object(value: unknown): JsonMap {
  return readObject(value) ?? {};
}

/** One SKU as it would be ordered: its whole quantity, not a change. */
export class CartMoqCheckSkuSnapshotEntity {
  constructor(
    readonly skuId: string,
    readonly productId: string,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { skuId: this.skuId, productId: this.productId, quantity: this.quantity };
  }
}

export class CartMoqCheckShopSnapshotEntity {
  readonly skuList: readonly CartMoqCheckSkuSnapshotEntity[];

  constructor(
    readonly shopId: string,
    skuList: readonly CartMoqCheckSkuSnapshotEntity[],
  ) {
    this.skuList = Object.freeze([...skuList]);
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { shopId: this.shopId, skuList: this.skuList.map((sku) => sku.toJson()) };
  }
}

/** A stall's MOQ rule figures. */
export class CartMoqRuleEntity {
  constructor(
    readonly ruleType: number,
    readonly minPiecePerStyle: number,
    readonly maxStyleCount: number,
    readonly minTotalPiece: number,
    readonly avgPerStyle: number,
    readonly minMixQuantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqRuleEntity {
    return new CartMoqRuleEntity(
      v3Integer(json.ruleType),
      v3Integer(json.minPiecePerStyle),
      v3Integer(json.maxStyleCount),
      v3Integer(json.minTotalPiece),
      v3Integer(json.avgPerStyle),
      v3Integer(json.minMixQuantity),
    );
  }
}

/** A style (product) named in a tip. */
export class CartMoqStyleItemEntity {
  constructor(
    readonly id: string,
    /** The style number. */
    readonly name: string,
    readonly productId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqStyleItemEntity {
    return new CartMoqStyleItemEntity(v3Text(json.id), v3Text(json.name), v3Text(json.productId));
  }
}

/** A SKU named in a tip. */
export class CartMoqSkuItemEntity {
  constructor(
    readonly productId: string,
    readonly skuId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqSkuItemEntity {
    return new CartMoqSkuItemEntity(v3Text(json.productId), v3Text(json.skuId));
  }
}

const styleList = (value: unknown) => Object.freeze(readRecordList(value, CartMoqStyleItemEntity.fromJson));

/** Mode 10: styles below their minimum. */
export class CartMoqSingleStyleTipEntity {
  constructor(
    readonly unmetStyleCount: number,
    readonly styleList: readonly CartMoqStyleItemEntity[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqSingleStyleTipEntity {
    return new CartMoqSingleStyleTipEntity(v3Integer(json.unmetStyleCount), styleList(json.styleList));
  }
}

/** Mode 20: the average per style. */
export class CartMoqAvgPerStyleTipEntity {
  constructor(
    readonly currentStyleCount: number,
    readonly requiredQty: number,
    readonly currentQty: number,
    readonly shortageQty: number,
    readonly styleList: readonly CartMoqStyleItemEntity[],
    readonly actualAvgPerStyle: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqAvgPerStyleTipEntity {
    return new CartMoqAvgPerStyleTipEntity(
      v3Integer(json.currentStyleCount),
      v3Integer(json.requiredQty),
      v3Integer(json.currentQty),
      v3Integer(json.shortageQty),
      styleList(json.styleList),
      v3Integer(json.actualAvgPerStyle),
    );
  }
}

/** Mode 30: the stall's mixed total. */
export class CartMoqMixShopTipEntity {
  constructor(
    readonly minMixQuantity: number,
    readonly currentQty: number,
    readonly shortageQty: number,
    readonly styleList: readonly CartMoqStyleItemEntity[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqMixShopTipEntity {
    return new CartMoqMixShopTipEntity(
      v3Integer(json.minMixQuantity),
      v3Integer(json.currentQty),
      v3Integer(json.shortageQty),
      styleList(json.styleList),
    );
  }
}

/** Modes 40 and 50: the SKUs below their minimum. */
export class CartMoqSkuListTipEntity {
  constructor(
    readonly unmetSkuCount: number,
    readonly skuList: readonly CartMoqSkuItemEntity[],
  ) {
    Object.freeze(this);
  }

  /** Older answers list the SKUs under `colorList`. */
  static fromJson(json: JsonMap): CartMoqSkuListTipEntity {
    const list = json.skuList === undefined || json.skuList === null ? json.colorList : json.skuList;
    return new CartMoqSkuListTipEntity(
      v3Integer(json.unmetSkuCount),
      Object.freeze(readRecordList(list, CartMoqSkuItemEntity.fromJson)),
    );
  }
}

/** Which rule a stall fails (10, 20, 30, 40, 50; 0 unknown) and the details of that rule. */
export class CartMoqTipEntity {
  constructor(
    readonly mode: number,
    readonly rule: CartMoqRuleEntity,
    readonly singleStyle: CartMoqSingleStyleTipEntity,
    readonly singleStyleColor: CartMoqSkuListTipEntity,
    readonly singleStyleColorSize: CartMoqSkuListTipEntity,
    readonly avgPerStyle: CartMoqAvgPerStyleTipEntity,
    readonly mixShop: CartMoqMixShopTipEntity,
    /** The message shown for the stall at checkout. */
    readonly checkoutText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqTipEntity {
    return new CartMoqTipEntity(
      v3Integer(json.mode),
      CartMoqRuleEntity.fromJson(v3Object(json.rule)),
      CartMoqSingleStyleTipEntity.fromJson(v3Object(json.singleStyle)),
      CartMoqSkuListTipEntity.fromJson(v3Object(json.singleStyleColor)),
      CartMoqSkuListTipEntity.fromJson(v3Object(json.singleStyleColorSize)),
      CartMoqAvgPerStyleTipEntity.fromJson(v3Object(json.avgPerStyle)),
      CartMoqMixShopTipEntity.fromJson(v3Object(json.mixShop)),
      v3Text(json.checkoutText),
    );
  }
}

export class CartMoqUnqualifiedShopEntity {
  constructor(
    readonly shopId: string,
    readonly moqTip: CartMoqTipEntity,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqUnqualifiedShopEntity {
    return new CartMoqUnqualifiedShopEntity(v3Text(json.shopId), CartMoqTipEntity.fromJson(v3Object(json.moqTip)));
  }
}

/** The stalls that fail; a stall not listed passes. */
export class CartMoqCheckV3ResultEntity {
  readonly unqualifiedShopList: readonly CartMoqUnqualifiedShopEntity[];

  constructor(unqualifiedShopList: readonly CartMoqUnqualifiedShopEntity[]) {
    this.unqualifiedShopList = Object.freeze([...unqualifiedShopList]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CartMoqCheckV3ResultEntity {
    return new CartMoqCheckV3ResultEntity(
      readRecordList(json.unqualifiedShopList, CartMoqUnqualifiedShopEntity.fromJson),
    );
  }

  static fromValue(value: unknown): CartMoqCheckV3ResultEntity {
    return CartMoqCheckV3ResultEntity.fromJson(isJsonObject(value) ? v3Object(value) : {});
  }
}
