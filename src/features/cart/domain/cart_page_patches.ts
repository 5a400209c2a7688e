import type { CartMoqCheckResultEntity } from './cart_moq_check_result_entity';
import type {
  CartPageEntity,
  CartProductEntity,
  CartSkuEntity,
  CartSkuPosition,
  CartStallGroupEntity,
} from './cart_page_entity';
import { CartSkuUpdateRequest } from './cart_records';

/**
 * The local rewrites of a loaded cart page after the server accepted a change. Untouched groups,
 * products and SKUs stay the same objects, so only what changed is rebuilt; SKUs are found through
 * the page's index, so a change costs the SKUs of its own products, not a pass over the cart.
 */

/** Where a SKU sits in the loaded cart, and the cart line its changes are sent with. */
export interface CartSkuContext {
  readonly shopId: string;
  readonly productId: string;
  readonly quantity: number;
  /**
   * The product's cart item (its `id`, or its first SKU's when that is empty or missing), sent for
   * every SKU of the product; missing when it is empty.
   */
  readonly cartItemId: string | undefined;
}

/**
 * A product's cart item id as quantity changes send it: its `id`; when that is empty, the `id` of
 * its first SKU; none when that is empty or missing too.
 */
export function cartItemIdOf(product: CartProductEntity): string | undefined {
  const id = product.id !== '' ? product.id : (product.skus[0]?.id ?? '');
  return id !== '' ? id : undefined;
}

/** The first place of the SKU in the page. */
export function findSkuInCart(page: CartPageEntity, skuId: string): CartSkuContext | undefined {
  const position = page.positionsOf(skuId)[0];
  if (!position) return undefined;
  const group = page.stallGroups[position.group];
  const product = group.products[position.product];
  const sku = product.skus[position.sku];
  return { shopId: group.shopId, productId: product.productId, quantity: sku.quantity, cartItemId: cartItemIdOf(product) };
}

/** The cart item id of a product the page holds in a stall; none when it holds no such product. */
export function cartItemIdInCart(page: CartPageEntity, shopId: string, productId: string): string | undefined {
  const product = page.stallGroups
    .find((group) => group.shopId === shopId)
    ?.products.find((candidate) => candidate.productId === productId);
  return product ? cartItemIdOf(product) : undefined;
}

/** The quantity the page holds for a SKU: its first place's, 0 when it holds none. */
export function quantityInCart(page: CartPageEntity, skuId: string): number {
  return findSkuInCart(page, skuId)?.quantity ?? 0;
}

/**
 * `patch` applied to the SKUs at `positions`: a returned SKU replaces it (the same one keeps it),
 * undefined drops it. Products left without SKUs and groups left without products go. Without a
 * drop every SKU stays in place and the page keeps its index.
 */
function patchPositions(
  page: CartPageEntity,
  positions: readonly CartSkuPosition[],
  patch: (sku: CartSkuEntity) => CartSkuEntity | undefined,
  totals: () => { totalAmount: number; totalCount: number },
): CartPageEntity {
  const byGroup = new Map<number, Map<number, number[]>>();
  for (const { group, product, sku } of positions) {
    const products = byGroup.get(group) ?? new Map<number, number[]>();
    byGroup.set(group, products);
    const skus = products.get(product) ?? [];
    products.set(product, skus);
    skus.push(sku);
  }
  const replaced = new Map<number, CartStallGroupEntity | undefined>();
  let dropped = false;
  for (const [g, touchedProducts] of byGroup) {
    const group = page.stallGroups[g];
    const products: (CartProductEntity | undefined)[] = [...group.products];
    let groupChanged = false;
    for (const [p, indices] of touchedProducts) {
      const product = group.products[p];
      const skus: (CartSkuEntity | undefined)[] = [...product.skus];
      let productChanged = false;
      for (const k of indices) {
        const next = patch(product.skus[k]);
        if (next === product.skus[k]) continue;
        productChanged = true;
        skus[k] = next;
      }
      if (!productChanged) continue;
      groupChanged = true;
      const kept = skus.filter((sku): sku is CartSkuEntity => sku !== undefined);
      if (kept.length !== skus.length) dropped = true;
      products[p] = kept.length > 0 ? product.copyWith({ skus: kept }) : undefined;
    }
    if (!groupChanged) continue;
    const kept = products.filter((product): product is CartProductEntity => product !== undefined);
    replaced.set(g, kept.length > 0 ? group.copyWith(kept) : undefined);
  }
  if (replaced.size === 0) return page;
  if (!dropped) return page.withGroupsInPlace(replaced as Map<number, CartStallGroupEntity>, totals());
  const groups: CartStallGroupEntity[] = [];
  page.stallGroups.forEach((group, g) => {
    const next = replaced.has(g) ? replaced.get(g) : group;
    if (next) groups.push(next);
  });
  return page.copyWith(groups, totals());
}

/** A stepper's commit: every place of the SKU at its new total (gone at 0); totals move by the change. */
export function updateSkuQuantityInState(page: CartPageEntity, skuId: string, quantity: number): CartPageEntity {
  let pieces = 0;
  let amount = 0;
  return patchPositions(
    page,
    page.positionsOf(skuId),
    (sku) => {
      if (sku.quantity === quantity) return sku;
      const change = quantity - sku.quantity;
      pieces += change;
      amount += change * sku.skuPrice;
      return quantity > 0 ? sku.copyWith(quantity) : undefined;
    },
    () => ({ totalCount: page.totalCount + pieces, totalAmount: page.totalAmount + amount }),
  );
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
  const positions = [...sums.keys()].flatMap((skuId) => page.positionsOf(skuId));
  let pieces = 0;
  let amount = 0;
  return patchPositions(
    page,
    positions,
    (sku) => {
      const sum = sums.get(sku.skuId)!;
      const applied = sku.quantity + sum < 0 ? -sku.quantity : sum;
      if (applied === 0) return sku;
      pieces += applied;
      amount += applied * sku.skuPrice;
      const quantity = sku.quantity + applied;
      return quantity > 0 ? sku.copyWith(quantity) : undefined;
    },
    () => ({ totalCount: page.totalCount + pieces, totalAmount: page.totalAmount + amount }),
  );
}

/**
 * SKU edit changes made against `base` restated against `fresh` (a read since): each SKU's asked
 * total (its total in `base` moved by its changes in order, never below 0) minus its total in
 * `fresh`, one request per SKU in the order they first came. SKUs already at their total drop out.
 */
export function rebaseSkuRequests(
  requests: readonly CartSkuUpdateRequest[],
  base: CartPageEntity,
  fresh: CartPageEntity,
): CartSkuUpdateRequest[] {
  const asked = new Map<string, { first: CartSkuUpdateRequest; total: number }>();
  for (const request of requests) {
    const entry = asked.get(request.skuId);
    const start = entry?.total ?? quantityInCart(base, request.skuId);
    asked.set(request.skuId, { first: entry?.first ?? request, total: Math.max(0, start + request.quantity) });
  }
  const rebased: CartSkuUpdateRequest[] = [];
  for (const [skuId, { first, total }] of asked) {
    const held = findSkuInCart(fresh, skuId);
    const change = total - (held?.quantity ?? 0);
    if (change === 0) continue;
    // the product's item as the fresh read holds it: none once the product left the cart
    const item = held?.cartItemId ?? cartItemIdInCart(fresh, first.shopId, first.productId);
    rebased.push(new CartSkuUpdateRequest(item, first.shopId, first.productId, skuId, change));
  }
  return rebased;
}

/** Pieces and amount (fen) of a group's SKUs. */
function groupTotals(group: CartStallGroupEntity | undefined): { pieces: number; amount: number } {
  let pieces = 0;
  let amount = 0;
  for (const sku of group?.allSkus ?? []) {
    pieces += sku.quantity;
    amount += sku.quantity * sku.skuPrice;
  }
  return { pieces, amount };
}

/**
 * One stall read again (`answer`, a list answer asked for that stall) in place of the loaded one;
 * gone when the answer no longer holds it. Totals move by the difference. A stall the page does not
 * show stays out.
 */
export function replaceStallGroup(page: CartPageEntity, shopId: string, answer: CartPageEntity): CartPageEntity {
  const index = page.stallGroups.findIndex((group) => group.shopId === shopId);
  if (index < 0) return page;
  const before = page.stallGroups[index];
  const fresh = answer.stallGroups.find((group) => group.shopId === shopId);
  const groups = [...page.stallGroups];
  if (fresh) groups[index] = fresh;
  else groups.splice(index, 1);
  const was = groupTotals(before);
  const now = groupTotals(fresh);
  return page.copyWith(groups, {
    totalCount: page.totalCount + now.pieces - was.pieces,
    totalAmount: page.totalAmount + now.amount - was.amount,
  });
}

/**
 * The stall MOQ answer merged into the groups. A stall that was asked about and is not in the
 * answer is met: it loses its old messages. Stalls not asked about stay as they are, and so does a
 * stall whose messages do not change; the page keeps its index.
 */
export function mergeMoqResults(
  page: CartPageEntity,
  askedShopIds: readonly string[],
  answer: readonly CartMoqCheckResultEntity[],
): CartPageEntity {
  const byShop = new Map(answer.map((result) => [result.shopId, result]));
  const asked = new Set(askedShopIds);
  const replaced = new Map<number, CartStallGroupEntity>();
  page.stallGroups.forEach((group, g) => {
    const result = byShop.get(group.shopId);
    if (!result && !asked.has(group.shopId)) return;
    const reasons = new Map((result?.products ?? []).map((entry) => [entry.productId, entry.unpassedReason]));
    let productsChanged = false;
    const products = group.products.map((product) => {
      const reason = reasons.get(product.productId);
      const wanted = reason ? reason : undefined;
      if (product.unpassedReason === wanted) return product;
      productsChanged = true;
      return wanted === undefined
        ? product.copyWith({ clearUnpassedReason: true })
        : product.copyWith({ unpassedReason: wanted });
    });
    const shopReason = result?.shopUnpassedReason;
    if (!productsChanged && group.shopUnpassedReason === shopReason) return;
    replaced.set(
      g,
      shopReason === undefined
        ? group.copyWith(products, { clearShopUnpassedReason: true })
        : group.copyWith(products, { shopUnpassedReason: shopReason }),
    );
  });
  return replaced.size === 0 ? page : page.withGroupsInPlace(replaced);
}
