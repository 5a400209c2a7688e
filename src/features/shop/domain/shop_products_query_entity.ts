/** The query of a stall's products; the caller sets the page size (10 on the stall page). */
export class ShopProductsQueryEntity {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number,
    readonly shopId: string,
    /** A product to put first. */
    readonly pinnedProductId?: string,
  ) {
    Object.freeze(this);
  }

  copyWith(pageNo: number): ShopProductsQueryEntity {
    return new ShopProductsQueryEntity(pageNo, this.pageSize, this.shopId, this.pinnedProductId);
  }

  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { pageNo: this.pageNo, pageSize: this.pageSize, shopId: this.shopId.trim() };
    if (this.pinnedProductId !== undefined && this.pinnedProductId !== '') body.pinnedProductId = this.pinnedProductId;
    return body;
  }
}
