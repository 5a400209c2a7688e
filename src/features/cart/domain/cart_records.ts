import { BizException } from '../../../core/errors/biz_exception';

/** Stall groups per page unless a caller asks for more (replenishment asks for 100). */
export const DEFAULT_CART_PAGE_SIZE = 5;

/** What the cart list call asks for. */
export class CartListQueryEntity {
  readonly stallIds: readonly string[];
  readonly categoryIds: readonly string[];
  /** The shop id of the last stall group already loaded. */
  readonly lastShopId: string | undefined;
  readonly pageSize: number;

  constructor(
    fields: {
      stallIds?: readonly string[];
      categoryIds?: readonly string[];
      lastShopId?: string;
      pageSize?: number;
    } = {},
  ) {
    this.stallIds = Object.freeze([...(fields.stallIds ?? [])]);
    this.categoryIds = Object.freeze([...(fields.categoryIds ?? [])]);
    this.lastShopId = fields.lastShopId;
    this.pageSize = fields.pageSize ?? DEFAULT_CART_PAGE_SIZE;
    Object.freeze(this);
  }

  /** A copy never keeps the old cursor: only a given `lastShopId` stays. */
  copyWith(
    changes: {
      categoryIds?: readonly string[];
      clearCategoryIds?: boolean;
      clearLastShopId?: boolean;
      clearStallIds?: boolean;
      lastShopId?: string;
      pageSize?: number;
      stallIds?: readonly string[];
    } = {},
  ): CartListQueryEntity {
    return new CartListQueryEntity({
      stallIds: changes.clearStallIds ? [] : (changes.stallIds ?? this.stallIds),
      categoryIds: changes.clearCategoryIds ? [] : (changes.categoryIds ?? this.categoryIds),
      lastShopId: changes.clearLastShopId ? undefined : changes.lastShopId,
      pageSize: changes.pageSize ?? this.pageSize,
    });
  }

  /** The list call's body, keys in the order the server documents them. */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.stallIds.length > 0) body.shopId = [...this.stallIds];
    if (this.categoryIds.length > 0) body.categoryId = [...this.categoryIds];
    if (this.lastShopId) body.lastShopId = this.lastShopId;
    body.pageSize = this.pageSize;
    return body;
  }
}

/** One chip of the filter panel: a stall or a category. Both texts are non-empty. */
export class CartFilterOptionEntity {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

/** One SKU change of the SKU edit sheet; `quantity` is the change, never the new total. */
export class CartSkuUpdateRequest {
  readonly id: string | undefined;

  constructor(
    id: string | undefined,
    readonly shopId: string,
    readonly productId: string,
    readonly skuId: string,
    readonly quantity: number,
  ) {
    this.id = id === '' ? undefined : id;
    Object.freeze(this);
  }
}

/** One item of a quantity-change request: the change (new minus old) of one SKU. */
export class CartSkuQuantityDelta {
  constructor(
    /** The cart item id; left out of the request when missing or empty. */
    readonly id: string | undefined,
    readonly skuId: string,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id) json.id = this.id;
    json.skuId = this.skuId;
    json.quantity = this.quantity;
    return json;
  }
}

/** The selection's checkout amount, fen. */
export class CartSummaryEntity {
  constructor(readonly selectedAmount: number) {
    Object.freeze(this);
  }
}

/**
 * A cart change that went out and got no answer the app could read (a time-out, a dropped
 * connection): the server may have applied it or not. It carries the failure the buyer is told.
 */
export class UnconfirmedCartChange extends BizException {
  constructor(readonly failure: BizException) {
    super(failure.code, failure.bizMessage, failure.traceId, failure);
  }
}
