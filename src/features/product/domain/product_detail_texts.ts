import { yuanText } from './price_text';
import type { ProductDetailEntity } from './product_detail_entity';
import { fenToYuanText, WHOLE_YUAN } from '../../../core/utils/money_text';

export const HIDDEN_PRICE_TEXT = '***';
export const NO_PRICE_TEXT = '-';

/** The amount beside the page's "¥": "***" while hidden, "-" without a price, else the yuan. */
export function detailPriceAmountText(detail: Pick<ProductDetailEntity, 'priceVisible' | 'packPriceFen'>): string {
  if (!detail.priceVisible) return HIDDEN_PRICE_TEXT;
  return detail.packPriceFen === undefined ? NO_PRICE_TEXT : yuanText(detail.packPriceFen);
}

/**
 * The price on the product card a chat is opened with: whole yuan, rounded. Empty while the
 * buyer may not see the price, so a hidden price never reaches the stall's chat.
 */
export function chatCardPriceText(detail: Pick<ProductDetailEntity, 'priceVisible' | 'packPriceFen'>): string {
  if (!detail.priceVisible || detail.packPriceFen === undefined) return '';
  return `¥${fenToYuanText(detail.packPriceFen, WHOLE_YUAN)}`;
}

/** A count on a badge: "99+" from 100 on; none at 0 or below. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.m4v', '.webm', '.avi', '.mkv'];

/** A carousel item is a video by the extension of its path (the query and letter case do not count). */
export function isVideoMediaUrl(url: string): boolean {
  let path = url;
  try {
    path = new URL(url, 'https://media.invalid').pathname;
  } catch {
    path = url;
  }
  const lower = path.toLowerCase();
  return VIDEO_EXTENSIONS.some((extension) => lower.endsWith(extension));
}

/** "云杉坊简采-<buyer id>-<stall>"; none without a buyer id or a stall name. */
export function productWatermarkText(buyerId: number | undefined, shopName: string): string | null {
  const shop = shopName.trim();
  if (buyerId === undefined || shop === '') return null;
  return `云杉坊简采-${buyerId}-${shop}`;
}

/** The detail pictures: the size chart first, then every carousel entry. */
export function detailPictureUrls(detail: Pick<ProductDetailEntity, 'sizeChartImage' | 'carouselImages'>): string[] {
  const urls = detail.carouselImages.map((image) => image.imageUrl);
  return detail.sizeChartImage ? [detail.sizeChartImage, ...urls] : urls;
}
