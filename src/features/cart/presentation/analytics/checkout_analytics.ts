/*
 * Turns the state of the order confirm page into event extras and hands them to the analytics
 * manager. The builders are pure: they read the carts and arguments and decide whether there is
 * enough to report, while the publishers call them and stop on null. A quantity click compares the
 * cart before and after the change, and a submission counts the whole cart. The result event
 * differs in that its extra exists before the submission runs and is filled in along the way.
 */
import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import type { AnalyticsContext } from '../../../../core/analytics/analytics_context';
import type { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import type { CartPageEntity, CartSkuEntity, CartStallGroupEntity } from '../../domain/cart_page_entity';
import { OrderConfirmState } from '../../domain/order_confirm_state';

export type CheckoutAnalyticsExtra = Record<string, unknown>;

/** The names of the order confirm page's events. */
export const CHECKOUT_EVENTS = Object.freeze({
  submitOrder: 'checkout_submit_order',
  submitOrderResult: 'checkout_submit_order_result',
  quantityChangeClick: 'checkout_quantity_change_click',
});

/** Buyable SKUs with at least one piece. */
const countedSkus = (stall: CartStallGroupEntity): readonly CartSkuEntity[] =>
  stall.validSkus.filter((sku) => sku.quantity > 0);

/** Fen over the counted SKUs of every stall, also those below MOQ. */
export function countedAmountFen(cart: CartPageEntity): number {
  // For example, 2 pieces at 1000 and 1 piece at 500 in a stall add 2500 to the sum.
  return cart.stallGroups.reduce(
    (sum, stall) => sum + countedSkus(stall).reduce((s, sku) => s + sku.quantity * sku.skuPrice, 0),
    0,
  );
}

/**
 * Looks through all products of a stall, not just its buyable SKUs, and gives the first stall that
 * holds the id. A missing cart and an absent SKU both give undefined.
 */
function findStallGroup(cart: CartPageEntity | undefined, skuId: string): CartStallGroupEntity | undefined {
  return cart?.stallGroups.find((stall) => stall.products.some((p) => p.skus.some((sku) => sku.skuId === skuId)));
}

/**
 * An unknown product and a blank name both come back as '', so the caller needs a single check.
 */
function findProductTitle(stall: CartStallGroupEntity, productId: string): string {
  return stall.products.find((p) => p.productId === productId)?.productName.trim() ?? '';
}

/** The confirm-order events' extras; a builder's null means: send nothing. */
export const CheckoutAnalytics = {
  buildSubmitExtra(hasRecentIm: boolean, requestId: string, state: OrderConfirmState): CheckoutAnalyticsExtra | null {
    const stalls = state.cart.stallGroups;
    const id = requestId.trim();
    if (stalls.length === 0 || id === '') return null;
    // Works on SKUs, so a product with two of them appears twice here; the set of product ids
    // below brings it back to one.
    const skus = stalls.flatMap(countedSkus);
    if (skus.length === 0) return null;
    // Met and unmet stalls always add up to the shop count, because the met figure is what remains
    // after subtracting this one. A stall without pieces takes part too.
    const below = stalls.filter((stall) => OrderConfirmState.isStallBelowMoq(stall)).length;
    return {
      request_id: id,
      shop_count: stalls.length,
      product_total_count: new Set(skus.map((sku) => sku.productId)).size,
      sku_total_count: skus.length,
      total_amount_fen: countedAmountFen(state.cart),
      met_moq_shop_count: stalls.length - below,
      unmet_moq_shop_count: below,
      is_all_unmet_moq: below === stalls.length,
      submit_type: 'cart_checkout',
      has_address: state.address !== undefined,
      has_recent_im: hasRecentIm,
    };
  },

  /** First match wins: a system failure, then stock, then the address. */
  classifyFailReason(e: BizException): string {
    // The code is tested before the text, so a system error that happens to mention stock still
    // counts as a network error.
    if (e.code === ErrorCode.systemError) return 'network_error';
    const message = e.bizMessage ?? '';
    // Must stay ahead of the address test: "收货地址库存不足" contains both words and belongs to stock.
    if (message.includes('库存')) return 'stock_insufficient';
    if (message.includes('收货地址') || message.includes('收货方式')) return 'address_missing';
    return 'other';
  },

  // `quantity` is the new total, and `sku` must still hold the old one, since it supplies
  // `before_quantity` and the direction. Going from 3 to 0 gives "decrease" with 3 and 0.
  buildClickExtra(
    quantity: number,
    cartAfter: CartPageEntity | undefined,
    cartBefore: CartPageEntity | undefined,
    hasRecentIm: ReadonlyMap<string, boolean>,
    sku: CartSkuEntity,
  ): CheckoutAnalyticsExtra | null {
    const skuId = sku.skuId.trim();
    const productId = sku.productId.trim();
    if (skuId === '' || productId === '' || quantity === sku.quantity) return null;
    const before = findStallGroup(cartBefore, skuId);
    // The earlier cart is the anchor for shop and product name, so without a stall there the event
    // is dropped.
    if (!before || before.shopId.trim() === '') return null;
    const title = findProductTitle(before, productId);
    if (title === '') return null;
    // May be undefined when the change removed the stall. The MOQ figure then comes from the
    // earlier stall, as it also does when the later figure is under 1, and the MOQ counts as met
    // because no stall is left to fall short.
    const after = findStallGroup(cartAfter, skuId);
    return {
      product_id: productId,
      product_name: title,
      shop_id: before.shopId,
      sku_id: skuId,
      sku_spec: sku.specLabel,
      action_type: quantity > sku.quantity ? 'increase' : 'decrease',
      before_quantity: sku.quantity,
      after_quantity: quantity,
      moq_quantity: after && after.moqQuantity >= 1 ? after.moqQuantity : before.moqQuantity,
      is_met_moq_after: after ? !OrderConfirmState.isStallBelowMoq(after) : true,
      is_shop_before_met_moq: !OrderConfirmState.isStallBelowMoq(before),
      has_recent_im: hasRecentIm.get(before.shopId) ?? false,
    };
  },

  // Resolves without sending when the builder returns null; otherwise it settles with the
  // analytics call.
  async publishQuantityChangeClick(
    quantity: number,
    cartAfter: CartPageEntity | undefined,
    cartBefore: CartPageEntity | undefined,
    context: AnalyticsContext | null,
    hasRecentIm: ReadonlyMap<string, boolean>,
    sku: CartSkuEntity,
  ): Promise<void> {
    const extra = CheckoutAnalytics.buildClickExtra(quantity, cartAfter, cartBefore, hasRecentIm, sku);
    if (!extra) return;
    await AnalyticsManager.submit(() => undefined, CHECKOUT_EVENTS.quantityChangeClick, { context, extra });
  },

  /** "checkout_submit_order" when the tap goes ahead; nothing when `buildSubmitExtra` has no map. */
  publishSubmitOrder(
    context: AnalyticsContext | null,
    hasRecentIm: boolean,
    requestId: string,
    state: OrderConfirmState,
  ): void {
    const extra = CheckoutAnalytics.buildSubmitExtra(hasRecentIm, requestId, state);
    // Not awaited, so the tap goes on without waiting for the event.
    if (extra) void AnalyticsManager.submit(() => undefined, CHECKOUT_EVENTS.submitOrder, { context, extra });
  },

  /**
   * Runs the submission, which fills in the extra as it learns the outcome (`is_success`,
   * `next_page`, the order ids or `fail_reason`), and publishes "checkout_submit_order_result".
   */
  publishSubmitOrderResult<T>(
    submit: (extra: CheckoutAnalyticsExtra) => Promise<T>,
    context: AnalyticsContext | null,
    requestId: string,
    hasRecentIm: boolean,
  ): Promise<T> {
    // Starts out as a failure that stays on the page, so a submission that throws early is
    // described correctly. The callback has to write into this very object; a new map of its own
    // would not reach the event.
    const extra: CheckoutAnalyticsExtra = {
      request_id: requestId,
      is_success: false,
      next_page: 'stay',
      has_recent_im: hasRecentIm,
    };
    // The caller gets the submission's own result type back through the analytics call.
    return AnalyticsManager.submit(() => submit(extra), CHECKOUT_EVENTS.submitOrderResult, { context, extra });
  },
};
