import type { ImChatMessage } from '../../../core/foundation/im/im_types';
import { jsonScalarText } from '../../../core/utils/json_text';
import { copyJsonObject, isJsonObject, safeInteger, type JsonMap } from '../../../core/utils/lenient_json';
import { BuyerOrderStatusEnum } from '../../order';

/** Custom message sub-types of the chat's cards. */
export const IM_CARD_SUB_TYPE = Object.freeze({
  productCard: 10,
  orderCard: 20,
  moqApproved: 30,
  orderRejected: 40,
  outOfStock: 50,
  shipment: 60,
});

/** The sub-types of the back end's result cards, each about one order. */
export const IM_RESULT_CARD_SUB_TYPES: ReadonlySet<number> = new Set([
  IM_CARD_SUB_TYPE.moqApproved,
  IM_CARD_SUB_TYPE.orderRejected,
  IM_CARD_SUB_TYPE.outOfStock,
  IM_CARD_SUB_TYPE.shipment,
]);

/** The order status names of the cards' analytics. */
export type ImOrderStatusName = 'pending_payment' | 'pending_report' | 'pending_accept' | 'packing' | 'allocated' | 'cancelled';

// ---- lenient readers of card attachments: they never fail ----

/** The trimmed text of a scalar; "" for none, an object or a list. */
export function cardText(value: unknown): string {
  return (jsonScalarText(value) ?? '').trim();
}

/** The first of several values whose text is not empty, else "". */
export function firstCardText(...values: unknown[]): string {
  for (const value of values) {
    const text = cardText(value);
    if (text !== '') return text;
  }
  return '';
}

/** A number truncated, or a text that parses as a number (decimal point allowed) truncated; else 0 (also beyond the safe range). */
export function cardInteger(value: unknown): number {
  if (typeof value === 'number') return safeInteger(value) ?? 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
    return safeInteger(Number(text)) ?? 0;
  }
  return 0;
}

/** A boolean, or the text "true"/"1" and "false"/"0" in any letter case; anything else is absent. */
export function cardFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const text = jsonScalarText(value);
  if (text === undefined) return undefined;
  const lower = text.trim().toLowerCase();
  if (lower === 'true' || lower === '1') return true;
  if (lower === 'false' || lower === '0') return false;
  return undefined;
}

/** The first element of a non-empty list, when it is an object. */
export function firstCardObject(value: unknown): JsonMap | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first: unknown = value[0];
  return isJsonObject(first) ? copyJsonObject(first) : undefined;
}

const RESULT_PAYLOAD_KEYS = ['data', 'payload', 'body', 'content', 'result'] as const;

/** The object a result card reads: the first object among its wrapper members, else the attachment itself. */
export function resultCardPayload(attachment: Readonly<Record<string, unknown>> | null | undefined): JsonMap | undefined {
  if (!attachment) return undefined;
  for (const key of RESULT_PAYLOAD_KEYS) {
    const value = attachment[key];
    if (isJsonObject(value)) return copyJsonObject(value);
  }
  return copyJsonObject(attachment);
}

function nonEmptyPayload(attachment: Readonly<Record<string, unknown>> | null | undefined): JsonMap | undefined {
  const payload = resultCardPayload(attachment);
  return payload && Object.keys(payload).length > 0 ? payload : undefined;
}

// ---- order status vocabulary ----

const STATUS_NAMES: ReadonlyMap<number, ImOrderStatusName> = new Map([
  [BuyerOrderStatusEnum.pendingPayment, 'pending_payment'],
  [BuyerOrderStatusEnum.minimumOrderQuantityNotMet, 'pending_payment'],
  [BuyerOrderStatusEnum.pendingReport, 'pending_report'],
  [BuyerOrderStatusEnum.pendingAcceptance, 'pending_accept'],
  [BuyerOrderStatusEnum.fullyAccepted, 'packing'],
  [BuyerOrderStatusEnum.partiallyAccepted, 'packing'],
  [BuyerOrderStatusEnum.partiallyFulfilled, 'allocated'],
  [BuyerOrderStatusEnum.fullyFulfilled, 'allocated'],
  [BuyerOrderStatusEnum.cancelled, 'cancelled'],
  [BuyerOrderStatusEnum.refunded, 'cancelled'],
  [BuyerOrderStatusEnum.fullyRefunded, 'cancelled'],
]);

/** The analytics status name of an order status code; none for 0, 73 and unknown codes. */
export function imOrderStatusName(code: number): ImOrderStatusName | undefined {
  return STATUS_NAMES.get(code);
}

/**
 * Labels to codes, tested in order by substring. "退款中" (a refund still running) comes before
 * "退款", so an order being refunded is not tagged as refunded.
 */
const LABEL_CODES: readonly (readonly [string, BuyerOrderStatusEnum])[] = [
  ['待付款', BuyerOrderStatusEnum.pendingPayment],
  ['起批量不足', BuyerOrderStatusEnum.pendingPayment],
  ['待报单', BuyerOrderStatusEnum.pendingReport],
  ['待接单', BuyerOrderStatusEnum.pendingAcceptance],
  ['全部接单', BuyerOrderStatusEnum.fullyAccepted],
  ['部分接单', BuyerOrderStatusEnum.fullyAccepted],
  ['打包', BuyerOrderStatusEnum.fullyAccepted],
  ['部分配货', BuyerOrderStatusEnum.partiallyFulfilled],
  ['全部配货', BuyerOrderStatusEnum.fullyFulfilled],
  ['已配货', BuyerOrderStatusEnum.fullyFulfilled],
  ['取消', BuyerOrderStatusEnum.cancelled],
  ['全额退款', BuyerOrderStatusEnum.fullyRefunded],
  ['退款中', BuyerOrderStatusEnum.refunding],
  ['退款', BuyerOrderStatusEnum.refunded],
];

/** The status code a Chinese status label stands for; 0 when none matches. */
export function imOrderStatusCodeFromLabel(label: string | null | undefined): number {
  const text = (label ?? '').trim();
  if (text === '') return BuyerOrderStatusEnum.unknown;
  return LABEL_CODES.find(([part]) => text.includes(part))?.[1] ?? BuyerOrderStatusEnum.unknown;
}

/** The status name of an order card's object: by its code, else by its label. */
export function orderSnapshotStatus(order: Readonly<Record<string, unknown>>): ImOrderStatusName | undefined {
  return imOrderStatusName(cardInteger(order.statusCode)) ?? imOrderStatusName(imOrderStatusCodeFromLabel(cardText(order.statusLabel)));
}

// ---- result cards ----

export class ChatResultSkuSnapshot {
  constructor(
    readonly styleNo: string,
    readonly productName: string,
    readonly colorName: string,
    readonly sizeName: string,
    readonly quantity: number,
    readonly imageUrl: string,
  ) {}

  static fromMap(json: Readonly<Record<string, unknown>>): ChatResultSkuSnapshot {
    const quantity = [json.quantity, json.qty].map(cardInteger).find((q) => q > 0) ?? 0;
    return new ChatResultSkuSnapshot(
      firstCardText(json.styleNo, json.name),
      cardText(json.productName),
      firstCardText(json.colorName, json.color),
      firstCardText(json.sizeName, json.size),
      quantity,
      firstCardText(json.imageUrl, json.coverUrl, json.productImage),
    );
  }

  /** Style number (or product name) followed by "colour·size"; "商品" when all are empty. */
  get title(): string {
    const head = this.styleNo !== '' ? this.styleNo : this.productName;
    const specs = [this.colorName, this.sizeName].filter((s) => s !== '').join('·');
    if (head === '' && specs === '') return '商品';
    return head + specs;
  }
}

function skuList(value: unknown): ChatResultSkuSnapshot[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((line) => ChatResultSkuSnapshot.fromMap(copyJsonObject(line)));
}

function shopOrderIdOf(payload: Readonly<Record<string, unknown>>): string {
  return firstCardText(payload.shopOrderId, payload.orderId);
}

export class ChatMoqApprovedSnapshot {
  constructor(
    readonly moqExempted: boolean | undefined,
    readonly styleNo: string,
    readonly discountDetail: string,
    readonly amount: string,
    readonly shopOrderId: string,
  ) {}

  static fromAttachment(attachment?: Readonly<Record<string, unknown>> | null): ChatMoqApprovedSnapshot | null {
    const p = nonEmptyPayload(attachment);
    if (!p) return null;
    return new ChatMoqApprovedSnapshot(
      cardFlag(p.moqExempted),
      cardText(p.styleNo),
      cardText(p.discountDetail),
      cardText(p.amount),
      shopOrderIdOf(p),
    );
  }
}

export class ChatOrderRejectedSnapshot {
  constructor(
    readonly reason: string,
    readonly amount: string,
    readonly shopOrderId: string,
    readonly arrivalTime: string,
  ) {}

  static fromAttachment(attachment?: Readonly<Record<string, unknown>> | null): ChatOrderRejectedSnapshot | null {
    const p = nonEmptyPayload(attachment);
    if (!p) return null;
    return new ChatOrderRejectedSnapshot(cardText(p.reason), cardText(p.amount), shopOrderIdOf(p), cardText(p.arrivalTime));
  }
}

export class ChatOutOfStockSnapshot {
  constructor(
    readonly reason: string,
    readonly amount: string,
    readonly shopOrderId: string,
    readonly skuList: readonly ChatResultSkuSnapshot[],
  ) {}

  static fromAttachment(attachment?: Readonly<Record<string, unknown>> | null): ChatOutOfStockSnapshot | null {
    const p = nonEmptyPayload(attachment);
    if (!p) return null;
    return new ChatOutOfStockSnapshot(cardText(p.reason), cardText(p.amount), shopOrderIdOf(p), skuList(p.skuList));
  }
}

export class ChatShipmentSnapshot {
  constructor(
    /** "1": the stall ships by express; anything else: the package collector picks it up. */
    readonly deliverType: string,
    readonly remark: string,
    readonly address: string,
    readonly shopOrderId: string,
    readonly skuList: readonly ChatResultSkuSnapshot[],
    readonly imageUrl: string,
  ) {}

  static fromAttachment(attachment?: Readonly<Record<string, unknown>> | null): ChatShipmentSnapshot | null {
    const p = nonEmptyPayload(attachment);
    if (!p) return null;
    const lines = skuList(p.skuList);
    return new ChatShipmentSnapshot(
      cardText(p.deliverType),
      cardText(p.remark),
      cardText(p.address),
      shopOrderIdOf(p),
      lines,
      firstCardText(p.imageUrl, p.coverUrl, lines.length > 0 ? lines[0].imageUrl : ''),
    );
  }
}

// ---- card taps ----

export interface ProductCardClickInfo {
  readonly productId: string;
  readonly shopId: string;
  readonly messageId: string;
  readonly isSelf: boolean;
}

export interface OrderCardClickInfo {
  readonly shopOrderId: string;
  readonly shopId: string;
  readonly messageId: string;
  readonly isSelf: boolean;
  readonly statusWhenSent?: ImOrderStatusName;
}

function messageIdOf(message: ImChatMessage): string {
  const id = message.id.trim();
  return id !== '' ? id : message.serverId.trim();
}

export function parseProductCardClick(message: ImChatMessage): ProductCardClickInfo | null {
  if (!message.customAttachment || message.subType !== IM_CARD_SUB_TYPE.productCard) return null;
  const product = firstCardObject(message.customAttachment.productDetail);
  if (!product) return null;
  const productId = firstCardText(product.id, product.productId, product.spuId);
  if (productId === '') return null;
  return { productId, shopId: cardText(product.shopId), messageId: messageIdOf(message), isSelf: message.isSelf };
}

const RESULT_STATUS: ReadonlyMap<number, ImOrderStatusName> = new Map([
  [IM_CARD_SUB_TYPE.moqApproved, 'pending_payment'],
  [IM_CARD_SUB_TYPE.orderRejected, 'cancelled'],
  [IM_CARD_SUB_TYPE.outOfStock, 'packing'],
  [IM_CARD_SUB_TYPE.shipment, 'allocated'],
]);

export function parseOrderCardClick(message: ImChatMessage): OrderCardClickInfo | null {
  const attachment = message.customAttachment;
  if (!attachment) return null;
  let order: JsonMap | undefined;
  if (message.subType === IM_CARD_SUB_TYPE.orderCard) order = firstCardObject(attachment.orderDetail);
  else if (IM_RESULT_CARD_SUB_TYPES.has(message.subType)) order = resultCardPayload(attachment);
  if (!order) return null;
  const shopOrderId = shopOrderIdOf(order);
  if (shopOrderId === '') return null;
  return {
    shopOrderId,
    shopId: cardText(order.shopId),
    messageId: messageIdOf(message),
    isSelf: message.isSelf,
    statusWhenSent:
      message.subType === IM_CARD_SUB_TYPE.orderCard ? orderSnapshotStatus(order) : RESULT_STATUS.get(message.subType),
  };
}
