import type { ProductDetailEntity } from '../domain/product_detail_entity';

/** One product detail page: the product as last read, and whether a price unlock is in flight. */
export class ProductDetailState {
  constructor(
    readonly detail: ProductDetailEntity,
    readonly isUnlocking: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(isUnlocking: boolean, detail?: ProductDetailEntity): ProductDetailState {
    return new ProductDetailState(detail ?? this.detail, isUnlocking);
  }
}
