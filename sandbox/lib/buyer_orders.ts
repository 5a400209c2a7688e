import { moduleState, type SandboxContext } from '../context';
import { BoundedMap } from './bounded';
import type { SeedBuyer } from './buyers';

/**
 * The buyers' stall orders and the order numbers reserved for checkouts; the orders group serves
 * and changes them.
 */

export interface SandboxOrderLine {
  productId: string;
  skuId: string;
  colorName: string;
  sizeName: string;
  quantity: number;
  /** Fen per piece. */
  unitPrice: number;
}

export interface SandboxPackage {
  packageId: string;
  packageNo: string;
  deliveryMethod: number;
  skuKindCount: number;
  totalQty: number;
  createdAt: number;
  /** Until the buyer opens its detail. */
  unread: boolean;
  /** The order lines it holds. */
  skuIds: string[];
  /** Self pickup: 10 waiting for the pickup worker, 20 handed over; 0 for express. */
  handoverStatus: number;
  pickupPoint: string;
  /** The stall's message to the buyer. */
  remark: string;
  /** Object keys of the pickup point's photos (self pickup). */
  pickupImages: string[];
  /** Express: the tracking number (may be empty) and the object keys of the waybill photos. */
  trackingNo: string;
  waybillImages: string[];
  /** Other stall orders of the same buyer and stall whose goods are packed in it too, all their lines. */
  extraOrderIds: string[];
}

/** Seeded pictures of the packages (`SEEDED_PICTURES`). */
export const PACKAGE_PICTURES = Object.freeze({
  pickup: 'sandbox/packages/pickup.png',
  waybill: 'sandbox/packages/waybill.png',
});

/** How a new package reaches the buyer: a pickup point for self pickup, a waybill for express. */
export function packageDeliveryDetails(
  deliveryMethod: number,
  packageNo: string,
): Pick<
  SandboxPackage,
  'handoverStatus' | 'pickupPoint' | 'remark' | 'pickupImages' | 'trackingNo' | 'waybillImages' | 'extraOrderIds'
> {
  const express = deliveryMethod === 20;
  return {
    handoverStatus: express ? 0 : 10,
    pickupPoint: express ? '' : '四季青服装市场 3楼 A区 取货点12',
    remark: express ? '' : '凭包裹凭证到档口取货',
    pickupImages: express ? [] : [PACKAGE_PICTURES.pickup],
    trackingNo: express ? `SF${packageNo.replace(/\D/g, '').slice(-10)}` : '',
    waybillImages: express ? [PACKAGE_PICTURES.waybill] : [],
    extraOrderIds: [],
  };
}

export interface SandboxRefund {
  refundTypeCode: 1 | 2;
  productId: string;
  skuId: string;
  refundQty: number;
  refundAmount: number;
  /** 10 refunding, 20 refunded. */
  refundStatusCode: 10 | 20;
  refundAt: number;
}

export interface SandboxOrder {
  shopOrderId: string;
  shopOrderNo: string;
  batchOrderNo: string;
  buyerId: number;
  shopId: string;
  statusCode: number;
  deliveryMethod: number;
  contactName: string;
  contactPhone: string;
  fullAddress: string;
  lines: SandboxOrderLine[];
  moqQualified: boolean;
  createdAt: number;
  paidAt: number | null;
  packages: SandboxPackage[];
  refunds: SandboxRefund[];
  /** Pieces per SKU id that the stall turned down. */
  rejected: Record<string, number>;
  /** A price the stall agreed with the buyer (fen), set by the detail control. */
  bargain?: { originalAmount: number; bargainedAmount: number; bargainedAt: number };
  /** The stall waived its minimum for this order. */
  moqExempted?: boolean;
  /** The minimum-order mode the detail reports instead of the stall's rule (40 and 50 included). */
  moqMode?: number;
}

export interface SandboxReservation {
  buyerId: number;
  batchOrderNo: string;
  shopOrderNos: string[];
  submitted: boolean;
}

/** Order numbers reserved and kept at most; the oldest reservation goes first (a submit of it then fails as unknown). */
export const MAX_RESERVATIONS = 1000;

interface OrdersState {
  orders: SandboxOrder[];
  reservations: BoundedMap<string, SandboxReservation>;
  sequence: number;
  /** The zone offset the order answers write their times with, in minutes east of UTC. */
  timeOffsetMinutes: number;
}

const orders = moduleState<OrdersState>(() => ({
  orders: [],
  reservations: new BoundedMap({ length: MAX_RESERVATIONS }),
  sequence: 0,
  timeOffsetMinutes: 8 * 60,
}));

export function ordersStateOf(ctx: SandboxContext): OrdersState {
  return orders.of(ctx);
}

/** The buyer's orders, newest first. */
export function buyerOrdersOf(ctx: SandboxContext, buyer: Pick<SeedBuyer, 'id'>): SandboxOrder[] {
  return orders
    .of(ctx)
    .orders.filter((order) => order.buyerId === buyer.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.shopOrderId.localeCompare(a.shopOrderId));
}

export function findOrder(ctx: SandboxContext, shopOrderId: string): SandboxOrder | undefined {
  return orders.of(ctx).orders.find((order) => order.shopOrderId === shopOrderId);
}

/** A fresh number with the prefix, e.g. "SO202501010007". */
export function nextOrderNumber(ctx: SandboxContext, prefix: string): string {
  const state = orders.of(ctx);
  state.sequence += 1;
  return `${prefix}20250101${String(state.sequence).padStart(4, '0')}`;
}

export function nextOrderId(ctx: SandboxContext): string {
  const state = orders.of(ctx);
  state.sequence += 1;
  return String(700000 + state.sequence);
}

export const orderPieces = (order: SandboxOrder) => order.lines.reduce((sum, line) => sum + line.quantity, 0);
export const orderAmount = (order: SandboxOrder) =>
  order.lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);

/** The buyer's orders of one batch, in placing order. */
export function batchOrdersOf(ctx: SandboxContext, buyerId: number, batchOrderNo: string): SandboxOrder[] {
  return orders.of(ctx).orders.filter((order) => order.buyerId === buyerId && order.batchOrderNo === batchOrderNo);
}

/** Marks orders paid (20) as the payment gateway confirmed it. */
export function markOrdersPaid(ordersToPay: readonly SandboxOrder[], now: number = Date.now()): void {
  for (const order of ordersToPay) {
    order.statusCode = 20;
    order.paidAt ??= now;
  }
}

/** Marks paid orders reported to their stalls (30). */
export function markOrdersReported(ordersToReport: readonly SandboxOrder[]): void {
  for (const order of ordersToReport) order.statusCode = 30;
}
