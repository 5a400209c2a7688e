import { FormatError } from '../../../core/errors/program_errors';
import { readInteger, readRecordList, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The loaded cart: stall groups holding products holding SKUs. Records are replaced, never
 * changed; they compare by identity, which the cart's state holder relies on to recognise the
 * page it asked the MOQ check about. Money is integer fen.
 */

/** Only a JSON string counts; a number or a flag is as good as missing. */
function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function optionalTextOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmptyTextOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Why a cart item cannot be bought, from the product's `itemStatus`. */
export enum CartItemInvalidReasonEnum {
  delisted = 'delisted',
  stallClosed = 'stallClosed',
  stallPaused = 'stallPaused',
}

export function invalidReasonOfItemStatus(itemStatus: number): CartItemInvalidReasonEnum | undefined {
  switch (itemStatus) {
    case 1:
      return CartItemInvalidReasonEnum.delisted;
    case 2:
      return CartItemInvalidReasonEnum.stallClosed;
    case 3:
      return CartItemInvalidReasonEnum.stallPaused;
    default:
      return undefined;
  }
}

export interface CartSkuFields {
  readonly skuId: string;
  readonly id: string | undefined;
  readonly productId: string;
  readonly colorName: string;
  readonly sizeName: string;
  readonly quantity: number;
  readonly skuPrice: number;
  readonly invalidReason: CartItemInvalidReasonEnum | undefined;
}

/** One SKU (colour and size) of a product in the cart. */
export class CartSkuEntity implements CartSkuFields {
  readonly skuId: string;
  /** The SKU's cart line id. */
  readonly id: string | undefined;
  readonly productId: string;
  readonly colorName: string;
  readonly sizeName: string;
  readonly quantity: number;
  /** Unit price, fen. */
  readonly skuPrice: number;
  readonly invalidReason: CartItemInvalidReasonEnum | undefined;

  constructor(fields: CartSkuFields) {
    this.skuId = fields.skuId;
    this.id = fields.id;
    this.productId = fields.productId;
    this.colorName = fields.colorName;
    this.sizeName = fields.sizeName;
    this.quantity = fields.quantity;
    this.skuPrice = fields.skuPrice;
    this.invalidReason = fields.invalidReason;
    Object.freeze(this);
  }

  /** The SKU object of a product already read: its id, price and status come with it. */
  static fromJson(json: JsonMap, product: { productId: string; productPrice: number; itemStatus: number }) {
    return new CartSkuEntity({
      skuId: textOf(json.skuId),
      id: optionalTextOf(json.id),
      productId: product.productId,
      colorName: textOf(json.colorName),
      sizeName: textOf(json.sizeName),
      quantity: readInteger(json.quantity) ?? 0,
      skuPrice: readInteger(json.skuPrice) ?? product.productPrice,
      invalidReason: invalidReasonOfItemStatus(product.itemStatus),
    });
  }

  get specLabel(): string {
    return `${this.colorName} ${this.sizeName}`;
  }

  copyWith(quantity: number): CartSkuEntity {
    return new CartSkuEntity({ ...this, quantity });
  }
}

export interface CartProductFields {
  readonly id: string;
  readonly productId: string;
  readonly shopId: string;
  readonly productCategory: string;
  readonly productName: string;
  readonly styleNo: string;
  readonly productPrice: number;
  readonly imageUrl: string | undefined;
  readonly itemStatus: number;
  readonly unpassedReason: string | undefined;
  readonly skus: readonly CartSkuEntity[];
}

/** One product (style) of a stall in the cart. */
export class CartProductEntity implements CartProductFields {
  /** The cart item id, sent with quantity changes. */
  readonly id: string;
  readonly productId: string;
  readonly shopId: string;
  readonly productCategory: string;
  readonly productName: string;
  readonly styleNo: string;
  readonly productPrice: number;
  readonly imageUrl: string | undefined;
  /** 0 available, 1 delisted, 2 stall closed, 3 stall paused; anything but 0 is unavailable. */
  readonly itemStatus: number;
  /** The product's unmet-MOQ message. */
  readonly unpassedReason: string | undefined;
  readonly skus: readonly CartSkuEntity[];
  private _validSkus: readonly CartSkuEntity[] | undefined;

  constructor(fields: CartProductFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.shopId = fields.shopId;
    this.productCategory = fields.productCategory;
    this.productName = fields.productName;
    this.styleNo = fields.styleNo;
    this.productPrice = fields.productPrice;
    this.imageUrl = fields.imageUrl;
    this.itemStatus = fields.itemStatus;
    this.unpassedReason = fields.unpassedReason;
    this.skus = Object.freeze([...fields.skus]);
  }

  static fromJson(json: JsonMap, shopId: string): CartProductEntity {
    const productId = textOf(json.productId);
    const productPrice = readInteger(json.productPrice) ?? 0;
    const itemStatus = readInteger(json.itemStatus) ?? 0;
    const skus = readRecordList(json.skuList, (sku) =>
      CartSkuEntity.fromJson(sku, { productId, productPrice, itemStatus }),
    );
    const id = optionalTextOf(json.id) ?? skus[0]?.id ?? '';
    return new CartProductEntity({
      id,
      productId,
      shopId,
      productCategory: textOf(json.productCategory),
      productName: textOf(json.productName),
      styleNo: textOf(json.styleNo),
      productPrice,
      imageUrl: nonEmptyTextOf(json.cdnUrl) ?? nonEmptyTextOf(json.productImage),
      itemStatus,
      unpassedReason: undefined,
      skus,
    });
  }

  /** None while the product is unavailable; else the SKUs without an invalid reason. */
  get validSkus(): readonly CartSkuEntity[] {
    this._validSkus ??=
      this.itemStatus !== 0 ? [] : Object.freeze(this.skus.filter((sku) => sku.invalidReason === undefined));
    return this._validSkus;
  }

  get isFullyInvalid(): boolean {
    return this.validSkus.length === 0;
  }

  copyWith(
    changes: { clearUnpassedReason?: boolean; skus?: readonly CartSkuEntity[]; unpassedReason?: string } = {},
  ): CartProductEntity {
    return new CartProductEntity({
      ...this.fields(),
      unpassedReason: changes.clearUnpassedReason ? undefined : (changes.unpassedReason ?? this.unpassedReason),
      skus: changes.skus ?? this.skus,
    });
  }

  private fields(): CartProductFields {
    return {
      id: this.id,
      productId: this.productId,
      shopId: this.shopId,
      productCategory: this.productCategory,
      productName: this.productName,
      styleNo: this.styleNo,
      productPrice: this.productPrice,
      imageUrl: this.imageUrl,
      itemStatus: this.itemStatus,
      unpassedReason: this.unpassedReason,
      skus: this.skus,
    };
  }
}

export interface CartStallGroupFields {
  readonly shopId: string;
  readonly shopName: string;
  readonly moqQuantity: number;
  readonly batchFlag: string | undefined;
  readonly shopUnpassedReason: string | undefined;
  readonly products: readonly CartProductEntity[];
}

/** One stall of the cart with its products. */
export class CartStallGroupEntity implements CartStallGroupFields {
  readonly shopId: string;
  readonly shopName: string;
  /** Left 0 by the list; order confirm fills it. */
  readonly moqQuantity: number;
  readonly batchFlag: string | undefined;
  /** The stall's unmet-MOQ message. */
  readonly shopUnpassedReason: string | undefined;
  readonly products: readonly CartProductEntity[];
  private _allSkus: readonly CartSkuEntity[] | undefined;
  private _validSkus: readonly CartSkuEntity[] | undefined;

  constructor(fields: CartStallGroupFields) {
    this.shopId = fields.shopId;
    this.shopName = fields.shopName;
    this.moqQuantity = fields.moqQuantity;
    this.batchFlag = fields.batchFlag;
    this.shopUnpassedReason = fields.shopUnpassedReason;
    this.products = Object.freeze([...fields.products]);
  }

  static fromJson(json: JsonMap): CartStallGroupEntity {
    const shopId = textOf(json.shopId);
    return new CartStallGroupEntity({
      shopId,
      shopName: textOf(json.shopName),
      moqQuantity: 0,
      batchFlag: optionalTextOf(json.batchFlag),
      shopUnpassedReason: undefined,
      products: readRecordList(json.itemList, (item) => CartProductEntity.fromJson(item, shopId)),
    });
  }

  get allSkus(): readonly CartSkuEntity[] {
    this._allSkus ??= Object.freeze(this.products.flatMap((product) => product.skus));
    return this._allSkus;
  }

  get validSkus(): readonly CartSkuEntity[] {
    this._validSkus ??= Object.freeze(this.products.flatMap((product) => product.validSkus));
    return this._validSkus;
  }

  copyWith(
    products: readonly CartProductEntity[],
    changes: {
      clearBatchFlag?: boolean;
      clearShopUnpassedReason?: boolean;
      moqQuantity?: number;
      shopUnpassedReason?: string;
    } = {},
  ): CartStallGroupEntity {
    return new CartStallGroupEntity({
      shopId: this.shopId,
      shopName: this.shopName,
      moqQuantity: changes.moqQuantity ?? this.moqQuantity,
      batchFlag: changes.clearBatchFlag ? undefined : this.batchFlag,
      shopUnpassedReason: changes.clearShopUnpassedReason
        ? undefined
        : (changes.shopUnpassedReason ?? this.shopUnpassedReason),
      products,
    });
  }
}

/** Where a SKU sits in a page: the indices of its group, of its product in the group and of it in the product. */
export interface CartSkuPosition {
  readonly group: number;
  readonly product: number;
  readonly sku: number;
}

type SkuIndex = ReadonlyMap<string, readonly CartSkuPosition[]>;

function indexSkus(groups: readonly CartStallGroupEntity[]): SkuIndex {
  const index = new Map<string, CartSkuPosition[]>();
  groups.forEach((group, g) =>
    group.products.forEach((product, p) =>
      product.skus.forEach((sku, k) => {
        const position: CartSkuPosition = Object.freeze({ group: g, product: p, sku: k });
        const list = index.get(sku.skuId);
        if (list) list.push(position);
        else index.set(sku.skuId, [position]);
      }),
    ),
  );
  return index;
}

const NO_POSITIONS: readonly CartSkuPosition[] = Object.freeze([]);

export interface CartPageFields {
  readonly stallGroups: readonly CartStallGroupEntity[];
  readonly totalCount: number;
  readonly totalAmount: number;
  readonly totalShopCount: number;
  readonly hasMore: boolean;
  readonly lastShopId: string | undefined;
}

/** One loaded cart result: the stall groups so far and the totals of the last answer. */
export class CartPageEntity implements CartPageFields {
  readonly stallGroups: readonly CartStallGroupEntity[];
  /** Pieces in the cart as the server counts them for this query, moved by local edits. */
  readonly totalCount: number;
  /** Fen. */
  readonly totalAmount: number;
  readonly totalShopCount: number;
  readonly hasMore: boolean;
  /** The server's cursor; paging uses the last loaded group's shop id instead. */
  readonly lastShopId: string | undefined;
  private _allSkus: readonly CartSkuEntity[] | undefined;
  private _allValidSkus: readonly CartSkuEntity[] | undefined;
  private _skuIndex: SkuIndex | undefined;
  private _isEmpty: boolean | undefined;

  constructor(fields: CartPageFields) {
    this.stallGroups = Object.freeze([...fields.stallGroups]);
    this.totalCount = fields.totalCount;
    this.totalAmount = fields.totalAmount;
    this.totalShopCount = fields.totalShopCount;
    this.hasMore = fields.hasMore;
    this.lastShopId = fields.lastShopId;
  }

  /** A fresh empty cart (a new object each time: pages compare by identity). */
  static empty(): CartPageEntity {
    return new CartPageEntity({
      stallGroups: [],
      totalCount: 0,
      totalAmount: 0,
      totalShopCount: 0,
      hasMore: false,
      lastShopId: undefined,
    });
  }

  /** Lenient, except that a `hasMore` other than a boolean (or null) makes the page unreadable. */
  static fromJson(json: JsonMap): CartPageEntity {
    const hasMore = json.hasMore;
    if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') {
      throw new FormatError(`采批车 hasMore 不是布尔值: ${typeof hasMore}`);
    }
    return new CartPageEntity({
      stallGroups: readRecordList(json.shopGroupList, CartStallGroupEntity.fromJson),
      totalCount: readInteger(json.totalCount) ?? 0,
      totalAmount: readInteger(json.totalAmount) ?? 0,
      totalShopCount: readInteger(json.totalShopCount) ?? 0,
      hasMore: hasMore === true,
      lastShopId: optionalTextOf(json.lastShopId),
    });
  }

  get allSkus(): readonly CartSkuEntity[] {
    this._allSkus ??= Object.freeze(this.stallGroups.flatMap((group) => group.allSkus));
    return this._allSkus;
  }

  get allValidSkus(): readonly CartSkuEntity[] {
    this._allValidSkus ??= Object.freeze(this.stallGroups.flatMap((group) => group.validSkus));
    return this._allValidSkus;
  }

  get isEmpty(): boolean {
    this._isEmpty ??= this.stallGroups.every((group) => group.products.every((product) => product.skus.length === 0));
    return this._isEmpty;
  }

  /** Every place a SKU id sits, in page order; built once and handed on to pages that keep every SKU in place. */
  positionsOf(skuId: string): readonly CartSkuPosition[] {
    this._skuIndex ??= indexSkus(this.stallGroups);
    return this._skuIndex.get(skuId) ?? NO_POSITIONS;
  }

  /**
   * The page with some groups replaced by ones that hold the same products and SKUs in the same
   * places (quantities and messages may differ), and the totals given: the SKU index carries over.
   */
  withGroupsInPlace(
    replaced: ReadonlyMap<number, CartStallGroupEntity>,
    totals: { totalAmount?: number; totalCount?: number } = {},
  ): CartPageEntity {
    const groups = [...this.stallGroups];
    for (const [index, group] of replaced) groups[index] = group;
    const next = this.copyWith(groups, totals);
    next._skuIndex = this._skuIndex;
    next._isEmpty = this._isEmpty;
    return next;
  }

  copyWith(
    stallGroups: readonly CartStallGroupEntity[],
    totals: { totalAmount?: number; totalCount?: number } = {},
  ): CartPageEntity {
    return new CartPageEntity({
      stallGroups,
      totalCount: totals.totalCount ?? this.totalCount,
      totalAmount: totals.totalAmount ?? this.totalAmount,
      totalShopCount: this.totalShopCount,
      hasMore: this.hasMore,
      lastShopId: this.lastShopId,
    });
  }
}
