/*
 * Turns product data, buyer flags and cart lines into flat event maps and publishes them. The work
 * is split between pure builders, which return a map or undefined, and publishers, which call a
 * builder and pass its result on. Publishers tied to a user action go through
 * `AnalyticsManager.submit`, which takes the action together with the event, while the unlock and
 * quota-dialog views create an `AppAnalyticsEvent` directly and skip it if the builder returned
 * undefined. The two source functions only compute a name, which the caller passes in as `source`.
 * No state is kept between calls, so the methods need no particular order.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import { CertificationStatus } from '../../auth';
import type { CartSkuDto } from '../domain/add_cart_v2_dto';
import type { MchAttrEntity } from '../domain/mch_attr_entity';
import type { ProductDetailEntity } from '../domain/product_detail_entity';
import type { SkuItemEntity } from '../domain/sku_item_entity';

export type AnalyticsExtra = Record<string, unknown>;
/** The page's analytics arguments: the non-empty query values of the product route. */
export type ProductAnalyticsArgs = Readonly<Record<string, unknown>>;

/** Whether the buyer chatted with the stall lately and whether its minimum order is missed. */
export interface ProductInteractionFlags {
  /**
   * Publishers take the two flags by name, but the builders take them as neighbouring booleans
   * with `hasRecentIm` first, so keep that order when passing them on.
   */
  readonly hasRecentIm: boolean;
  readonly isMoqUnmet: boolean;
}

/**
 * A missing context is accepted and handed on unchanged; nothing here replaces or checks it.
 */
type Context = AnalyticsContext | null | undefined;
/**
 * Covers synchronous and asynchronous actions alike; the publishers that take one return a promise
 * of its result in both cases.
 */
type Action<T> = () => Promise<T> | T;

/** The names of the product events. */
export const PRODUCT_EVENTS = Object.freeze({
  skuSelectPopupView: 'product_sku_select_popup_view',
  addToCartClick: 'product_add_to_cart_click',
  bottomAddToCartClick: 'product_bottom_add_to_cart_click',
  shippingInfoClick: 'product_shipping_info_click',
  bottomShopClick: 'product_bottom_shop_click',
  bottomCartClick: 'product_bottom_cart_click',
  unlockPriceClick: 'unlock_price_click',
  inquiryQuotaExhaustedPopupView: 'auth_inquiry_quota_exhausted_popup_view',
  inquiryQuotaExhaustedCancelClick: 'auth_inquiry_quota_exhausted_cancel_click',
  authEntryClick: 'auth_entry_click',
});

/**
 * The string fields are required by type but may be empty at run time, and an empty one suppresses
 * the event in `inquiryQuotaExhaustedPopupExtra`.
 */
export interface InquiryQuotaExhaustedInput {
  readonly authStatus: string;
  readonly productId: string;
  readonly shopId: string;
  readonly source: string;
  /** The buyer's `usedCount`. */
  readonly usedQuota?: number | null;
}

export interface UnlockPriceInput {
  /** No unlock remains after the attempt. */
  readonly isQuotaExhaustedAfter: boolean;
  /** The price was unlocked. */
  readonly isSuccess: boolean;
  /**
   * Null or undefined holds the event back, while 0 is reported as a price. This differs from the
   * product maps, where a missing price becomes 0.
   */
  readonly priceFen?: number | null;
  readonly productId: string;
  /** Rejected certification submissions, when known. */
  readonly rejectCount?: number | null;
  /** The quota before the attempt: −1 for a certified buyer. */
  readonly remainingQuota?: number | null;
  /** Taken as given: no "unknown" here. */
  readonly shopId: string;
  /**
   * Copied without a check, so unlike the ids it cannot hold the event back.
   */
  readonly source: string;
}

/**
 * Marks are searched as substrings anywhere in the stack text, so "首页/关注档口/档口主页" matches even
 * though a stall page was opened on top.
 */
const FOLLOW_STACK_MARKS = ['关注档口', '首页关注'];
const NEW_ARRIVAL_STACK_MARK = '今日新款';
const HOME_RECOMMEND_STACK_MARK = '首页推荐';

/**
 * Keys are referrer page codes, values are the reported names. The search pages are absent because
 * `viewSource` answers for them before it gets here, and a code with no entry, such as
 * "shop_list", ends as "other".
 */
const VIEW_SOURCE_BY_REFERRER: Readonly<Record<string, string>> = {
  home: 'home_recommend',
  home_tab: 'home_recommend',
  today_new: 'new_arrival',
  shop_detail: 'shop_detail',
  followed_shops: 'follow_list',
  chat: 'chat',
  cart: 'cart',
  order_detail: 'order_detail',
  package_list: 'package_detail',
  package_detail: 'package_detail',
  product_detail: 'product_detail',
};

/**
 * Narrower than the table for views: "chat", "cart", "order_detail" and the package pages have no
 * entry, so an unlock that depends on one of them is reported as "other".
 */
const UNLOCK_SOURCE_BY_REFERRER: Readonly<Record<string, string>> = {
  home: 'home_recommend',
  home_tab: 'home_recommend',
  today_new: 'new_arrival',
  shop_detail: 'shop_detail',
  followed_shops: 'follow_list',
  product_detail: 'product_detail',
};

/**
 * The own-property check matters because the key comes from outside the table: a page code such as
 * "constructor" would otherwise return a function inherited from Object.prototype. An empty or
 * missing key gives undefined, which lets the caller's `??` chain go on.
 */
function lookup(table: Readonly<Record<string, string>>, key: string | null | undefined): string | undefined {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function hasSearchType(args: ProductAnalyticsArgs): boolean {
  // Looks at own properties alone, so a value inherited through the prototype does not count as a
  // search.
  const value = Object.prototype.hasOwnProperty.call(args, 'search_type') ? args.search_type : undefined;
  // A number counts whatever its value, 0 included; a string counts unless it is empty. Other
  // types do not mark a search.
  return typeof value === 'string' ? value !== '' : typeof value === 'number';
}

/** The stack rules shared by both sources, in their order. */
function sourceFromStack(stackSource: string): string | undefined {
  // Order decides when a stack contains several marks: one with both "关注档口" and "今日新款" is reported
  // as "follow_list".
  if (FOLLOW_STACK_MARKS.some((mark) => stackSource.includes(mark))) return 'follow_list';
  if (stackSource.includes(NEW_ARRIVAL_STACK_MARK)) return 'new_arrival';
  if (stackSource.includes(HOME_RECOMMEND_STACK_MARK)) return 'home_recommend';
  // Undefined rather than "other", so that the callers can still try the referrer table.
  return undefined;
}

/**
 * Compares with the empty string exactly; an id made of blanks would pass through as it is.
 */
const shopIdOf = (detail: ProductDetailEntity): string => (detail.shopId === '' ? 'unknown' : detail.shopId);
/**
 * Since a missing price and a price of 0 both come out as 0, the event cannot tell them apart.
 */
const priceFenOf = (detail: ProductDetailEntity): number => detail.packPriceFen ?? 0;

/**
 * The attribute id of a SKU's colour or size: its own id, else the id of the attribute with the
 * same trimmed name (letter case counts), else empty.
 */
function resolveAttrId(
  attributes: readonly MchAttrEntity[],
  ownId: string | undefined,
  name: string | undefined,
): string {
  // The SKU's own id wins without being looked up in `attributes`, so an id that is not in that
  // list is still reported.
  const id = ownId?.trim() ?? '';
  if (id !== '') return id;
  const trimmedName = name?.trim() ?? '';
  // Stops before the search, because a blank name would otherwise match an attribute whose name is
  // also blank.
  if (trimmedName === '') return '';
  // Both names are trimmed, so " Red " finds "Red" but not "red". If several attributes share a
  // name, the first in the list supplies the id.
  return attributes.find((attribute) => attribute.attrName.trim() === trimmedName)?.id ?? '';
}

/** "id:<attribute id>", else "name:<lower-case trimmed name>", else none. */
function attrIdentity(attrId: string, name: string | undefined): string | undefined {
  // The prefixes keep the two kinds apart in one set: an attribute with id "red" and a SKU merely
  // named "red" stay two entries.
  if (attrId !== '') return `id:${attrId}`;
  // Lower-casing applies to this fallback alone. " Red " and " red " without ids become one
  // "name:red", although `resolveAttrId` would treat them as different names.
  const trimmedName = name?.trim().toLowerCase() ?? '';
  return trimmedName === '' ? undefined : `name:${trimmedName}`;
}

/** What the product page reports of what the buyer does with a product. */
export class ProductAnalytics {
  /** "product_detail_view". */
  static viewExtra(
    detail: ProductDetailEntity,
    hasRecentIm: boolean,
    isMoqUnmet: boolean,
    source: string,
  ): AnalyticsExtra {
    // `source` is taken as given, for example a result of `viewSource`. The page view has no
    // publisher in this class, so the caller has to publish this map itself.
    return {
      source,
      product_id: detail.id,
      shop_id: shopIdOf(detail),
      price_fen: priceFenOf(detail),
      image_count: detail.carouselImages.length,
      is_moq_unmet: isMoqUnmet,
      has_recent_im: hasRecentIm,
    };
  }

  /** Where the buyer came from, for the page view; the first rule that applies decides. */
  static viewSource(
    args: ProductAnalyticsArgs,
    explicitSource: string | null | undefined,
    stackSource: string,
    referrerPageCode: string | null | undefined,
  ): string {
    // Trimming comes before the test, so "  cart " is returned as "cart" and a source of blanks
    // falls through to the next rule.
    const explicit = explicitSource?.trim() ?? '';
    if (explicit !== '') return explicit;
    if (hasSearchType(args)) return 'search_result';
    // Both search pages are settled before the stack is read; a stack that contains "首页推荐"
    // therefore cannot override a search referrer.
    if (referrerPageCode === 'search_result' || referrerPageCode === 'search_image_result') return 'search_result';
    // The stack outranks the referrer: "首页/首页推荐" with referrer "today_new" gives "home_recommend",
    // not "new_arrival".
    return sourceFromStack(stackSource) ?? lookup(VIEW_SOURCE_BY_REFERRER, referrerPageCode) ?? 'other';
  }

  /** Where the buyer came from, for a price unlock; the route's analytics_source does not count. */
  static unlockSource(
    args: ProductAnalyticsArgs,
    stackSource: string,
    referrerPageCode: string | null | undefined,
  ): string {
    if (hasSearchType(args)) return 'search_result';
    // The image search page is not matched here, and the unlock table has no entry for it, so
    // without a stack mark it ends as "other", whereas `viewSource` says "search_result".
    if (referrerPageCode === 'search_result') return 'search_result';
    return sourceFromStack(stackSource) ?? lookup(UNLOCK_SOURCE_BY_REFERRER, referrerPageCode) ?? 'other';
  }

  /** "product_bottom_add_to_cart_click". */
  static addToCartExtra(detail: ProductDetailEntity, hasRecentIm: boolean, isMoqUnmet: boolean): AnalyticsExtra {
    // Has no SKU or quantity figures, because it goes out with the picker opening, before there
    // are lines to describe. `addToCartResultExtra` adds them afterwards.
    return {
      product_id: detail.id,
      shop_id: shopIdOf(detail),
      price_fen: priceFenOf(detail),
      is_moq_unmet: isMoqUnmet,
      has_recent_im: hasRecentIm,
    };
  }

  /** "product_sku_select_popup_view". */
  static skuSelectPopupViewExtra(
    detail: ProductDetailEntity,
    hasRecentIm: boolean,
    isMoqUnmet: boolean,
  ): AnalyticsExtra {
    // The three counts are list lengths taken from the product itself and do not depend on what
    // the buyer has picked.
    return {
      product_id: detail.id,
      shop_id: shopIdOf(detail),
      price_fen: priceFenOf(detail),
      sku_total_count: detail.skus.length,
      color_count: detail.selectedColors.length,
      size_count: detail.selectedSizes.length,
      is_moq_unmet: isMoqUnmet,
      has_recent_im: hasRecentIm,
    };
  }

  /** "product_add_to_cart_click", after the add has finished; is_success tells the outcome. */
  static addToCartResultExtra(
    detail: ProductDetailEntity,
    hasRecentIm: boolean,
    isMoqUnmet: boolean,
    isSuccess: boolean,
    requestId: string,
    lines: readonly CartSkuDto[],
  ): AnalyticsExtra {
    // Indexed once so that each line finds its SKU without another scan. If two SKUs share an id,
    // the later one replaces the earlier.
    const skusById = new Map<string, SkuItemEntity>();
    for (const sku of detail.skus) skusById.set(sku.id, sku);
    // One price serves every line and the total, so `unit_price_fen` times the summed quantities
    // equals `total_amount_fen`.
    const priceFen = priceFenOf(detail);
    // Sets hold identities rather than SKUs, so black in S and black in M add one colour and two
    // sizes.
    const colours = new Set<string>();
    const sizes = new Set<string>();
    let selectedSkuCount = 0;
    let totalQuantity = 0;
    // The callback also updates the counters and sets declared above, so the mapping has to finish
    // before the returned object reads them.
    const details = lines.map((line) => {
      // Undefined if the product no longer lists the SKU. Such a line keeps its quantity and price
      // but gets empty attribute ids.
      const sku = skusById.get(line.skuId);
      const colorId = sku ? resolveAttrId(detail.selectedColors, sku.spuColorId, sku.colorName) : '';
      const sizeId = sku ? resolveAttrId(detail.selectedSizes, sku.spuSizeId, sku.sizeName) : '';
      totalQuantity += line.quantity;
      // A line of quantity 0 stays in the details but does not count as selected and adds no
      // colour or size. Lines with quantities 2, 3, 0 and 1 give a count of 3 and a total of 6.
      if (line.quantity >= 1) {
        // Counts lines, so two lines with the same SKU id would count twice.
        selectedSkuCount += 1;
        if (sku) {
          const colour = attrIdentity(colorId, sku.colorName);
          const size = attrIdentity(sizeId, sku.sizeName);
          // Undefined means the SKU has neither an id nor a name for the colour; adding it would
          // count a colour that cannot be named.
          if (colour !== undefined) colours.add(colour);
          if (size !== undefined) sizes.add(size);
        }
      }
      return {
        sku_id: line.skuId,
        color_id: colorId,
        size_id: sizeId,
        quantity: line.quantity,
        unit_price_fen: priceFen,
      };
    });
    // `sku_details` is serialised to a string, so readers must parse it to get the lines. With
    // 4590 fen and 6 pieces, `total_amount_fen` is 27540.
    return {
      product_id: detail.id,
      shop_id: shopIdOf(detail),
      price_fen: priceFen,
      request_id: requestId,
      is_success: isSuccess,
      selected_sku_count: selectedSkuCount,
      sku_details: JSON.stringify(details),
      total_quantity: totalQuantity,
      total_amount_fen: priceFen * totalQuantity,
      is_moq_unmet: isMoqUnmet,
      has_recent_im: hasRecentIm,
      selected_color_count: colours.size,
      selected_size_count: sizes.size,
    };
  }

  /** The auth status of the quota-exhausted dialog, from the buyer's certification status. */
  static inquiryAuthStatus(certificationStatus: number | null | undefined): string {
    // Null, undefined and any status without a case share the default, so the result is never
    // empty and cannot by itself suppress the quota-exhausted event.
    switch (certificationStatus) {
      case CertificationStatus.reviewing:
        return 'reviewing';
      case CertificationStatus.authenticated:
        return 'authenticated';
      case CertificationStatus.rejected:
        return 'rejected';
      default:
        return 'unauthenticated';
    }
  }

  /** "auth_inquiry_quota_exhausted_popup_view"; nothing (no event) when a value is missing. */
  static inquiryQuotaExhaustedPopupExtra(input: InquiryQuotaExhaustedInput): AnalyticsExtra | undefined {
    const { authStatus, productId, shopId, source, usedQuota } = input;
    // Ids are not replaced by "unknown" here, unlike in the maps built from a product; an empty
    // one cancels the event.
    if (source === '' || productId === '' || shopId === '' || authStatus === '') return undefined;
    // Compared with null and undefined explicitly so that a used quota of 0 still counts as known.
    if (usedQuota === null || usedQuota === undefined) return undefined;
    return {
      source,
      product_id: productId,
      shop_id: shopId,
      total_used_quota: usedQuota,
      auth_status: authStatus,
    };
  }

  /** "unlock_price_click"; nothing (no event) without ids, price or remaining quota. */
  static unlockPriceExtra(input: UnlockPriceInput): AnalyticsExtra | undefined {
    const { productId, shopId, priceFen, remainingQuota, rejectCount } = input;
    if (productId === '' || shopId === '') return undefined;
    // A truthiness test would be wrong here: price 0 and remaining quota 0 are valid values, and
    // −1 also has to pass.
    if (priceFen === null || priceFen === undefined || remainingQuota === null || remainingQuota === undefined) {
      return undefined;
    }
    const extra: AnalyticsExtra = {
      product_id: productId,
      shop_id: shopId,
      price_fen: priceFen,
      source: input.source,
      remaining_quota: remainingQuota,
      is_quota_exhausted_after: input.isQuotaExhaustedAfter,
      is_success: input.isSuccess,
    };
    // The key is left out when the count is unknown, rather than sent as null. A known count of 0
    // is still included.
    if (rejectCount !== null && rejectCount !== undefined) extra.reject_count = rejectCount;
    return extra;
  }

  /** "product_bottom_cart_click": figures of the whole cart, not of this product. */
  static bottomCartClickExtra(
    cartTotalQuantity: number,
    cartTotalSkuCount: number,
    detail: ProductDetailEntity,
  ): AnalyticsExtra {
    // The parameters put quantity first and SKU count second. Both are numbers, so the compiler
    // will not notice an exchange.
    return {
      product_id: detail.id,
      shop_id: shopIdOf(detail),
      cart_total_sku_count: cartTotalSkuCount,
      cart_total_quantity: cartTotalQuantity,
    };
  }

  /** "product_shipping_info_click". */
  static shippingInfoExtra(detail: ProductDetailEntity): AnalyticsExtra {
    // The delivery type is a constant and does not depend on the product.
    return { product_id: detail.id, shop_id: shopIdOf(detail), delivery_type: 'mixed' };
  }

  // ---- publishers: each runs its action (if any) and publishes its one event

  /** Runs `action` (the picker opening) and publishes "product_sku_select_popup_view". */
  static publishSkuSelectPopupView<T>(
    action: Action<T>,
    context: Context,
    detail: ProductDetailEntity,
    flags: ProductInteractionFlags,
  ): Promise<T> {
    // The map is built while the arguments are evaluated, before `submit` can run the action, so
    // it describes the product and flags as they were before the picker opened. The other
    // publishers that take an action work the same way.
    return AnalyticsManager.submit(action, PRODUCT_EVENTS.skuSelectPopupView, {
      context,
      extra: ProductAnalytics.skuSelectPopupViewExtra(detail, flags.hasRecentIm, flags.isMoqUnmet),
    });
  }

  /** "product_add_to_cart_click" once an add has finished. */
  static publishAddToCartResult(
    context: Context,
    detail: ProductDetailEntity,
    flags: ProductInteractionFlags,
    isSuccess: boolean,
    requestId: string,
    lines: readonly CartSkuDto[],
  ): Promise<void> {
    // The add is already over, so an empty action is passed. `is_success` therefore has to carry
    // the outcome of the add, because the action says nothing about it.
    return AnalyticsManager.submit(() => undefined, PRODUCT_EVENTS.addToCartClick, {
      context,
      extra: ProductAnalytics.addToCartResultExtra(
        detail,
        flags.hasRecentIm,
        flags.isMoqUnmet,
        isSuccess,
        requestId,
        lines,
      ),
    });
  }

  /** Runs `action` (opening the picker) and publishes "product_bottom_add_to_cart_click". */
  static publishBottomAddToCartClick<T>(
    action: Action<T>,
    context: Context,
    detail: ProductDetailEntity,
    flags: ProductInteractionFlags,
  ): Promise<T> {
    // Pairs with `addToCartExtra`, not with `addToCartResultExtra`; the similarly named
    // `addToCartClick` event belongs to the latter.
    return AnalyticsManager.submit(action, PRODUCT_EVENTS.bottomAddToCartClick, {
      context,
      extra: ProductAnalytics.addToCartExtra(detail, flags.hasRecentIm, flags.isMoqUnmet),
    });
  }

  /**
   * Resolves with the action's own result, so a caller can wrap an existing handler without losing
   * its value.
   */
  static publishShippingInfoClick<T>(action: Action<T>, context: Context, detail: ProductDetailEntity): Promise<T> {
    return AnalyticsManager.submit(action, PRODUCT_EVENTS.shippingInfoClick, {
      context,
      extra: ProductAnalytics.shippingInfoExtra(detail),
    });
  }

  /** "product_bottom_shop_click" with the ids as they are (an empty stall id stays empty). */
  static publishBottomShopClick<T>(action: Action<T>, context: Context, detail: ProductDetailEntity): Promise<T> {
    // Built in place instead of through `shopIdOf`, which would turn an empty stall id into
    // "unknown".
    return AnalyticsManager.submit(action, PRODUCT_EVENTS.bottomShopClick, {
      context,
      extra: { product_id: detail.id, shop_id: detail.shopId },
    });
  }

  /**
   * Keeps the parameter order of `bottomCartClickExtra`, quantity before SKU count, and passes
   * both through unchanged.
   */
  static publishBottomCartClick<T>(
    action: Action<T>,
    context: Context,
    cartTotalQuantity: number,
    cartTotalSkuCount: number,
    detail: ProductDetailEntity,
  ): Promise<T> {
    return AnalyticsManager.submit(action, PRODUCT_EVENTS.bottomCartClick, {
      context,
      extra: ProductAnalytics.bottomCartClickExtra(cartTotalQuantity, cartTotalSkuCount, detail),
    });
  }

  /** "unlock_price_click"; nothing without the facts `unlockPriceExtra` needs. */
  static publishUnlockPriceClick(context: Context, input: UnlockPriceInput): void {
    const extra = ProductAnalytics.unlockPriceExtra(input);
    // There is no action to wrap, so the event is created and published directly. It lacks the
    // `success` entry that events sent through `submit` carry.
    if (extra) new AppAnalyticsEvent(context, PRODUCT_EVENTS.unlockPriceClick, extra).publish();
  }

  /** "auth_inquiry_quota_exhausted_popup_view"; nothing without the facts it needs. */
  static publishInquiryQuotaExhaustedPopupView(context: Context, input: InquiryQuotaExhaustedInput): void {
    // The builder decides whether there is an event at all; keep its checks there so that building
    // and publishing agree.
    const extra = ProductAnalytics.inquiryQuotaExhaustedPopupExtra(input);
    if (extra) new AppAnalyticsEvent(context, PRODUCT_EVENTS.inquiryQuotaExhaustedPopupView, extra).publish();
  }

  /** Runs `action` (closing the quota dialog) and publishes its "取消" with `extra`. */
  static publishInquiryQuotaExhaustedCancelClick<T>(
    action: Action<T>,
    context: Context,
    extra: Readonly<Record<string, string>>,
  ): Promise<T> {
    // `extra` comes entirely from the caller and is neither checked nor completed here, so missing
    // ids do not stop this event as they stop the dialog's view event.
    return AnalyticsManager.submit(action, PRODUCT_EVENTS.inquiryQuotaExhaustedCancelClick, { context, extra });
  }

  /** Runs `action` (opening a certification page) and publishes "auth_entry_click". */
  static publishAuthEntryClick<T>(action: Action<T>, context: Context, source: string, authStatus: string): Promise<T> {
    // Both values are strings and go out unchecked, so their order in the call matters: where the
    // page was opened first, then the status.
    return AnalyticsManager.submit(action, PRODUCT_EVENTS.authEntryClick, {
      context,
      extra: { source, auth_status: authStatus },
    });
  }
}
