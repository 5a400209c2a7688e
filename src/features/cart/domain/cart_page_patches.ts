import type { CartMoqCheckResultEntity } from './cart_moq_check_result_entity';
import type { CartPageEntity, CartProductEntity, CartSkuEntity, CartStallGroupEntity } from './cart_page_entity';
import type { CartSkuUpdateRequest } from './cart_records';

/**
 * The local rewrites of a loaded cart page after the server accepted a change. Untouched groups,
 * products and SKUs stay the same objects, so only what changed is rebuilt.
 */

/** Where a SKU sits in the loaded cart, and the cart item id its changes are sent with. */
export interface CartSkuContext {
  readonly shopId: string;
  readonly productId: string;
  readonly quantity: number;
  /** The product's id, else its first SKU's line id; may be missing. */
  readonly cartItemId: string | undefined;
}

export function findSkuInCart(page: CartPageEntity, skuId: string): CartSkuContext | undefined {
  for (const group of page.stallGroups) {
    for (const product of group.products) {
      const sku = product.skus.find((candidate) => candidate.skuId === skuId);
      if (sku) {
        return {
          shopId: group.shopId,
          productId: product.productId,
          quantity: sku.quantity,
          cartItemId: product.id !== '' ? product.id : product.skus[0]?.id,
        };
      }
    }
  }
  return undefined;
}

/**
 * The groups with `patch` applied to every SKU: a returned SKU replaces it (the same one keeps
 * it), undefined drops it. Products left without SKUs and groups left without products go.
 */
function patchGroups(
  page: CartPageEntity,
  patch: (sku: CartSkuEntity) => CartSkuEntity | undefined,
): CartStallGroupEntity[] {
  const groups: CartStallGroupEntity[] = [];
  for (const group of page.stallGroups) {
    let groupChanged = false;
    const products: CartProductEntity[] = [];
    for (const product of group.products) {
      let productChanged = false;
      const skus: CartSkuEntity[] = [];
      for (const sku of product.skus) {
        const next = patch(sku);
        if (next !== sku) productChanged = true;
        if (next) skus.push(next);
      }
      if (skus.length === 0) {
        groupChanged = true;
        continue;
      }
      if (productChanged) groupChanged = true;
      products.push(productChanged ? product.copyWith({ skus }) : product);
    }
    if (products.length === 0) continue;
    groups.push(groupChanged ? group.copyWith(products) : group);
  }
  return groups;
}

/** A stepper's commit: the SKU at its new total (gone at 0); totals move by the change. */
export function updateSkuQuantityInState(page: CartPageEntity, skuId: string, quantity: number): CartPageEntity {
  let matched = false;
  let price = 0;
  let change = 0;
  const groups = patchGroups(page, (sku) => {
    if (sku.skuId !== skuId) return sku;
    matched = true;
    price = sku.skuPrice;
    change = quantity - sku.quantity;
    return quantity > 0 ? sku.copyWith(quantity) : undefined;
  });
  if (!matched) return page;
  return page.copyWith(groups, {
    totalCount: page.totalCount + change,
    totalAmount: page.totalAmount + price * change,
  });
}

/**
 * The SKU edit sheet's changes (deltas per SKU) on the loaded SKUs; SKUs the cart does not show yet
 * appear with the next reload. The page stays the same object only when no loaded SKU changed:
 * moving pieces between two SKUs of one price leaves the totals alone but not the quantities.
 */
export function updateProductSkusInState(
  page: CartPageEntity,
  requests: readonly CartSkuUpdateRequest[],
): CartPageEntity {
  const sums = new Map<string, number>();
  for (const request of requests) sums.set(request.skuId, (sums.get(request.skuId) ?? 0) + request.quantity);
  let changed = false;
  let pieces = 0;
  let amount = 0;
  const groups = patchGroups(page, (sku) => {
    const sum = sums.get(sku.skuId);
    if (sum === undefined) return sku;
    const applied = sku.quantity + sum < 0 ? -sku.quantity : sum;
    if (applied === 0) return sku;
    changed = true;
    pieces += applied;
    amount += applied * sku.skuPrice;
    const quantity = sku.quantity + applied;
    return quantity > 0 ? sku.copyWith(quantity) : undefined;
  });
  if (!changed) return page;
  return page.copyWith(groups, { totalCount: page.totalCount + pieces, totalAmount: page.totalAmount + amount });
}

/**
 * The stall MOQ answer merged into the groups. A stall that was asked about and is not in the
 * answer is met: it loses its old messages. Stalls not asked about stay as they are.
 */
export function mergeMoqResults(
  page: CartPageEntity,
  askedShopIds: readonly string[],
  answer: readonly CartMoqCheckResultEntity[],
): CartPageEntity {
  const byShop = new Map(answer.map((result) => [result.shopId, result]));
  const asked = new Set(askedShopIds);
  const groups = page.stallGroups.map((group) => {
    const result = byShop.get(group.shopId);
    if (!result && !asked.has(group.shopId)) return group;
    const reasons = new Map((result?.products ?? []).map((entry) => [entry.productId, entry.unpassedReason]));
    const products = group.products.map((product) => {
      const reason = reasons.get(product.productId);
      if (reason) return product.copyWith({ unpassedReason: reason });
      if (product.unpassedReason !== undefined) return product.copyWith({ clearUnpassedReason: true });
      return product;
    });
    const shopReason = result?.shopUnpassedReason;
    return shopReason === undefined
      ? group.copyWith(products, { clearShopUnpassedReason: true })
      : group.copyWith(products, { shopUnpassedReason: shopReason });
  });
  return page.copyWith(groups);
}
