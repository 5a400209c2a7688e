/** One line of an add to the cart: pieces of one SKU. The picker sends only quantities above 0. */
export class CartSkuDto {
  constructor(
    readonly skuId: string,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  toJson(): { skuId: string; quantity: number } {
    return { skuId: this.skuId, quantity: this.quantity };
  }
}

/** The add-to-cart body: SKUs of one product of one stall. */
export class AddCartV2Dto {
  readonly skuList: readonly CartSkuDto[];

  constructor(
    readonly shopId: string,
    readonly productId: string,
    skuList: readonly CartSkuDto[],
  ) {
    this.skuList = Object.freeze([...skuList]);
    Object.freeze(this);
  }

  toJson(): { shopId: string; productId: string; skuList: { skuId: string; quantity: number }[] } {
    return { shopId: this.shopId, productId: this.productId, skuList: this.skuList.map((line) => line.toJson()) };
  }
}
