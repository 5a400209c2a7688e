type JsonMap = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A product of a stall that misses its minimum order, with the message for it. */
export class CartProductMoqEntity {
  constructor(
    readonly productId: string,
    readonly unpassedReason: string,
  ) {
    Object.freeze(this);
  }
}

/** One stall's minimum-order verdict of the cart's MOQ check. */
export class CartMoqCheckResultEntity {
  readonly products: readonly CartProductMoqEntity[];

  constructor(
    readonly shopId: string,
    /** Not blank when the stall as a whole misses its minimum. */
    readonly shopUnpassedReason: string | undefined,
    products: readonly CartProductMoqEntity[] = [],
  ) {
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  /** Absent for an element without a stall id; product entries need both texts. */
  static fromJson(json: JsonMap): CartMoqCheckResultEntity | undefined {
    const shopId = nonEmptyText(json.shopId);
    if (shopId === undefined) return undefined;
    const products: CartProductMoqEntity[] = [];
    if (Array.isArray(json.skuList)) {
      for (const element of json.skuList) {
        if (!isJsonObject(element)) continue;
        const productId = nonEmptyText(element.productId);
        const reason = nonEmptyText(element.unpassedReason);
        if (productId !== undefined && reason !== undefined) products.push(new CartProductMoqEntity(productId, reason));
      }
    }
    const reason = typeof json.shopUnpassedReason === 'string' ? json.shopUnpassedReason : undefined;
    return new CartMoqCheckResultEntity(shopId, reason, products);
  }
}
