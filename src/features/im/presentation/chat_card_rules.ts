import { appColors, lightColors } from '../../../core/themes/app_colors';
import { safeInteger } from '../../../core/utils/lenient_json';
import { fenToYuanText, TWO_DECIMAL_YUAN, WHOLE_YUAN } from '../../../core/utils/money_text';

import { CHAT_CARD_LABELS } from './chat_constants';
import { imOrderStatusCodeFromLabel } from '../domain/im_card_formats';

/** Card objects arrive as decoded JSON with text keys; every reader here tolerates any value. */
export type ChatCardObject = Readonly<Record<string, unknown>>;

/** A value as text: a missing value is empty text. */
export function cardText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A number is truncated, a text is parsed as a whole number, anything else (or beyond the safe range) is 0. */
export function cardInt(value: unknown): number {
  if (typeof value === 'number') return safeInteger(value) ?? 0;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return safeInteger(parseInt(value.trim(), 10)) ?? 0;
  return 0;
}

/** A boolean is itself, the number 1 is true, anything else only when its text reads "true". */
export function cardBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  return cardText(value).toLowerCase() === 'true';
}

function cardObject(value: unknown): ChatCardObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ChatCardObject) : {};
}

function firstNonBlank(source: ChatCardObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = cardText(source[key]).trim();
    if (text) return text;
  }
  return '';
}

export interface ProductCardView {
  readonly id: string;
  readonly name: string;
  readonly styleNo: string;
  readonly imageUrl: string;
  /** "¥10" for 990 fen (whole yuan, halves up) when the price is visible, else `null` for "询价". */
  readonly priceText: string | null;
  readonly moqText: string;
}

export function readProductCard(product: ChatCardObject): ProductCardView {
  let imageUrl = firstNonBlank(product, ['coverUrl', 'mainImageUrl', 'imageUrl', 'productImage']);
  if (!imageUrl && Array.isArray(product.carouselImages)) {
    for (const element of product.carouselImages as unknown[]) {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
      imageUrl = firstNonBlank(element as ChatCardObject, ['imageUrl', 'url', 'fileUrl']);
      if (imageUrl) break;
    }
  }
  const fen = cardInt(product.packPriceFen);
  const visible = cardBool(product.priceVisible);
  const moqRule = product.moqRule;
  const moqText =
    moqRule !== null && typeof moqRule === 'object' && !Array.isArray(moqRule)
      ? cardText((moqRule as ChatCardObject).productDetailText)
      : '';
  return {
    id: cardText(product.id),
    name: cardText(product.productName),
    styleNo: cardText(product.styleNo),
    imageUrl,
    priceText: visible && fen >= 1 ? `¥${fenToYuanText(fen, WHOLE_YUAN)}` : null,
    moqText,
  };
}

export interface OrderCardView {
  readonly shopOrderId: string;
  readonly shopOrderNo: string;
  readonly shopName: string;
  readonly shopId: string;
  readonly statusCode: number;
  readonly statusLabel: string;
  readonly spuCount: number;
  readonly pieces: number;
  /** Yuan with two decimals: "0.12" for 12 fen. */
  readonly amountText: string;
}

export function readOrderCard(order: ChatCardObject, chatShopId: string): OrderCardView {
  const amount = cardObject(order.amountSummary);
  const quantity = cardObject(order.quantitySummary);
  const spuCount =
    'spuCount' in order ? cardInt(order.spuCount) : Array.isArray(order.spuList) ? order.spuList.length : 0;
  const shopId = cardText(order.shopId);
  return {
    shopOrderId: cardText(order.shopOrderId),
    shopOrderNo: cardText(order.shopOrderNo),
    shopName: cardText(order.shopName),
    shopId: shopId || chatShopId,
    statusCode: cardInt(order.statusCode),
    statusLabel: cardText(order.statusLabel),
    spuCount,
    pieces: cardInt(quantity.ordered),
    amountText: fenToYuanText(cardInt(amount.actualAmount), TWO_DECIMAL_YUAN),
  };
}

/** Whether a card shows its status tag. */
export function showsStatusTag(statusCode: number, statusLabel: string): boolean {
  return statusCode !== 0 || statusLabel.trim() !== '';
}

export interface ImOrderStatusPresentation {
  readonly label: string;
  readonly color: string;
  readonly backgroundColor: string;
}

const PENDING = { color: appColors.imStatusPending, backgroundColor: appColors.imStatusPendingFill };
const PACKING = { color: appColors.imStatusPacking, backgroundColor: appColors.imStatusPackingFill };
const ALLOCATED = { color: appColors.imStatusAllocated, backgroundColor: appColors.imStatusAllocatedFill };
const CLOSED = { color: appColors.imStatusClosed, backgroundColor: lightColors.surface };

const STATUS_TABLE: Readonly<Record<number, ImOrderStatusPresentation>> = {
  10: { label: CHAT_CARD_LABELS.pendingPayment, ...PENDING },
  11: { label: CHAT_CARD_LABELS.pendingPayment, ...PENDING },
  20: { label: CHAT_CARD_LABELS.pendingReport, ...PENDING },
  30: { label: CHAT_CARD_LABELS.pendingAccept, ...PENDING },
  40: { label: CHAT_CARD_LABELS.packing, ...PACKING },
  41: { label: CHAT_CARD_LABELS.packing, ...PACKING },
  50: { label: CHAT_CARD_LABELS.partlyAllocated, ...PACKING },
  60: { label: CHAT_CARD_LABELS.allocated, ...ALLOCATED },
  70: { label: CHAT_CARD_LABELS.cancelled, ...CLOSED },
  71: { label: CHAT_CARD_LABELS.refunded, ...CLOSED },
  72: { label: CHAT_CARD_LABELS.fullyRefunded, ...CLOSED },
};

/** The tag of an order status: a known code shows its own label, any other the trimmed server label. */
export function resolveImOrderStatus(statusCode: number, statusLabel: string): ImOrderStatusPresentation {
  const code = statusCode === 0 ? imOrderStatusCodeFromLabel(statusLabel) : statusCode;
  return (
    STATUS_TABLE[code] ?? {
      label: statusLabel.trim(),
      color: appColors.imStatusOther,
      backgroundColor: lightColors.surface,
    }
  );
}

/** Result-card amounts as the server sent them: "-" when empty, a yen sign put in front when missing. */
export function resultMoneyText(amount: string): string {
  const trimmed = amount.trim();
  if (!trimmed) return '-';
  if (trimmed.startsWith('\u00A5') || trimmed.startsWith('\uFFE5')) return trimmed;
  return `\u00A5${trimmed}`;
}

export interface ResultSkuLine {
  readonly title: string;
  readonly quantity: number;
}

/** The SKU lines a result card lists (at most `limit`), and its count of lines and pieces. */
export function resultSkuSummary(
  lines: readonly ResultSkuLine[],
  limit: number,
): { shown: readonly ResultSkuLine[]; lineCount: number; pieces: number } {
  return {
    shown: lines.slice(0, limit),
    lineCount: lines.length,
    pieces: lines.reduce((sum, line) => sum + line.quantity, 0),
  };
}

/** The shipment card lists 4 SKU lines, the out-of-stock card 2. */
export const SHIPMENT_SKU_LIMIT = 4;
export const OUT_OF_STOCK_SKU_LIMIT = 2;
