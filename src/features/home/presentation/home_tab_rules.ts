import { errorDisplayText } from '../../../core/errors/error_display_text';
import type { ShopFeedItemEntity } from '../../shop';
import { unlockedPriceText } from '../../product';
import type { HomeShopRecommendItem } from '../domain/home_shop_recommend_response';
import type { HomeTodayNewProduct } from '../domain/home_today_new_response';

/** The failure text of the home tab: trimmed, at most 60 characters and "...", never blank. */
export function resolveHomeErrorMessage(error: unknown): string {
  const text = errorDisplayText(error).trim();
  if (text === '') return '请检查网络后再试';
  const chars = Array.from(text);
  return chars.length <= 60 ? text : `${chars.slice(0, 60).join('')}...`;
}

/** A floor label: its first five characters, never half of a surrogate pair. */
export function floorTitleText(title: string): string {
  return Array.from(title).slice(0, 5).join('');
}

/** A today's-new price: "¥" with decimals only for a fractional yuan, "询价" while hidden. */
export function todayNewPriceText(product: HomeTodayNewProduct, unlockedFen: number | undefined): string {
  if (unlockedFen !== undefined) return unlockedPriceText(unlockedFen);
  if (product.priceVisible && product.packPriceFen !== undefined) return unlockedPriceText(product.packPriceFen);
  return '询价';
}

/** One screen of a channel: two items, the second missing at an odd end. */
export interface ChannelPair<T> {
  readonly first: T;
  readonly second: T | null;
}

export function buildChannelPairs<T>(items: readonly T[]): ChannelPair<T>[] {
  const pairs: ChannelPair<T>[] = [];
  for (let i = 0; i < items.length; i += 2) pairs.push({ first: items[i]!, second: items[i + 1] ?? null });
  return pairs;
}

/** Stall pairs: an odd count of three or more wraps round, so every screen is full. */
export function buildCircularShopPairs<T>(stalls: readonly T[]): ChannelPair<T>[] {
  const n = stalls.length;
  if (n < 3 || n % 2 === 0) return buildChannelPairs(stalls);
  return Array.from({ length: n }, (_, k) => ({ first: stalls[(2 * k) % n]!, second: stalls[(2 * k + 1) % n]! }));
}

/** 1-based positions by product id; a later stall with the same product wins. */
export function recommendPositions(stalls: readonly HomeShopRecommendItem[]): Map<string, number> {
  const positions = new Map<string, number>();
  stalls.forEach((stall, i) => {
    if (stall.productId !== '') positions.set(stall.productId, i + 1);
  });
  return positions;
}

export function homeShopRecommendProductExposureExtra(
  stall: HomeShopRecommendItem,
  listId: string,
  position: number,
  recommendRequestId: string,
  viewId: string,
): Record<string, string | number> {
  return {
    product_id: stall.productId,
    shop_id: stall.shopId,
    position,
    source: 'home_shop_recommend',
    list_id: listId,
    view_id: viewId,
    recommend_request_id: recommendRequestId,
  };
}

export function homeShopRecommendClickExtra(
  stall: HomeShopRecommendItem,
  recommendRequestId: string,
): Record<string, string | number> {
  return {
    shop_id: stall.shopId,
    recommend_request_id: recommendRequestId,
    expose_product_ids: stall.productId,
    expose_product_count: stall.productId === '' ? 0 : 1,
  };
}

export function homeShopRecommendCardExposureExtra(
  stalls: readonly HomeShopRecommendItem[],
  recommendRequestId: string,
): Record<string, string | number> {
  const names = new Map<string, string>();
  for (const stall of stalls) if (stall.shopId !== '') names.set(stall.shopId, stall.shopName);
  const productIds = stalls.map((s) => s.productId).filter((id) => id !== '');
  return {
    shop_id: [...names.keys()].join(','),
    shop_name: [...names.values()].join(','),
    recommend_request_id: recommendRequestId,
    expose_product_ids: productIds.join(','),
    expose_product_count: productIds.length,
  };
}

/** "user_auth_status" of the home page view. */
export function userAuthStatusOf(status: number | null | undefined): string {
  switch (status) {
    case 20:
      return 'reviewing';
    case 30:
      return 'authenticated';
    case 40:
      return 'rejected';
    default:
      return 'unauthenticated';
  }
}

/** Prices change when the buyer becomes certified from a known other state. */
export function certifiedJustNow(previous: number | null | undefined, next: number | null | undefined): boolean {
  return next === 30 && (previous === 10 || previous === 20 || previous === 40);
}

/** The pictures a feed card waits for: its hero and the first three products that have one. */
export function feedImageSlots(record: ShopFeedItemEntity): string[] {
  const slots: string[] = [];
  if (record.brandImageUrl !== undefined && record.brandImageUrl !== '') slots.push('hero');
  record.latestProducts.slice(0, 3).forEach((product, i) => {
    if (product.imageUrl !== undefined && product.imageUrl !== '') slots.push(`product:${i}`);
  });
  return slots;
}

/** The picture each slot of `feedImageSlots` shows. */
export function feedImageSources(record: ShopFeedItemEntity): Record<string, string | undefined> {
  const sources: Record<string, string | undefined> = { hero: record.brandImageUrl || undefined };
  record.latestProducts.slice(0, 3).forEach((product, i) => {
    sources[`product:${i}`] = product.imageUrl || undefined;
  });
  return sources;
}

/** A card without pictures is never ready. */
export function allImagesLoaded(expected: readonly string[], loaded: ReadonlySet<string>): boolean {
  return expected.length > 0 && expected.every((slot) => loaded.has(slot));
}
