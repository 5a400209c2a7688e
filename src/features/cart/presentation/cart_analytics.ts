/*
 * Turns cart entities and user choices into the flat values sent with the cart screen's events.
 * Each extra builder computes its values from its arguments alone, and the matching publisher
 * joins them with an event name and the analytics context. Most publishers go through one shared
 * submit helper, while the batch delete event is created and published directly. No state is kept
 * between calls, so the figures are as current as the page or product passed in. Builders are
 * reached through the object's name rather than `this`, so a method still works when handed over
 * as a bare function.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import type { CartPageEntity, CartProductEntity } from '../domain/cart_page_entity';
import type { CartListQueryEntity } from '../domain/cart_records';
import type { CartSkuEditSnapshot } from '../domain/cart_sku_edit_draft';

/**
 * Values are flat on purpose of the type: nested objects, arrays, null and undefined are rejected,
 * so builders fall back to 0 or '' where something is absent.
 */
export type CartAnalyticsExtra = Record<string, number | boolean | string>;
type Ids = ReadonlySet<string>;

/**
 * The extra is complete before this call, so the callback given as first argument does nothing and
 * returns undefined.
 */
const submitted = (eventName: string, context: AnalyticsContext | null, extra: CartAnalyticsExtra) =>
  AnalyticsManager.submit(() => undefined, eventName, { context, extra });

/**
 * Price and quantity multiply without rounding: 1000 fen at quantity 5 gives 5000 fen.
 */
const amountOf = (sku: { skuPrice: number; quantity: number }) => sku.skuPrice * sku.quantity;

/** The names of the cart screen's events; the page-view tracker takes its own from here. */
export const CART_EVENTS = Object.freeze({
  view: 'cart_view',
  checkoutClick: 'cart_checkout_click',
  batchDeleteSubmit: 'cart_batch_delete_submit',
  itemQuantityChangeClick: 'cart_item_quantity_change_click',
  editClick: 'cart_edit_click',
  editSpecConfirmClick: 'cart_edit_spec_confirm_click',
  productCardClick: 'cart_product_card_click',
  shopNameClick: 'cart_shop_name_click',
  emptyGoHomeClick: 'cart_empty_go_home_click',
});

/** The cart screen's analytics: one extra builder and one publisher per event; amounts in fen. */
export const CartAnalytics = {
  events: CART_EVENTS,

  // A stall filter wins over a category filter: with both lists filled the result is 'shop', and
  // 'all' needs both to be empty.
  currentFilterType(query: CartListQueryEntity): 'shop' | 'category' | 'all' {
    if (query.stallIds.length > 0) return 'shop';
    return query.categoryIds.length > 0 ? 'category' : 'all';
  },

  // Prefers the totals the page carries and falls back to counting what is loaded, so a page with
  // zero totals still reports its stalls and amount.
  viewExtra(page: CartPageEntity, query: CartListQueryEntity): CartAnalyticsExtra {
    const products = page.stallGroups.flatMap((group) => group.products);
    // The fallback sums every SKU in allSkus, not just ticked ones. Starting from 0 keeps an empty
    // cart at 0, where reduce without a start value would throw.
    const totalAmount = page.totalAmount > 0 ? page.totalAmount : page.allSkus.reduce((s, sku) => s + amountOf(sku), 0);
    // A product left without SKUs is not counted as a cart product. The stall count uses the
    // loaded groups once the page total is below 1.
    return {
      product_total_count: page.totalCount,
      cart_product_count: products.filter((product) => product.skus.length > 0).length,
      shop_count: page.totalShopCount >= 1 ? page.totalShopCount : page.stallGroups.length,
      current_filter_type: CartAnalytics.currentFilterType(query),
      cart_amount_fen: totalAmount,
    };
  },

  // Walks stall, product and valid SKU in turn, so a ticked SKU that is no longer valid adds to
  // none of the four figures. Ids that are not on the page are ignored, and an empty selection
  // gives zeros.
  checkoutClickExtra(page: CartPageEntity, ids: Ids): CartAnalyticsExtra {
    let amount = 0;
    let skuCount = 0;
    const productIds = new Set<string>();
    const shopIds = new Set<string>();
    for (const group of page.stallGroups) {
      for (const product of group.products) {
        for (const sku of product.validSkus) {
          // Everything below runs for ticked SKUs only, which is why a stall or product without
          // one never enters the sets.
          if (!ids.has(sku.skuId)) continue;
          amount += amountOf(sku);
          skuCount += 1;
          // Sets count a product or stall once however many of its SKUs are ticked: two SKUs of
          // one product give a SKU count of 2 and a product count of 1.
          productIds.add(product.productId);
          shopIds.add(group.shopId);
        }
      }
    }
    return {
      total_amount_fen: amount,
      selected_sku_count: skuCount,
      selected_product_count: productIds.size,
      selected_shop_count: shopIds.size,
    };
  },

  // The page and ids must be those of the moment of the click, since the figures are worked out
  // here.
  publishCheckoutClick(page: CartPageEntity, context: AnalyticsContext | null, ids: Ids): Promise<void> {
    return submitted(CART_EVENTS.checkoutClick, context, CartAnalytics.checkoutClickExtra(page, ids));
  },

  // Counts against the page it is given, so that page must still hold the deleted SKUs; ids it no
  // longer holds would add nothing. The success flag is reported as passed and does not change the
  // counts.
  batchDeleteSubmitExtra(
    page: CartPageEntity,
    hasRecentIm: boolean,
    isSuccess: boolean,
    requestId: string,
    ids: Ids,
  ): CartAnalyticsExtra {
    const all = page.allSkus;
    let skuCount = 0;
    let productCount = 0;
    let shopCount = 0;
    let fullShops = 0;
    let partialShops = 0;
    for (const group of page.stallGroups) {
      // Distinct ids make the comparison with the set's size below exact even if a SKU appears
      // twice in the group.
      const groupIds = new Set(group.allSkus.map((sku) => sku.skuId));
      const deleted = [...groupIds].filter((id) => ids.has(id)).length;
      // Untouched stalls must be skipped here. Otherwise they would count as partial deletes, and
      // a stall without SKUs as a full one, because 0 equals 0.
      if (deleted === 0) continue;
      skuCount += deleted;
      shopCount += 1;
      // Each touched stall lands in exactly one of the two counters, so full and partial add up to
      // shopCount. Two of three SKUs is partial, one of one is full.
      if (deleted === groupIds.size) fullShops += 1;
      else partialShops += 1;
      // One deleted SKU is enough to count its product, whether or not other SKUs of it remain.
      productCount += group.products.filter((product) => product.skus.some((sku) => ids.has(sku.skuId))).length;
    }
    // The length check is needed because `every` is true for an empty list, which would report an
    // empty cart as fully selected.
    return {
      is_select_all: all.length > 0 && all.every((sku) => ids.has(sku.skuId)),
      delete_sku_count: skuCount,
      delete_product_count: productCount,
      delete_shop_count: shopCount,
      full_delete_shop_count: fullShops,
      partial_delete_shop_count: partialShops,
      has_recent_im: hasRecentIm,
      is_success: isSuccess,
      request_id: requestId,
    };
  },

  /** Published directly: no `success` key of its own. */
  publishBatchDeleteSubmit(
    page: CartPageEntity,
    context: AnalyticsContext | null,
    hasRecentIm: boolean,
    isSuccess: boolean,
    requestId: string,
    ids: Ids,
  ): void {
    // Returns nothing, so unlike the publishers built on `submitted` there is no promise for the
    // caller to await.
    const extra = CartAnalytics.batchDeleteSubmitExtra(page, hasRecentIm, isSuccess, requestId, ids);
    new AppAnalyticsEvent(context, CART_EVENTS.batchDeleteSubmit, extra).publish();
  },

  /** Shop ids, in group order, of the stalls holding any of the SKUs. */
  involvedShopIds(page: CartPageEntity, ids: Ids): Set<string> {
    const shops = new Set<string>();
    for (const group of page.stallGroups) {
      // Stalls with an empty shop id are left out, so the result holds usable ids only.
      if (group.shopId !== '' && group.allSkus.some((sku) => ids.has(sku.skuId))) shops.add(group.shopId);
    }
    return shops;
  },

  // Searches all SKUs, valid or not, and takes the first stall holding the id. An unknown SKU
  // gives '', which keeps the result a string that fits an extra.
  shopIdOfSku(page: CartPageEntity, skuId: string): string {
    return page.stallGroups.find((group) => group.allSkus.some((sku) => sku.skuId === skuId))?.shopId ?? '';
  },

  /** True unless the first product of that id still carries an unmet-MOQ message. */
  isMetMoqAfter(page: CartPageEntity, productId: string): boolean {
    // Needs the page as it stands after the change; an earlier page would give the earlier answer.
    for (const group of page.stallGroups) {
      const product = group.products.find((p) => p.productId === productId);
      // A missing reason and an empty one both mean the minimum is met. The search ends at the
      // first match, even if a later stall lists the same product id.
      if (product) return (product.unpassedReason ?? '') === '';
    }
    // A product that is no longer on the page, such as one just removed, counts as met.
    return true;
  },

  // The new quantity comes before the old one in the parameters. Both are numbers, and the ids are
  // all strings, so the compiler will not notice swapped arguments.
  itemQuantityChangeClickExtra(
    after: number,
    before: number,
    changeType: string,
    metMoqAfter: boolean,
    productId: string,
    shopId: string,
    skuId: string,
  ): CartAnalyticsExtra {
    return {
      product_id: productId,
      shop_id: shopId,
      sku_id: skuId,
      change_type: changeType,
      before_quantity: before,
      after_quantity: after,
      is_met_moq_after: metMoqAfter,
    };
  },

  // Takes the builder's parameters in the same order, with the context slipped in after
  // changeType.
  publishItemQuantityChangeClick(
    after: number,
    before: number,
    changeType: string,
    context: AnalyticsContext | null,
    metMoqAfter: boolean,
    productId: string,
    shopId: string,
    skuId: string,
  ): Promise<void> {
    const extra = CartAnalytics.itemQuantityChangeClickExtra(
      after,
      before,
      changeType,
      metMoqAfter,
      productId,
      shopId,
      skuId,
    );
    return submitted(CART_EVENTS.itemQuantityChangeClick, context, extra);
  },

  // Uses all the product's SKUs, not just the valid ones: quantities 5 and 3 give a SKU count of 2
  // and a total of 8.
  editClickExtra(product: CartProductEntity): CartAnalyticsExtra {
    return {
      product_id: product.productId,
      shop_id: product.shopId,
      current_sku_count: product.skus.length,
      current_total_quantity: product.skus.reduce((sum, sku) => sum + sku.quantity, 0),
    };
  },

  publishEditClick(context: AnalyticsContext | null, product: CartProductEntity): Promise<void> {
    return submitted(CART_EVENTS.editClick, context, CartAnalytics.editClickExtra(product));
  },

  // Before and after figures both come from one snapshot, so they describe the same edit; the ids
  // and flags are the caller's.
  editSpecConfirmExtra(
    snapshot: CartSkuEditSnapshot,
    hasRecentIm: boolean,
    metMoqAfter: boolean,
    productId: string,
    shopId: string,
  ): CartAnalyticsExtra {
    return {
      product_id: productId,
      shop_id: shopId,
      before_sku_count: snapshot.beforeSkuCount,
      after_sku_count: snapshot.afterSkuCount,
      before_total_quantity: snapshot.beforeTotalQuantity,
      after_total_quantity: snapshot.afterTotalQuantity,
      is_met_moq_after: metMoqAfter,
      has_recent_im: hasRecentIm,
    };
  },

  publishEditSpecConfirmClick(
    snapshot: CartSkuEditSnapshot,
    context: AnalyticsContext | null,
    hasRecentIm: boolean,
    metMoqAfter: boolean,
    productId: string,
    shopId: string,
  ): Promise<void> {
    const extra = CartAnalytics.editSpecConfirmExtra(snapshot, hasRecentIm, metMoqAfter, productId, shopId);
    return submitted(CART_EVENTS.editSpecConfirmClick, context, extra);
  },

  // The position goes out exactly as the caller counts it, and the price is the product's own
  // rather than one of its SKUs'.
  productCardClickExtra(position: number, product: CartProductEntity): CartAnalyticsExtra {
    return {
      product_id: product.productId,
      shop_id: product.shopId,
      price_fen: product.productPrice,
      position,
      source: 'cart',
    };
  },

  publishProductCardClick(context: AnalyticsContext | null, position: number, product: CartProductEntity) {
    return submitted(CART_EVENTS.productCardClick, context, CartAnalytics.productCardClickExtra(position, product));
  },

  shopNameClickExtra(position: number, shopId: string): CartAnalyticsExtra {
    return { shop_id: shopId, position, source: 'cart' };
  },

  publishShopNameClick(context: AnalyticsContext | null, position: number, shopId: string) {
    return submitted(CART_EVENTS.shopNameClick, context, CartAnalytics.shopNameClickExtra(position, shopId));
  },

  // There is nothing to describe in an empty cart, so the extra is an empty object.
  publishEmptyGoHomeClick(context: AnalyticsContext | null): Promise<void> {
    return submitted(CART_EVENTS.emptyGoHomeClick, context, {});
  },
} as const;
