/*
 * Builds cart list answers from short stall descriptions, as raw JSON or parsed into a page
 * entity. The parsed page and the large cart both go through the same JSON builder, so ids, names
 * and totals follow the same rules in each.
 */
import { CartPageEntity } from '../../src/features/cart/domain/cart_page_entity';

export interface SkuSpec {
  skuId: string;
  quantity: number;
  /** Fen; the product's price (1000) when left out. */
  price?: number;
}

export interface ProductSpec {
  productId: string;
  itemStatus?: number;
  skus: SkuSpec[];
}

export interface StallSpec {
  shopId: string;
  products: ProductSpec[];
}

/** The list answer's `result` for these stalls; totals are summed from the SKUs. */
export function cartPageJson(stalls: readonly StallSpec[], extra: Record<string, unknown> = {}) {
  let totalCount = 0;
  let totalAmount = 0;
  for (const stall of stalls) {
    for (const product of stall.products) {
      for (const sku of product.skus) {
        totalCount += sku.quantity;
        // Two pieces without a price and three at 500 give 2 × 1000 + 3 × 500 = 3500 fen, with a
        // count of 5.
        totalAmount += sku.quantity * (sku.price ?? 1000);
      }
    }
  }
  // `extra` is spread last, so it can replace any top-level field, including the totals, which are
  // not summed again. A SKU without a price gets no `skuPrice` key at all, leaving the reader to
  // deal with its absence.
  return {
    shopGroupList: stalls.map((stall) => ({
      shopId: stall.shopId,
      shopName: `档口${stall.shopId}`,
      itemList: stall.products.map((product) => ({
        id: `item-${product.productId}`,
        productId: product.productId,
        productName: `商品${product.productId}`,
        productPrice: 1000,
        itemStatus: product.itemStatus ?? 0,
        skuList: product.skus.map((sku) => ({
          id: `line-${sku.skuId}`,
          skuId: sku.skuId,
          quantity: sku.quantity,
          ...(sku.price === undefined ? {} : { skuPrice: sku.price }),
        })),
      })),
    })),
    totalCount,
    totalAmount,
    totalShopCount: stalls.length,
    hasMore: false,
    ...extra,
  };
}

/** A loaded cart page of these stalls. */
export function cartPageOf(stalls: readonly StallSpec[], extra: Record<string, unknown> = {}): CartPageEntity {
  return CartPageEntity.fromJson(cartPageJson(stalls, extra));
}

/** `stalls` × `products` × `skus`, every SKU `quantity` pieces at 1000 fen; ids "s1", "s1p1", "s1p1k1". */
export function largeCartPageJson(stalls: number, products: number, skus: number, quantity = 3) {
  // Indexes are shifted to start at 1, and each id carries its parents' ids, so no two SKUs
  // collide. Sizes 2, 2 and 2 make 8 SKUs, which at the default quantity come to 24 pieces and
  // 24000 fen.
  return cartPageJson(
    Array.from({ length: stalls }, (_s, s) => ({
      shopId: `s${s + 1}`,
      products: Array.from({ length: products }, (_p, p) => ({
        productId: `s${s + 1}p${p + 1}`,
        skus: Array.from({ length: skus }, (_k, k) => ({ skuId: `s${s + 1}p${p + 1}k${k + 1}`, quantity })),
      })),
    })),
  );
}
