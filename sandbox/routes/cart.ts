/*
 * Serves the buyer's cart endpoints and a control route that sets up their state. Reads take the
 * array from buyerCartOf, join it to the catalogue in resolvedLines and group it by stall, and the
 * list, the filter options and checkMoqV2 are built from that. Writes change the same array in
 * place, after the whole request has been checked. statusState holds overrides on top of the
 * catalogue; only the control writes it, while the list, the id check of quantity changes and both
 * MOQ checks read it. checkMoqV3 judges the quantities in its request instead of the cart.
 */
import type { FastifyRequest } from 'fastify';

import { fail, moduleState, ok, type SandboxContext, type SandboxModule } from '../context';
import { addCartLine, buyerCartOf, MAX_SKU_QUANTITY, type SandboxCartLine } from '../lib/buyer_cart';
import { buyersOf, SEEDED_BUYER, type SeedBuyer } from '../lib/buyers';
import type { CatalogueProduct, CatalogueShop } from '../lib/catalogue';
import { integerOf, wholeNumberOf } from '../lib/catalogue_query';
import { catalogueOf } from '../lib/catalogue_state';
import { bodyOf, fieldProblem } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * The procurement cart over the lines add to cart fills (`buyerCartOf`): the list paged by stall
 * group with stall and category filters, the filter options, quantity deltas, deletes and the two
 * MOQ checks (stall messages from the catalogue's MOQ rules, and snapshot tips). Products can be
 * delisted and stalls closed or paused through the control, which also seeds a cart.
 */

const CART = '/b2b/cgi-buyer/buyer/cart/v1';
/**
 * Upper bound for a requested page, counted in stall groups, not in cart lines.
 */
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 5;

/**
 * badParam and notBuyersItem share code 10001, so a client can tell them apart by message only.
 */
export const CartErrors = {
  badParam: { code: 10001, message: '参数错误' },
  productGone: { code: 30001, message: '商品不存在或已下架' },
  skuGone: { code: 30002, message: '商品规格不存在' },
  quantityTooLarge: { code: 30003, message: `单个规格最多加购${MAX_SKU_QUANTITY}件` },
  notBuyersItem: { code: 10001, message: '采批车条目不存在' },
} as const;

/**
 * Holds exceptions only: a product or shop without an entry has status 0, and a shop without a
 * mode follows its own rule. Undoing an override therefore means deleting the entry.
 */
interface CartStatusState {
  /** Product id → itemStatus 1 (delisted). */
  products: Map<string, number>;
  /** Shop id → itemStatus 2 (closed) or 3 (paused). */
  shops: Map<string, number>;
  /** Shop id → the snapshot check's mode, instead of the one its rule gives. */
  moqModes: Map<string, number>;
  /** Product ids whose cart item the list gives with an empty `id`. */
  blankItems: Set<string>;
}

const statusState = moduleState<CartStatusState>(() => ({
  products: new Map(),
  shops: new Map(),
  moqModes: new Map(),
  blankItems: new Set(),
}));

/**
 * A product's own entry wins over its stall's: a delisted product in a closed stall reports 1, not
 * 2. Status 0 means available, and stallVerdict counts only such lines.
 */
function itemStatusOf(ctx: SandboxContext, product: CatalogueProduct): number {
  const state = statusState.of(ctx);
  return state.products.get(product.id) ?? state.shops.get(product.shopId) ?? 0;
}

/**
 * A cart line joined with its catalogue records, so later steps need no lookup that could miss.
 */
interface ResolvedLine {
  line: SandboxCartLine;
  product: CatalogueProduct;
  shop: CatalogueShop;
}

/**
 * Lines whose product or shop the catalogue lacks, or whose quantity is not above 0, are skipped
 * without an error. They stay in the cart array; only the answers built from this result omit
 * them. Cart order is kept, and both the stall order and the first-line rule of updateQuantityV2
 * depend on it.
 */
function resolvedLines(ctx: SandboxContext, lines: readonly SandboxCartLine[]): ResolvedLine[] {
  const catalogue = catalogueOf(ctx);
  const out: ResolvedLine[] = [];
  for (const line of lines) {
    const product = catalogue.productById.get(line.productId);
    const shop = catalogue.shopById.get(line.shopId);
    if (product && shop && line.quantity > 0) out.push({ line, product, shop });
  }
  return out;
}

/** Lines grouped by stall, stalls in the order their first line came. */
function groupsOf(lines: readonly ResolvedLine[]): { shop: CatalogueShop; lines: ResolvedLine[] }[] {
  // A Map iterates in insertion order, which gives the stall order. For lines of stalls A, B, A
  // the result is A with two lines, then B with one.
  const groups = new Map<string, { shop: CatalogueShop; lines: ResolvedLine[] }>();
  for (const entry of lines) {
    let group = groups.get(entry.shop.shopId);
    if (!group) {
      group = { shop: entry.shop, lines: [] };
      groups.set(entry.shop.shopId, group);
    }
    group.lines.push(entry);
  }
  return [...groups.values()];
}

/**
 * Accepts one id or a list of them: 'a' gives ['a'], while ['a', '', 7] also gives ['a']. Anything
 * else yields an empty list, which the cart list treats as no filter and the control as nothing to
 * do.
 */
function textIds(value: unknown): string[] {
  if (!Array.isArray(value)) return typeof value === 'string' && value !== '' ? [value] : [];
  return value.filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The buyer's cart item of a product (the id quantity changes name), and of one SKU line. */
const cartItemId = (buyer: Pick<SeedBuyer, 'id'>, productId: string) => `item-${buyer.id}-${productId}`;
/**
 * updateQuantityV2 builds these ids again to compare them with the ones it receives, so the list
 * and that check must go on sharing both helpers.
 */
const cartLineId = (buyer: Pick<SeedBuyer, 'id'>, skuId: string) => `line-${buyer.id}-${skuId}`;

/**
 * Expects lines of a single stall, as groupsOf returns them. They are regrouped by product, so
 * SKUs of one product that lie apart in the cart still end up under one item, placed where the
 * product's first line stood.
 */
function groupJson(ctx: SandboxContext, buyer: SeedBuyer, group: { shop: CatalogueShop; lines: ResolvedLine[] }) {
  const products = new Map<string, ResolvedLine[]>();
  for (const entry of group.lines) {
    const list = products.get(entry.product.id) ?? [];
    list.push(entry);
    products.set(entry.product.id, list);
  }
  return {
    shopId: group.shop.shopId,
    shopName: group.shop.shopName,
    itemList: [...products.values()].map((entries) => {
      const product = entries[0].product;
      return {
        id: statusState.of(ctx).blankItems.has(product.id) ? '' : cartItemId(buyer, product.id),
        productId: product.id,
        productCategory: product.categoryName,
        productName: product.productName,
        styleNo: product.styleNo,
        productPrice: product.packPriceFen,
        cdnUrl: product.images[0]?.key ?? '',
        productImage: '',
        itemStatus: itemStatusOf(ctx, product),
        skuList: entries.map(({ line }) => {
          // A line whose SKU the product does not list is still shown, with empty colour and size
          // fields, because resolvedLines checks the product but not the SKU.
          const sku = product.skus.find((candidate) => candidate.id === line.skuId);
          return {
            id: cartLineId(buyer, line.skuId),
            skuId: line.skuId,
            spuColorId: sku?.spuColorId ?? '',
            spuSizeId: sku?.spuSizeId ?? '',
            colorName: sku?.colorName ?? '',
            sizeName: sku?.sizeName ?? '',
            quantity: line.quantity,
            skuPrice: product.packPriceFen,
          };
        }),
      };
    }),
  };
}

/** The stall check of one stall's lines against its catalogue rule; null when it is met. */
function stallVerdict(ctx: SandboxContext, shop: CatalogueShop, lines: readonly ResolvedLine[]) {
  // Lines of delisted products and of closed or paused stalls do not help to reach a minimum,
  // though the list still shows them.
  const available = lines.filter((entry) => itemStatusOf(ctx, entry.product) === 0);
  const perProduct = new Map<string, number>();
  // Adds up the SKUs of a product, since the rules count pieces per style: 2 of one size and 3 of
  // another make 5.
  for (const { line } of available)
    perProduct.set(line.productId, (perProduct.get(line.productId) ?? 0) + line.quantity);
  const total = [...perProduct.values()].reduce((sum, n) => sum + n, 0);
  const rule = shop.moqRule;
  // Type 10 sets a minimum for each style. With a minimum of 3 and styles holding 2 and 5 pieces,
  // one style is short, and its reason says 1 more piece is needed.
  if (rule.ruleType === 10) {
    const n = rule.minPiecePerStyle ?? 0;
    const short = [...perProduct].filter(([, pieces]) => pieces < n);
    if (short.length === 0) return null;
    return {
      shopId: shop.shopId,
      shopUnpassedReason: `有${short.length}款未满${n}件起批`,
      skuList: short.map(([productId, pieces]) => ({
        productId,
        unpassedReason: `每款${n}件起批，还差${n - pieces}件`,
      })),
    };
  }
  // Type 20 looks at the stall's total only, so no product is singled out and skuList stays empty.
  if (rule.ruleType === 20) {
    const n = rule.minTotalPiece ?? 0;
    if (total >= n) return null;
    return { shopId: shop.shopId, shopUnpassedReason: `全店满${n}件起批，还差${n - total}件`, skuList: [] };
  }
  // The remaining rule type asks for a mixed total and may cap the number of styles. The total is
  // tested first, so a stall that misses both is told about the missing pieces.
  const n = rule.minMixQuantity ?? 0;
  // A rule without a cap gets a limit no cart reaches, so the comparison below needs no special
  // case.
  const maxStyles = rule.maxStyleCount ?? Number.MAX_SAFE_INTEGER;
  if (total < n)
    return { shopId: shop.shopId, shopUnpassedReason: `全店混批${n}件起批，还差${n - total}件`, skuList: [] };
  if (perProduct.size > maxStyles) {
    return { shopId: shop.shopId, shopUnpassedReason: `全店混批最多${maxStyles}款`, skuList: [] };
  }
  return null;
}

/**
 * One line of the snapshot a client sends to checkMoqV3, after the handler has replaced ill-typed
 * fields with '' or 0.
 */
interface SnapshotSku {
  skuId: string;
  productId: string;
  quantity: number;
}

/** The snapshot check's tip for one stall; null when the snapshot meets its rule. */
function snapshotTip(ctx: SandboxContext, shop: CatalogueShop, skus: readonly SnapshotSku[]) {
  // Only the stall's rule, product style numbers and the forced mode come from the sandbox here.
  // The quantities are the caller's, and neither the cart nor item statuses are consulted.
  const catalogue = catalogueOf(ctx);
  const rule = shop.moqRule;
  const perStyle = new Map<string, number>();
  for (const sku of skus) perStyle.set(sku.productId, (perStyle.get(sku.productId) ?? 0) + sku.quantity);
  const total = skus.reduce((sum, sku) => sum + sku.quantity, 0);
  // An id the catalogue does not know still gets an entry, with an empty name, so the style list
  // is as long as the count beside it.
  const styleItem = (productId: string) => {
    const product = catalogue.productById.get(productId);
    return { id: productId, name: product?.styleNo ?? '', productId, enabled: true };
  };
  // Limits the rule leaves out are sent as 0, so a client always finds the same set of fields.
  const ruleJson = {
    ruleType: rule.ruleType,
    minPiecePerStyle: rule.minPiecePerStyle ?? 0,
    maxStyleCount: rule.maxStyleCount ?? 0,
    minTotalPiece: rule.minTotalPiece ?? 0,
    avgPerStyle: 0,
    minMixQuantity: rule.minMixQuantity ?? 0,
  };
  // A mode forced through the control wins. Otherwise the rule type is translated, and the numbers
  // cross over: type 20 becomes mode 30 and type 30 becomes mode 20, while 10 stays 10. Comparing
  // a mode with a rule type directly would mix up the two total checks.
  const mode = statusState.of(ctx).moqModes.get(shop.shopId) ?? { 10: 10, 20: 30, 30: 20 }[rule.ruleType];
  const tip = (details: Record<string, unknown>, checkoutText: string) => ({
    mode,
    rule: ruleJson,
    checkoutText,
    ...details,
  });
  // A forced mode may meet a rule that has no per-style minimum; 2 is used then.
  if (mode === 10) {
    const n = rule.minPiecePerStyle ?? 2;
    const short = [...perStyle].filter(([, pieces]) => pieces < n).map(([id]) => styleItem(id));
    if (short.length === 0) return null;
    return tip(
      { singleStyle: { unmetStyleCount: short.length, styleList: short } },
      `有${short.length}款未满${n}件起批`,
    );
  }
  // Reports the shortage along with the average per style. With 10 required and two styles of 3
  // and 4 pieces, the total is 7, the shortage 3 and the average 3, as 3.5 is truncated.
  if (mode === 20) {
    // Prefers the mixed minimum and falls back on the total one, so the mode can also be forced on
    // a stall whose rule sets only the latter. With neither, 0 is required and the check passes.
    const required = rule.minMixQuantity ?? rule.minTotalPiece ?? 0;
    if (total >= required) return null;
    const styles = [...perStyle.keys()];
    return tip(
      {
        avgPerStyle: {
          currentStyleCount: styles.length,
          requiredQty: required,
          currentQty: total,
          shortageQty: required - total,
          styleList: styles.map(styleItem),
          actualAvgPerStyle: styles.length > 0 ? Math.trunc(total / styles.length) : 0,
        },
      },
      `还差${required - total}件起批`,
    );
  }
  // Compares the same total as mode 20 but prefers minTotalPiece and answers under mixShop,
  // without an average.
  if (mode === 30) {
    const required = rule.minTotalPiece ?? rule.minMixQuantity ?? 0;
    if (total >= required) return null;
    return tip(
      {
        mixShop: {
          minMixQuantity: required,
          currentQty: total,
          shortageQty: required - total,
          styleList: [...perStyle.keys()].map(styleItem),
        },
      },
      `全店还差${required - total}件起批`,
    );
  }
  // 40 and 50: each SKU (style and colour, or style, colour and size) needs its own minimum.
  const n = rule.minPiecePerStyle ?? 2;
  // Each snapshot entry is judged by itself: two entries of one SKU with 1 piece each both miss a
  // minimum of 2, as they are not added together.
  const short = skus.filter((sku) => sku.quantity < n);
  if (short.length === 0) return null;
  // The mode changes only the key the details appear under; the test above is the same for both.
  const key = mode === 40 ? 'singleStyleColor' : 'singleStyleColorSize';
  return tip(
    {
      [key]: {
        unmetSkuCount: short.length,
        skuList: short.map((sku) => ({
          productId: sku.productId,
          skuId: sku.skuId,
          minQuantity: n,
          currentQty: sku.quantity,
          shortageQty: n - sku.quantity,
        })),
      },
    },
    `有${short.length}个规格未满${n}件`,
  );
}

/**
 * A usable buyerId decides alone, even when a phone is given too. The phone counts only without
 * one, and with neither the seeded buyer is taken. An id or phone that matches nobody gives
 * undefined, not the seeded buyer.
 */
function buyerNamed(ctx: SandboxContext, values: Record<string, unknown>): SeedBuyer | undefined {
  const id = wholeNumberOf(values.buyerId);
  const phone = typeof values.phone === 'string' ? values.phone : undefined;
  return buyersOf(ctx).find((b) =>
    id !== undefined ? b.id === id : phone !== undefined ? b.phone === phone : b.id === SEEDED_BUYER.id,
  );
}

/**
 * Separates a body that is no array, which the callers refuse, from an empty array, which they
 * accept as nothing to do.
 */
function arrayBody(request: FastifyRequest): unknown[] | undefined {
  return Array.isArray(request.body) ? request.body : undefined;
}

const sandboxModule: SandboxModule = {
  name: 'cart',
  register(app, ctx) {
    // Body: {shopId?: [ids], categoryId?: [ids], lastShopId?, pageSize}: stall groups after the cursor.
    app.post(`${CART}/detailV2`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      // An empty set means no filter, so a missing, empty or ill-typed value shows all stalls or
      // categories.
      const stallIds = new Set(textIds(body.shopId));
      const categoryIds = new Set(textIds(body.categoryId));
      const lastShopId = typeof body.lastShopId === 'string' ? body.lastShopId : '';
      // A missing size becomes 5, 0 is raised to 1 and 500 is cut to 100, so a page can hold at
      // least one group and the cursor can advance.
      const pageSize = Math.min(Math.max(integerOf(body.pageSize) ?? DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
      const lines = resolvedLines(ctx, buyerCartOf(ctx, buyer)).filter(
        (entry) =>
          (stallIds.size === 0 || stallIds.has(entry.shop.shopId)) &&
          (categoryIds.size === 0 || categoryIds.has(entry.product.categoryId)),
      );
      // Grouping follows filtering, so the cursor, the shop count and the totals below describe
      // the filtered cart as a whole, not just the page returned.
      const groups = groupsOf(lines);
      // The cursor names the last stall already seen. For stalls A, B, C and cursor A, the index 0
      // plus 1 starts the page at B. A stall that is not found gives -1 plus 1, which is 0.
      const start = lastShopId === '' ? 0 : groups.findIndex((group) => group.shop.shopId === lastShopId) + 1;
      // Start 0 with a cursor present means its stall is no longer among the groups. The page is
      // then empty, as starting over would repeat stalls the client already has.
      const page = start === 0 && lastShopId !== '' ? [] : groups.slice(start, start + pageSize);
      const hasMore = page.length > 0 && start + page.length < groups.length;
      return ok(request, {
        shopGroupList: page.map((group) => groupJson(ctx, buyer, group)),
        totalCount: lines.reduce((sum, entry) => sum + entry.line.quantity, 0),
        totalAmount: lines.reduce((sum, entry) => sum + entry.line.quantity * entry.product.packPriceFen, 0),
        totalShopCount: groups.length,
        hasMore,
        lastShopId: page.length > 0 ? page[page.length - 1].shop.shopId : '',
      });
    });

    app.get(`${CART}/shops`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const groups = groupsOf(resolvedLines(ctx, buyerCartOf(ctx, buyer)));
      return ok(
        request,
        groups.map(({ shop }) => ({ shopId: shop.shopId, shopName: shop.shopName })),
      );
    });

    app.get(`${CART}/categories`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      // Keyed by id, so a category shared by several products appears once, at the place of its
      // first line.
      const categories = new Map<string, string>();
      for (const { product } of resolvedLines(ctx, buyerCartOf(ctx, buyer))) {
        categories.set(product.categoryId, product.categoryName);
      }
      return ok(
        request,
        [...categories].map(([categoryId, categoryName]) => ({ categoryId, categoryName })),
      );
    });

    // Body: {shopId, productId, skuList: [{id?, skuId, quantity}]}: quantities are changes; a line
    // that reaches 0 leaves the cart, and none goes below 0.
    app.post(`${CART}/updateQuantityV2`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      // The product must belong to the shop the body names; a mismatch gets the same answer as an
      // unknown product.
      const product = typeof body.productId === 'string' ? catalogueOf(ctx).productById.get(body.productId) : undefined;
      if (!product || product.shopId !== body.shopId) {
        return fail(request, CartErrors.productGone.code, CartErrors.productGone.message);
      }
      // The splices and assignments below reach the stored cart only because this is the buyer's
      // own array; a copy would lose them.
      const cart = buyerCartOf(ctx, buyer);
      // An item id, when given, is this buyer's cart item of the product, for any SKU of it (one the
      // cart does not hold yet included); a SKU line's id, another product's or another buyer's is refused.
      // A product listed with an empty item id is named by the id of its first listed SKU line instead.
      const firstLine = resolvedLines(ctx, cart).find((entry) => entry.product.id === product.id)?.line;
      // Holds the one id accepted for this product. It is empty when the cart has no listed line
      // of it, so an entry that names an id is refused then, while one without an id can still add
      // the SKU.
      const itemIds = new Set(
        !firstLine
          ? []
          : statusState.of(ctx).blankItems.has(product.id)
            ? [cartLineId(buyer, firstLine.skuId)]
            : [cartItemId(buyer, product.id)],
      );
      // Changes are collected first and applied later, so a wrong entry anywhere in the list
      // leaves the cart as it was.
      const deltas: { skuId: string; quantity: number }[] = [];
      for (const item of Array.isArray(body.skuList) ? body.skuList : []) {
        const skuId = typeof item?.skuId === 'string' ? item.skuId : '';
        const quantity = integerOf(item?.quantity);
        if (quantity === undefined) return fail(request, CartErrors.badParam.code, '数量必须是整数');
        if (!product.skus.some((sku) => sku.id === skuId)) {
          return fail(request, CartErrors.skuGone.code, CartErrors.skuGone.message);
        }
        // Only a left-out id skips this check; null counts as given and is refused.
        if (item.id !== undefined && !itemIds.has(item.id)) {
          return fail(request, CartErrors.notBuyersItem.code, CartErrors.notBuyersItem.message);
        }
        deltas.push({ skuId, quantity });
      }
      if (deltas.length === 0) return fail(request, CartErrors.badParam.code, CartErrors.badParam.message);
      // Works out the new quantities on the side, starting from the lines the cart has of this
      // product.
      const after = new Map(cart.filter((l) => l.productId === product.id).map((l) => [l.skuId, l.quantity]));
      // Entries for one SKU add up in order, with the floor of 0 applied after each: from 3,
      // changes of -5 and then +2 go to 0 and end at 2.
      for (const delta of deltas) after.set(delta.skuId, Math.max(0, (after.get(delta.skuId) ?? 0) + delta.quantity));
      // Tests end results, not steps: from 9998, +5 followed by -5 passes. One SKU above the limit
      // refuses the whole request, as nothing has been written yet.
      if ([...after.values()].some((q) => q > MAX_SKU_QUANTITY)) {
        return fail(request, CartErrors.quantityTooLarge.code, CartErrors.quantityTooLarge.message);
      }
      const now = Date.now();
      for (const [skuId, quantity] of after) {
        // Looked up anew on each turn, because an earlier splice may have moved the later lines.
        // The match is by SKU id alone, so it relies on products not sharing SKU ids.
        const index = cart.findIndex((l) => l.skuId === skuId);
        if (index >= 0 && quantity === 0) cart.splice(index, 1);
        else if (index >= 0) {
          // The map also contains lines the request did not touch; the comparison keeps their time
          // of last change.
          if (cart[index].quantity !== quantity) cart[index].updatedAt = now;
          cart[index].quantity = quantity;
        } else if (quantity > 0) {
          // Reached only for a SKU the cart lacks. If its change ends at 0, neither branch applies
          // and no empty line is created.
          addCartLine(cart, { shopId: product.shopId, productId: product.id, skuId, quantity }, now);
        }
      }
      return ok(request, null);
    });

    // Body: the JSON array of SKU ids to remove.
    app.post(`${CART}/batchDeleteV2`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const ids = arrayBody(request);
      if (!ids) return fail(request, CartErrors.badParam.code, CartErrors.badParam.message);
      const remove = new Set(textIds(ids));
      const cart = buyerCartOf(ctx, buyer);
      // Runs backwards because a splice shifts the lines after it; going forwards would skip the
      // line following each removed one.
      for (let i = cart.length - 1; i >= 0; i--) if (remove.has(cart[i].skuId)) cart.splice(i, 1);
      return ok(request, null);
    });

    // Body: the JSON array of shop ids; answers the stalls of the cart that miss their MOQ.
    app.post(`${CART}/checkMoqV2`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const ids = arrayBody(request);
      if (!ids) return fail(request, CartErrors.badParam.code, CartErrors.badParam.message);
      // Restricts the answer to the shops asked for. One that has no listed lines in the cart
      // forms no group and so yields no verdict.
      const asked = new Set(textIds(ids));
      const results = groupsOf(resolvedLines(ctx, buyerCartOf(ctx, buyer)))
        .filter((group) => asked.has(group.shop.shopId))
        .map((group) => stallVerdict(ctx, group.shop, group.lines))
        .filter((verdict) => verdict !== null);
      return ok(request, results);
    });

    // Body: {shopList: [{shopId, skuList: [{skuId, productId, quantity}]}]}: the stalls that fail.
    app.post(`${CART}/checkMoqV3`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      // The message returned here tells the client what is wrong with shopList; null lets the cast
      // below go ahead.
      const typed = fieldProblem(body, 'shopList', 'list');
      if (typed !== null) return fail(request, CartErrors.badParam.code, typed);
      const unqualifiedShopList: unknown[] = [];
      for (const snapshot of body.shopList as unknown[] as Record<string, unknown>[]) {
        // Entries may be of any type, hence the optional access: a null entry or an unknown shop
        // is passed over, and the rest are still checked.
        const shop = typeof snapshot?.shopId === 'string' ? catalogueOf(ctx).shopById.get(snapshot.shopId) : undefined;
        if (!shop) continue;
        // A skuList that is no array counts as empty, so a stall with a total to reach is reported
        // with its full shortage.
        const skus: SnapshotSku[] = (Array.isArray(snapshot.skuList) ? snapshot.skuList : []).map(
          (sku: Record<string, unknown>) => ({
            skuId: typeof sku?.skuId === 'string' ? sku.skuId : '',
            productId: typeof sku?.productId === 'string' ? sku.productId : '',
            quantity: integerOf(sku?.quantity) ?? 0,
          }),
        );
        const moqTip = snapshotTip(ctx, shop, skus);
        if (moqTip) unqualifiedShopList.push({ shopId: shop.shopId, moqTip });
      }
      return ok(request, { unqualifiedShopList });
    });

    // Body: {buyerId? | phone?, lines?: [{productId, skuId?, quantity, itemStatus?}],
    //   delist?: [productIds], closeShops?: [shopIds], pauseShops?: [shopIds], reopen?: [ids],
    //   moqModes?: {shopId: 10 | 20 | 30 | 40 | 50}, blankItemIds?: [productIds]}.
    // `lines` replaces the buyer's cart (skuId defaults to the product's first SKU); a line's
    // itemStatus 1 delists its product, 2 closes and 3 pauses its stall. `reopen` undoes all three.
    // `blankItemIds` lists those products' cart items with an empty `id` (until `reopen` names them).
    app.post('/__sandbox/cart', async (request, reply) => {
      const body = bodyOf(request);
      // The buyer comes from the body, not from a session, so a test can prepare a cart without
      // logging in.
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return fail(request, CartErrors.badParam.code, '没有这个买家');
      const catalogue = catalogueOf(ctx);
      const state = statusState.of(ctx);
      // Every line is checked before the cart is replaced; a wrong one is refused with HTTP 400. A line's
      // quantity is a whole number from 1 to the per-SKU limit (1 when left out).
      const lines: { product: CatalogueProduct; skuId: string; quantity: number; itemStatus: number }[] = [];
      for (const [i, raw] of (Array.isArray(body.lines) ? body.lines : []).entries()) {
        // Text or null in place of a line becomes an empty object and then fails the productId
        // check, which spares a separate message.
        const given = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
        // Sets HTTP 400 besides the error code, so that a mistake in a test's setup stands out.
        const refuse = (code: number, message: string) => reply.code(400).send(fail(request, code, message));
        if (typeof given.productId !== 'string') {
          return refuse(CartErrors.badParam.code, `参数错误：lines[${i}].productId 须为文本`);
        }
        if (given.skuId !== undefined && typeof given.skuId !== 'string') {
          return refuse(CartErrors.badParam.code, `参数错误：lines[${i}].skuId 须为文本`);
        }
        const product = catalogue.productById.get(given.productId);
        if (!product) return refuse(CartErrors.productGone.code, `没有商品 ${given.productId}`);
        const skuId = given.skuId ?? product.skus[0].id;
        if (!product.skus.some((sku) => sku.id === skuId)) {
          return refuse(CartErrors.skuGone.code, `商品 ${product.id} 没有规格 ${skuId}`);
        }
        // Only a left-out quantity defaults to 1. An explicit null goes through integerOf and is
        // refused.
        const quantity = given.quantity === undefined ? 1 : integerOf(given.quantity);
        if (quantity === undefined || quantity < 1 || quantity > MAX_SKU_QUANTITY) {
          return refuse(CartErrors.badParam.code, `参数错误：lines[${i}].quantity 须为1到${MAX_SKU_QUANTITY}的整数`);
        }
        const itemStatus = given.itemStatus === undefined ? 0 : integerOf(given.itemStatus);
        if (itemStatus === undefined || itemStatus < 0 || itemStatus > 3) {
          return refuse(CartErrors.badParam.code, `参数错误：lines[${i}].itemStatus 须为 0、1、2、3 之一`);
        }
        lines.push({ product, skuId, quantity, itemStatus });
      }
      // Without lines the cart stays as it is, so a call can change statuses alone; an empty array
      // empties it.
      if (Array.isArray(body.lines)) {
        const cart = buyerCartOf(ctx, buyer);
        // Empties the existing array instead of assigning a new one, so it remains the one the
        // other handlers work on.
        cart.splice(0, cart.length);
        const now = Date.now();
        // Adding the index gives every line its own time, one millisecond apart, in the order
        // posted; a shared time would leave their order by time undecided.
        for (const [i, { product, skuId, quantity, itemStatus }] of lines.entries()) {
          addCartLine(cart, { shopId: product.shopId, productId: product.id, skuId, quantity }, now + i);
          // Status 0 writes nothing, so seeding a line does not lift an earlier delisting; reopen
          // does that.
          if (itemStatus === 1) state.products.set(product.id, 1);
          // Statuses 2 and 3 apply to the whole stall, hence to its other products too. If two
          // lines of one stall differ, the later one holds.
          if (itemStatus === 2 || itemStatus === 3) state.shops.set(product.shopId, itemStatus);
        }
      }
      for (const id of textIds(body.delist)) state.products.set(id, 1);
      for (const id of textIds(body.closeShops)) state.shops.set(id, 2);
      for (const id of textIds(body.pauseShops)) state.shops.set(id, 3);
      for (const id of textIds(body.blankItemIds)) state.blankItems.add(id);
      // Comes after the other lists, so an id that is both delisted and reopened in one call ends
      // up open. An id does not say what it names: '1' clears both product 1 and shop 1.
      for (const id of textIds(body.reopen)) {
        state.products.delete(id);
        state.shops.delete(id);
        state.blankItems.delete(id);
      }
      // Adds to the modes already set and skips values that are no integers. Reopening a shop does
      // not remove its mode.
      if (typeof body.moqModes === 'object' && body.moqModes !== null) {
        for (const [shopId, mode] of Object.entries(body.moqModes as Record<string, unknown>)) {
          const value = integerOf(mode);
          if (value !== undefined) state.moqModes.set(shopId, value);
        }
      }
      // Returns the cart as it stands after the changes, in a plain object instead of the envelope
      // the buyer endpoints use.
      return { ok: true, lines: buyerCartOf(ctx, buyer) };
    });
  },
};
export default sandboxModule;
