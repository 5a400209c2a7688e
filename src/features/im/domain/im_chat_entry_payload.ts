/** What a chat is opened about. */
import { fenToYuanText, WHOLE_YUAN } from '../../../core/utils/money_text';
export enum ImChatEntrySource {
  product = 'product',
  order = 'order',
  shop = 'shop',
}

/** Which screen opened the chat; package screens set none. */
export enum ImChatEntryPage {
  productDetail = 'productDetail',
  shopDetail = 'shopDetail',
  orderDetail = 'orderDetail',
  orderList = 'orderList',
}

/** The product summary of the chat's quick-send card; empty texts when unknown. */
export interface ImProductChatCardData {
  readonly productId: string;
  readonly productName: string;
  /** 款号 */
  readonly styleNo: string;
  readonly coverUrl: string;
  /** "¥" and whole yuan, or "" without a pack price. */
  readonly priceText: string;
  readonly moqText: string;
}

/** The order summary of the chat's quick-send card. */
export interface ImOrderChatCardData {
  readonly shopOrderId: string;
  readonly orderNo: string;
  readonly imageUrl: string;
  /** e.g. "3款/120件" */
  readonly summaryText: string;
  /** "¥" and whole yuan. */
  readonly amountText: string;
  /** As the server sent it, e.g. "待付款". */
  readonly statusLabel: string;
}

const QUICK_SEND_SOURCES: Readonly<Record<ImChatEntryPage, string>> = {
  [ImChatEntryPage.productDetail]: 'product_detail',
  [ImChatEntryPage.shopDetail]: 'shop_detail',
  [ImChatEntryPage.orderDetail]: 'order_detail',
  [ImChatEntryPage.orderList]: 'order_list',
};

/** What a chat is opened with (the chat route's `extra`); built once by the opening screen. */
export class ImChatEntryPayload {
  /** Present only for a product chat. */
  readonly productCard: ImProductChatCardData | null;
  /** Present only for an order chat. */
  readonly orderCard: ImOrderChatCardData | null;
  readonly source: ImChatEntrySource;
  readonly page: ImChatEntryPage | null;
  /** The same stall id as the route's `shopId`. */
  readonly shopId: string;

  constructor(fields: {
    readonly source: ImChatEntrySource;
    readonly shopId: string;
    readonly page?: ImChatEntryPage | null;
    readonly productCard?: ImProductChatCardData | null;
    readonly orderCard?: ImOrderChatCardData | null;
  }) {
    this.source = fields.source;
    this.shopId = fields.shopId;
    this.page = fields.page ?? null;
    this.productCard = fields.source === ImChatEntrySource.product ? (fields.productCard ?? null) : null;
    this.orderCard = fields.source === ImChatEntrySource.order ? (fields.orderCard ?? null) : null;
  }

  /** The analytics source of the opening screen for the quick-send events; "unknown" without a page. */
  get quickSendAnalyticsSource(): string {
    return this.page === null ? 'unknown' : QUICK_SEND_SOURCES[this.page];
  }
}

/**
 * A card's money text: fen to whole yuan, halves rounded up (945 → "¥9", 950 → "¥10"), with the
 * yen sign U+00A5.
 */
export function imCardYuanText(fen: number): string {
  return `\u00a5${fenToYuanText(fen, WHOLE_YUAN)}`;
}
