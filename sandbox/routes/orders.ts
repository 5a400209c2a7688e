/*
 * Simulates the order back end: buyer routes under BASE, which need a signed-in buyer, and control
 * routes under /__sandbox, which set up orders for tests. A buyer reserves numbers first and then
 * submits; the submission checks address, prices, cart and total before placeOrders creates one
 * order per stall. The seed and place controls create orders through the same function. moveOrder
 * changes the status and records rejections, refunds and packages, from which linePieces derives
 * the counts in lists, details and pick lists. Both kinds of route share the state behind
 * ordersStateOf, so a control's change shows in the buyer's next answer.
 */
import { fail, ok, type SandboxContext, type SandboxModule } from '../context';
import { addressBookOf } from '../lib/address_book';
import type { SeedBuyer } from '../lib/buyers';
import { addCartLine, buyerCartOf, MAX_SKU_QUANTITY } from '../lib/buyer_cart';
import {
  buyerOrdersOf,
  findOrder,
  nextOrderId,
  nextOrderNumber,
  orderAmount,
  orderPieces,
  ordersStateOf,
  packageDeliveryDetails,
  type SandboxOrder,
  type SandboxOrderLine,
} from '../lib/buyer_orders';
import type { CatalogueProduct, CatalogueShop } from '../lib/catalogue';
import { integerOf, pageOf, wholeNumberOf } from '../lib/catalogue_query';
import { catalogueOf } from '../lib/catalogue_state';
import {
  bodyOf,
  fieldProblem,
  firstFieldProblem,
  jsonInteger,
  optionalFieldProblem,
  pagingProblem,
  paramOf,
  queryOf,
  textField,
} from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * Orders of the signed-in buyer: order numbers reserved for a checkout, the submission that turns
 * cart SKUs into one stall order per stall, the list by tab, keyword and stall, the tab counts,
 * the detail with SKU statuses, packages and refunds, replenishing into the cart and pick lists.
 */

const BASE = '/b2b/cgi-buyer/order/v1';

/**
 * Code 10001 stands for several problems here, so only the message tells a missing trace id from
 * an address that is not in the book. Some callers keep the code and send a more exact message of
 * their own.
 */
export const OrderErrors = {
  badParam: { code: 10001, message: '参数错误' },
  unknownBatch: { code: 40001, message: '订单号无效，请重新下单' },
  submittedTwice: { code: 40002, message: '订单已提交，请勿重复提交' },
  unknownShopOrderNo: { code: 40003, message: '档口订单号无效，请重新下单' },
  orderGone: { code: 40004, message: '订单不存在' },
  skuGone: { code: 30002, message: '商品规格不存在' },
  skuUnavailable: { code: 40005, message: '商品库存不足' },
  priceChanged: { code: 40006, message: '商品价格已变动，请刷新后重试' },
  notInCart: { code: 40007, message: '商品已不在采批车中' },
  amountMismatch: { code: 40008, message: '订单金额有误，请刷新后重试' },
  noAddress: { code: 40009, message: '请选择收货地址' },
  addressGone: { code: 10001, message: '收货地址不存在' },
  noPickList: { code: 40010, message: '当前订单暂无拿货单' },
  notCancellable: { code: 40013, message: '当前订单状态不可取消' },
  noTraceId: { code: 10001, message: '参数错误：缺少 X-Trace-Id' },
} as const;

/** What a cancel gives back: the buyer's own reason, and the goods go back into the cart. */
const BUYER_CANCEL_REASON = 'BUYER_CANCEL';
/** Orders the buyer may still cancel: not paid, below the stall's minimum, or paid but not reported. */
const CANCELLABLE_STATUSES = [10, 11, 20];
/** The statuses the seed control places in turn, so that every tab has orders. */
const SEEDED_STATUSES = [10, 11, 20, 30, 40, 41, 50, 60, 70, 73];
const MAX_SEEDED_ORDERS = 2000;

/**
 * Cards read label and color from here with no fallback, so a status without an entry makes the
 * list and the detail throw. Add the entry before letting an order take a new status.
 */
const STATUS: Record<number, { label: string; color: string }> = {
  10: { label: '待付款', color: '#F57B23' },
  11: { label: '未达起批', color: '#F57B23' },
  20: { label: '待报单', color: '#F57B23' },
  30: { label: '待接单', color: '#2F6FDF' },
  40: { label: '配货中', color: '#2F6FDF' },
  41: { label: '部分接单', color: '#2F6FDF' },
  50: { label: '部分配货', color: '#26A66B' },
  60: { label: '已完成', color: '#26A66B' },
  70: { label: '已取消', color: '#8A8A8A' },
  73: { label: '退款中', color: '#F13B35' },
};

/** The status codes each list tab shows; "0" shows all. */
const TAB_STATUSES: Record<string, number[] | null> = {
  '0': null,
  '10': [10, 11],
  '20': [20],
  '30': [30],
  '40': [40, 41],
  '50': [50, 60],
};
/**
 * Needs the same keys as TAB_STATUSES, whose keys the tabs route walks to look up names here.
 * Integer-like keys are enumerated in ascending order, so the tabs come out as 0, 10, 20, 30, 40,
 * 50 whatever order they are written in.
 */
const TAB_NAMES: Record<string, string> = {
  '0': '全部',
  '10': '待付款',
  '20': '待报单',
  '30': '待接单',
  '40': '配货中',
  '50': '已完成',
};

/** Where an order may be moved by the status control. */
const MOVABLE_STATUSES = [20, 30, 40, 41, 50, 60, 70, 73];

/**
 * Counted from the order's creation and used for the countdown alone: an order that has run past
 * it keeps its status and can still be cancelled.
 */
const PAY_WINDOW_SECONDS = 24 * 3600;
/**
 * Counted from the payment, not from the creation.
 */
const REPORT_WINDOW_SECONDS = 2 * 3600;
/**
 * The most order numbers one reservation can ask for: 50 is accepted, 51 is refused.
 */
const MAX_SHOPS_PER_BATCH = 50;

/** A time as the back end writes it: Shanghai time with its offset, unless the time-zone control says otherwise. */
function zonedTimeText(ms: number | null, offsetMinutes = 8 * 60): string | null {
  // A time that has not come yet, such as paidAt of an unpaid order, stays null in the answer.
  if (ms === null) return null;
  // Moves the instant by the offset and then prints it as if it were UTC, which gives the local
  // clock time. With 480 minutes, 00:00:00 UTC becomes 08:00:00; the slice drops the milliseconds
  // and the "Z", which would be untrue after the shift.
  const local = new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 19);
  if (offsetMinutes === 0) return `${local}Z`;
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  // Hours and minutes are split from the absolute value because rounding down a negative number
  // would give the wrong hour: -210 becomes "-03:30", while Math.floor(-210 / 60) is -4.
  return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * Group 1 is the whole text, 2 the sign, 3 the hours and 4 the minutes; for "Z" the last three are
 * undefined, which is why offsetMinutesOf handles "Z" before it reads them.
 */
const ZONE_OFFSET = /^(Z|([+-])(\d{2}):(\d{2}))$/;

/** Minutes east of UTC of "Z" or "±HH:MM" (at most 14 hours), or undefined. */
function offsetMinutesOf(text: string): number | undefined {
  const match = ZONE_OFFSET.exec(text);
  if (!match) return undefined;
  if (match[1] === 'Z') return 0;
  const minutes = Number(match[3]) * 60 + Number(match[4]);
  // The pattern lets two digits run to 99, so the ranges are checked here: "+14:00" gives 840 and
  // passes, "+14:01" and "+05:75" do not.
  if (Number(match[4]) > 59 || minutes > 14 * 60) return undefined;
  return match[2] === '-' ? -minutes : minutes;
}

/**
 * Most callers assert that the product exists, so the products named by placed orders have to stay
 * in the catalogue; otherwise building the answer throws.
 */
const productOf = (ctx: SandboxContext, id: string) => catalogueOf(ctx).productById.get(id);
const shopOf = (ctx: SandboxContext, id: string) => catalogueOf(ctx).shopById.get(id);

/**
 * Searches product by product and returns the first match whatever its status. A caller that needs
 * a SKU on sale has to compare status with 1 itself, as checkedItem and the replenish route do.
 */
function skuLookup(
  ctx: SandboxContext,
  skuId: string,
): { product: CatalogueProduct; colorName: string; sizeName: string; status: number } | undefined {
  for (const product of catalogueOf(ctx).products) {
    const sku = product.skus.find((s) => s.id === skuId);
    if (sku) return { product, colorName: sku.colorName, sizeName: sku.sizeName, status: sku.skuStatus };
  }
  return undefined;
}

/** Whether the stall's minimum order is met by these lines, and the products that keep it below. */
function moqOf(shop: CatalogueShop, lines: readonly SandboxOrderLine[]): { met: boolean; unmetProductIds: string[] } {
  const rule = shop.moqRule;
  const total = lines.reduce((sum, line) => sum + line.quantity, 0);
  const byProduct = new Map<string, number>();
  // Colours and sizes of one product are added up first, because the minimum per style looks at
  // the product and not at the single SKU.
  for (const line of lines) byProduct.set(line.productId, (byProduct.get(line.productId) ?? 0) + line.quantity);
  // Rule type 10 judges each product by itself. With a minimum of 5, a product with lines of 3 and
  // 2 passes, while another with 4 pieces is returned as unmet and leaves the whole order below
  // the minimum.
  if (rule.ruleType === 10) {
    const unmet = [...byProduct].filter(([, pieces]) => pieces < (rule.minPiecePerStyle ?? 0)).map(([id]) => id);
    return { met: unmet.length === 0, unmetProductIds: unmet };
  }
  // The other rule types compare the total of all lines: type 20 with minTotalPiece, the rest with
  // minMixQuantity. A rule without its number counts as 0 and is met.
  const minimum = (rule.ruleType === 20 ? rule.minTotalPiece : rule.minMixQuantity) ?? 0;
  // When the total is short, no single product is the cause, so all of the order's products are
  // named.
  return { met: total >= minimum, unmetProductIds: total >= minimum ? [] : [...byProduct.keys()] };
}

/**
 * Judged by the status, not by paidAt. A cancelled order (70) therefore counts as paid here, and
 * detailJson excludes 70 itself before it names a payment method.
 */
const isPaid = (order: SandboxOrder) => order.statusCode !== 10 && order.statusCode !== 11;
/**
 * 70 is left out, so an order cancelled after its acceptance reports no accepted pieces.
 */
const isAccepted = (order: SandboxOrder) => [40, 41, 50, 60, 73].includes(order.statusCode);

function rejectedPieces(order: SandboxOrder): number {
  return Object.values(order.rejected).reduce((sum, n) => sum + n, 0);
}

/**
 * Packing is known per SKU and not per piece: a SKU is in a package with all its kept pieces or
 * not at all.
 */
function packedSkuIds(order: SandboxOrder): Set<string> {
  return new Set(order.packages.flatMap((p) => p.skuIds));
}

/**
 * Splits a line into pieces turned down, refunded as shortage, and kept. Only refunds of type 2
 * are subtracted, since the pieces behind a type 1 refund already stand in order.rejected and
 * would count twice. Of 5 pieces with 1 turned down, 4 are kept.
 */
function linePieces(order: SandboxOrder, line: SandboxOrderLine) {
  const rejected = order.rejected[line.skuId] ?? 0;
  const shortage = order.refunds
    .filter((r) => r.skuId === line.skuId && r.refundTypeCode === 2)
    .reduce((s, r) => s + r.refundQty, 0);
  // Rejection and shortage can overlap. A single line of 5 moved to 41 and then to 73 has 1 piece
  // rejected and 5 short, which would leave -1 without the lower bound.
  const kept = Math.max(line.quantity - rejected - shortage, 0);
  const packed = packedSkuIds(order).has(line.skuId) ? kept : 0;
  return { rejected, shortage, kept, packed };
}

/**
 * Whole seconds left, never below 0: an unpaid order created 90 seconds ago has 86400 - 90 =
 * 86310. Zero means that the window has run out, null that the status has no countdown.
 */
function countdownOf(order: SandboxOrder, now: number): number | null {
  if (order.statusCode === 10 || order.statusCode === 11) {
    return Math.max(PAY_WINDOW_SECONDS - Math.floor((now - order.createdAt) / 1000), 0);
  }
  if (order.statusCode === 20 && order.paidAt !== null) {
    return Math.max(REPORT_WINDOW_SECONDS - Math.floor((now - order.paidAt) / 1000), 0);
  }
  return null;
}

/**
 * Works the minimum out again from the lines and the stall's rule. A moqMode set by the detail
 * control replaces only the reported mode; the texts and the unmet products still follow the
 * stall's own rule.
 */
function moqTipOf(ctx: SandboxContext, order: SandboxOrder) {
  const shop = shopOf(ctx, order.shopId)!;
  const moq = moqOf(shop, order.lines);
  return {
    mode: order.moqMode ?? shop.moqRule.ruleType,
    orderListText: moq.met ? '' : `未达起批：${shop.moqRule.productListText}`,
    orderDetailText: moq.met ? '' : `未达起批：${shop.moqRule.productDetailText}`,
    orderDetailItemText: moq.met ? '' : shop.moqRule.productListText,
    unmetProducts: moq.met ? [] : moq.unmetProductIds.map((id) => ({ productId: Number(id) })),
  };
}

/**
 * A Map keeps insertion order, so products appear in the order in which their first line stands in
 * the order.
 */
function spuGroups(order: SandboxOrder): Map<string, SandboxOrderLine[]> {
  const groups = new Map<string, SandboxOrderLine[]>();
  for (const line of order.lines) groups.set(line.productId, [...(groups.get(line.productId) ?? []), line]);
  return groups;
}

/**
 * Status 10 adds up the refunds still under way, 20 those already paid back; cardJson reports the
 * two sums separately.
 */
function refundedAmount(order: SandboxOrder, status: 10 | 20): number {
  return order.refunds.filter((r) => r.refundStatusCode === status).reduce((s, r) => s + r.refundAmount, 0);
}

/**
 * The list sends this card as it is, and detailJson takes its label, countdown and quantities from
 * it, so a change to a count here reaches both answers.
 */
function cardJson(ctx: SandboxContext, order: SandboxOrder, now: number) {
  const shop = shopOf(ctx, order.shopId)!;
  const pieces = order.lines.map((line) => linePieces(order, line));
  const total = orderPieces(order);
  // Before acceptance nothing counts as accepted. After it, the pieces turned down are taken off,
  // while a shortage leaves this number as it is.
  const accepted = isAccepted(order) ? total - rejectedPieces(order) : 0;
  const packed = pieces.reduce((s, p) => s + p.packed, 0);
  const groups = spuGroups(order);
  // One refund under way outweighs the finished ones: statuses 20 and 10 together report 10, and
  // null means that there are no refunds.
  const refundStatus =
    order.refunds.length === 0 ? null : order.refunds.some((r) => r.refundStatusCode === 10) ? 10 : 20;
  // pendingQty depends on the stage: accepted minus packed once accepted, 0 when cancelled,
  // otherwise the whole order. Take lines of 2, 5 and 3 pieces moved to 41 and then 50: the first
  // line is turned down, the second is packed, and 10 - 2 - 5 leaves 3 pending.
  return {
    shopOrderId: order.shopOrderId,
    shopOrderNo: order.shopOrderNo,
    batchOrderNo: order.batchOrderNo,
    shopId: order.shopId,
    shopName: shop.shopName,
    statusCode: order.statusCode,
    statusLabel: STATUS[order.statusCode].label,
    statusColor: STATUS[order.statusCode].color,
    countdownSeconds: countdownOf(order, now),
    totalQty: total,
    acceptedQty: accepted,
    packedQty: packed,
    rejectedQty: rejectedPieces(order),
    shortageQty: pieces.reduce((s, p) => s + p.shortage, 0),
    pendingQty: isAccepted(order) ? accepted - packed : order.statusCode === 70 ? 0 : total,
    actualAmount: orderAmount(order),
    refundAmount: refundedAmount(order, 20),
    refundingAmount: refundedAmount(order, 10),
    refundStatusCode: refundStatus,
    packageCount: order.packages.length,
    expressPackageCount: order.packages.filter((p) => p.deliveryMethod === 20).length,
    pickupPackageCount: order.packages.filter((p) => p.deliveryMethod !== 20).length,
    deliveryMethod: order.deliveryMethod,
    moqQualified: order.moqQualified,
    spuList: [...groups].map(([productId, lines]) => {
      const product = productOf(ctx, productId)!;
      return {
        productId: Number(productId),
        productName: product.productName,
        cdnUrl: product.images[0].key,
        styleNo: product.styleNo,
        originalPrice: lines[0].unitPrice,
        quantity: lines.reduce((s, l) => s + l.quantity, 0),
      };
    }),
    spuTotalCount: groups.size,
    moqTip: { orderListText: moqTipOf(ctx, order).orderListText },
  };
}

/**
 * Breaks a line's quantity into tagged parts for the detail. Unpaid and cancelled orders match no
 * case and get an empty list.
 */
function skuTags(order: SandboxOrder, line: SandboxOrderLine) {
  const { rejected, shortage, kept, packed } = linePieces(order, line);
  const tags: { code: string; qty: number }[] = [];
  // Parts of zero pieces are dropped, so a line that is fully packed has no FULFILLING tag.
  const add = (code: string, qty: number) => {
    if (qty > 0) tags.push({ code, qty });
  };
  switch (order.statusCode) {
    case 20:
      add('PENDING_REPORT', line.quantity);
      break;
    case 30:
      add('PENDING_ACCEPT', line.quantity);
      break;
    case 40:
    case 41:
    case 50:
    case 60:
    case 73:
      // PACKED and FULFILLING together make up the kept pieces. A line of 5 with 1 turned down and
      // nothing packed yields FULFILLING 4 and REJECTED 1.
      add('PACKED', packed);
      add('FULFILLING', kept - packed);
      add('REJECTED', rejected);
      add('SHORTAGE', shortage);
      break;
  }
  return tags;
}

/** An unpaid order can be paid when its minimum is met, or the stall bargained or waived it. */
function canPayOf(order: SandboxOrder): boolean {
  if (order.statusCode === 10) return true;
  // A bargain or a waiver leaves the status at 11; it opens the payment without turning the order
  // into a 10.
  return order.statusCode === 11 && (order.bargain !== undefined || order.moqExempted === true);
}

function detailJson(ctx: SandboxContext, order: SandboxOrder, now: number) {
  const shop = shopOf(ctx, order.shopId)!;
  const card = cardJson(ctx, order, now);
  const amount = orderAmount(order);
  // Read once per answer, so that all times in one detail carry the same zone.
  const offset = ordersStateOf(ctx).timeOffsetMinutes;
  const timeText = (ms: number | null) => zonedTimeText(ms, offset);
  const bargain = order.bargain;
  // With a bargain the deal takes the agreed price and the difference becomes the discount: 7
  // pieces at 10000 fen bargained to 9000 give a discount of 1000 and a unit price of 1286,
  // rounded from 1285.71. Without one, bargainInfo and the extra summary fields are left out
  // altogether.
  return {
    statusCode: order.statusCode,
    statusLabel: card.statusLabel,
    countdownSeconds: card.countdownSeconds,
    canPay: canPayOf(order),
    moqExempted: order.moqExempted === true,
    ...(bargain
      ? {
          bargainInfo: {
            originalAmount: bargain.originalAmount,
            bargainedAmount: bargain.bargainedAmount,
            bargainedAt: timeText(bargain.bargainedAt),
          },
        }
      : {}),
    batchOrderNo: order.batchOrderNo,
    shopName: shop.shopName,
    shopLogo: shop.logoKey,
    shop: { id: order.shopId, marketFloor: shop.marketFloor },
    orderInfo: {
      shopOrderNo: order.shopOrderNo,
      batchOrderNo: order.batchOrderNo,
      contactName: order.contactName,
      contactPhone: order.contactPhone,
      fullAddress: order.fullAddress,
      deliveryMethod: order.deliveryMethod,
      deliveryMethodLabel: order.deliveryMethod === 20 ? '档口代发快递' : '收包工自提',
      createdAt: timeText(order.createdAt),
      paidAt: timeText(order.paidAt),
      payMethod: isPaid(order) && order.statusCode !== 70 ? '微信支付' : '',
    },
    amountSummary: {
      paidAmount: bargain ? bargain.bargainedAmount : amount,
      originalAmount: amount,
      discountAmount: bargain ? amount - bargain.bargainedAmount : 0,
      refundedAmount: card.refundAmount,
      dealAmount: bargain ? bargain.bargainedAmount : amount,
      bargained: bargain !== undefined,
      ...(bargain
        ? {
            bargainAmount: bargain.bargainedAmount,
            actualUnitPrice: Math.round(bargain.bargainedAmount / Math.max(orderPieces(order), 1)),
          }
        : {}),
    },
    quantitySummary: {
      ordered: card.totalQty,
      unaccepted: isAccepted(order) || order.statusCode === 70 ? 0 : card.totalQty,
      fulfilling: card.pendingQty,
      packed: card.packedQty,
      rejected: card.rejectedQty,
      shortage: card.shortageQty,
    },
    moqTip: moqTipOf(ctx, order),
    spuList: [...spuGroups(order)].map(([productId, lines]) => {
      // The first line's price can stand for the whole product, since lines take the product's
      // pack price when they are placed.
      const product = productOf(ctx, productId)!;
      return {
        productId: Number(productId),
        productName: product.productName,
        styleNo: product.styleNo,
        cdnUrl: product.images[0].key,
        unitPrice: lines[0].unitPrice,
        skuRows: lines.map((line) => ({
          colorName: line.colorName,
          sizeName: line.sizeName,
          qty: line.quantity,
          tags: skuTags(order, line),
        })),
      };
    }),
    pickupPackages: order.packages.map((pkg) => ({
      packageId: pkg.packageId,
      packageNo: pkg.packageNo,
      deliveryMethod: pkg.deliveryMethod,
      skuKindCount: pkg.skuKindCount,
      totalQty: pkg.totalQty,
      createdAt: timeText(pkg.createdAt),
      unread: pkg.unread ? 1 : 0,
    })),
    refundList: order.refunds.map((refund) => {
      // moveOrder creates refunds from a line of the same order, so the search finds one. A refund
      // added for a SKU outside the order would throw below.
      const line = order.lines.find((l) => l.skuId === refund.skuId)!;
      return {
        refundStatusCode: refund.refundStatusCode,
        refundTypeCode: refund.refundTypeCode,
        refundTypeLabel: refund.refundTypeCode === 2 ? '断货退款' : '拒接退款',
        productName: productOf(ctx, refund.productId)!.productName,
        refundQty: refund.refundQty,
        refundAmount: refund.refundAmount,
        refundAt: timeText(refund.refundAt),
        arrivedAt: refund.refundStatusCode === 20 ? timeText(refund.refundAt + 60_000) : null,
        skuList: [{ colorName: line.colorName, sizeName: line.sizeName, refundQty: refund.refundQty }],
      };
    }),
  };
}

/** The search of the order list: an order number (the stall's or the batch's), the stall, a product. */
function matchesKeyword(ctx: SandboxContext, order: SandboxOrder, keyword: string): boolean {
  // Plain substring matches that respect upper and lower case; one hit in any of the fields is
  // enough.
  if (order.shopOrderNo.includes(keyword) || order.batchOrderNo.includes(keyword)) return true;
  if (shopOf(ctx, order.shopId)!.shopName.includes(keyword)) return true;
  return order.lines.some((line) => {
    const product = productOf(ctx, line.productId)!;
    return product.productName.includes(keyword) || product.styleNo.includes(keyword);
  });
}

const inTab = (order: SandboxOrder, tab: string) => {
  const statuses = TAB_STATUSES[tab];
  // null (tab "0") and an unknown tab both mean no filter. Statuses 70 and 73 belong to no other
  // tab, so the counts of the other tabs can add up to less than that of tab "0".
  return statuses === null || statuses === undefined || statuses.includes(order.statusCode);
};

/**
 * The submit route tells the two shapes apart by the presence of code, so the successful shape
 * must not get a field of that name.
 */
type ItemCheck = { line: SandboxOrderLine; shopId: string } | { code: number; message: string };

/**
 * Tests one submitted item and returns the first problem, so the order of the checks decides which
 * error a buyer sees: fields, SKU, availability, price, cart. It changes nothing.
 */
function checkedItem(ctx: SandboxContext, item: unknown, cartSkus: Map<string, number>): ItemCheck {
  // An item that is not an object is treated as an empty one and ends as badParam instead of
  // throwing.
  const body = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
  const skuId = textField(body, 'skuId');
  const quantity = integerOf(body.quantity);
  const price = integerOf(body.productPrice);
  if (quantity === undefined || quantity < 1 || price === undefined) return OrderErrors.badParam;
  const sku = skuLookup(ctx, skuId);
  if (!sku) return OrderErrors.skuGone;
  if (sku.status !== 1 || quantity > MAX_SKU_QUANTITY) return OrderErrors.skuUnavailable;
  // The client's price has to equal the catalogue's. That is why the line below can store the
  // submitted price as its unit price.
  if (price !== sku.product.packPriceFen) return OrderErrors.priceChanged;
  // The cart may hold more than is ordered: with 5 in the cart, 3 can be submitted and 6 cannot.
  if ((cartSkus.get(skuId) ?? 0) < quantity) return OrderErrors.notInCart;
  return {
    shopId: sku.product.shopId,
    line: {
      productId: sku.product.id,
      skuId,
      colorName: sku.colorName,
      sizeName: sku.sizeName,
      quantity,
      unitPrice: price,
    },
  };
}

/**
 * These texts are copied into each order, so a later change in the address book does not reach
 * orders already placed. placeOrders spreads the object, so its field names have to be those of
 * SandboxOrder.
 */
interface PlacedAddress {
  contactName: string;
  contactPhone: string;
  fullAddress: string;
  deliveryMethod: number;
}

/** One stall order per stall group: 10 (to pay) where the stall's minimum is met, 11 (suspended) where not. */
function placeOrders(
  ctx: SandboxContext,
  buyer: SeedBuyer,
  batchOrderNo: string,
  groups: Map<string, SandboxOrderLine[]>,
  shopOrderNos: readonly string[],
  address: PlacedAddress,
): SandboxOrder[] {
  const now = Date.now();
  // Numbers are matched to stalls by position, in the order in which each stall first appears
  // among the items. For items from stalls B, A, B, the first number goes to B and the second to
  // A. The caller has to supply a number for each group.
  return [...groups].map(([shopId, lines], index) => {
    const met = moqOf(shopOf(ctx, shopId)!, lines).met;
    const order: SandboxOrder = {
      shopOrderId: nextOrderId(ctx),
      shopOrderNo: shopOrderNos[index],
      batchOrderNo,
      buyerId: buyer.id,
      shopId,
      statusCode: met ? 10 : 11,
      ...address,
      lines,
      moqQualified: met,
      createdAt: now,
      paidAt: null,
      packages: [],
      refunds: [],
      rejected: {},
    };
    // New orders go to the end, and the batches control relies on this to list batches and their
    // status codes in the order of placing.
    ordersStateOf(ctx).orders.push(order);
    return order;
  });
}

function groupByShop(items: readonly { line: SandboxOrderLine; shopId: string }[]): Map<string, SandboxOrderLine[]> {
  const groups = new Map<string, SandboxOrderLine[]>();
  for (const { line, shopId } of items) groups.set(shopId, [...(groups.get(shopId) ?? []), line]);
  return groups;
}

function addPackage(ctx: SandboxContext, order: SandboxOrder, lines: readonly SandboxOrderLine[]): void {
  // Moving a fully packed order to 60 again finds nothing waiting; stopping here avoids an empty
  // package and leaves the number sequence alone.
  if (lines.length === 0) return;
  const packageNo = nextOrderNumber(ctx, 'PK');
  const deliveryMethod = order.deliveryMethod === 20 ? 20 : 10;
  // totalQty takes kept and not packed, because the package is not in order.packages yet and its
  // lines would still count 0 packed pieces.
  order.packages.push({
    packageId: nextOrderId(ctx),
    packageNo,
    deliveryMethod,
    ...packageDeliveryDetails(deliveryMethod, packageNo),
    skuKindCount: lines.length,
    totalQty: lines.reduce((s, l) => s + linePieces(order, l).kept, 0),
    createdAt: Date.now(),
    unread: true,
    skuIds: lines.map((l) => l.skuId),
  });
}

/** Moves an order on, with the packages and refunds that status brings. */
function moveOrder(ctx: SandboxContext, order: SandboxOrder, statusCode: number): void {
  // No order of statuses is enforced. Packages, rejections and refunds from earlier moves stay, so
  // an order taken from 60 back to 20 still has its packages.
  const now = Date.now();
  // Any first move except a cancellation implies payment, so an order sent straight from 10 to 60
  // gets a paid time. Later moves keep the first one.
  if (order.paidAt === null && statusCode !== 70) order.paidAt = now;
  // Rejections and shortages are played on the first line, so an order needs at least one; the
  // routes that place orders refuse empty lists.
  const first = order.lines[0];
  // Runs once per order: without the second condition, another move to 41 would add a second
  // refund for the same pieces.
  if (statusCode === 41 && Object.keys(order.rejected).length === 0) {
    // With several lines the whole first line is turned down. With a single line only 1 piece is,
    // so that an order of 5 still has 4 to deliver.
    const pieces = order.lines.length > 1 ? first.quantity : Math.min(1, first.quantity);
    order.rejected[first.skuId] = pieces;
    order.refunds.push({
      refundTypeCode: 1,
      productId: first.productId,
      skuId: first.skuId,
      refundQty: pieces,
      refundAmount: pieces * first.unitPrice,
      refundStatusCode: 20,
      refundAt: now,
    });
  }
  if (statusCode === 50 || statusCode === 60) {
    const packed = packedSkuIds(order);
    // Takes the lines that are in no package and still have pieces to send, so a SKU turned down
    // in full is not packed.
    const waiting = order.lines.filter((l) => !packed.has(l.skuId) && linePieces(order, l).kept > 0);
    // The first move to 50 packs half of the waiting lines, rounded up: 2 of 3. Another move to
    // 50, or one to 60, packs the rest. An order with a single line is packed whole at 50, since
    // half a line rounds up to one.
    addPackage(
      ctx,
      order,
      statusCode === 50 && order.packages.length === 0 ? waiting.slice(0, Math.ceil(waiting.length / 2)) : waiting,
    );
  }
  // The shortage covers the whole first line: 5 pieces at 1200 fen refund 6000. It starts as
  // status 10, under way, whereas the refund for a rejection is created as 20. The condition
  // prevents a second shortage refund on a repeated move.
  if (statusCode === 73 && !order.refunds.some((r) => r.refundTypeCode === 2)) {
    order.refunds.push({
      refundTypeCode: 2,
      productId: first.productId,
      skuId: first.skuId,
      refundQty: first.quantity,
      refundAmount: first.quantity * first.unitPrice,
      refundStatusCode: 10,
      refundAt: now,
    });
  }
  order.statusCode = statusCode;
}

const sandboxModule: SandboxModule = {
  name: 'orders',
  register(app, ctx) {
    app.post(`${BASE}/gen-no`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      // requireBuyer receives the reply, so without a buyer the handler hands that same reply
      // back. The other buyer routes start in the same way.
      if (!buyer) return reply;
      const shopNum = wholeNumberOf(queryOf(request).shopNum);
      if (shopNum === undefined || shopNum < 1 || shopNum > MAX_SHOPS_PER_BATCH) {
        return fail(request, OrderErrors.badParam.code, '档口数量无效');
      }
      const batchOrderNo = nextOrderNumber(ctx, 'BO');
      const shopOrderNos = Array.from({ length: shopNum }, () => nextOrderNumber(ctx, 'SO'));
      // Stored under the batch number together with the buyer. The submission looks it up to see
      // whose numbers these are and whether they were used.
      ordersStateOf(ctx).reservations.set(batchOrderNo, {
        buyerId: buyer.id,
        batchOrderNo,
        shopOrderNos,
        submitted: false,
      });
      return ok(request, { batchOrderNo, shopOrderNos });
    });

    app.post(`${BASE}/submit`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const reservation = ordersStateOf(ctx).reservations.get(textField(body, 'batchOrderNo'));
      // Another buyer's batch gets the same answer as an unknown one, so the answer does not
      // reveal that the number exists.
      if (!reservation || reservation.buyerId !== buyer.id) {
        return fail(request, OrderErrors.unknownBatch.code, OrderErrors.unknownBatch.message);
      }
      if (reservation.submitted)
        return fail(request, OrderErrors.submittedTwice.code, OrderErrors.submittedTwice.message);
      const addressCode = textField(body, 'addressCode').trim();
      if (addressCode === '') {
        return fail(request, OrderErrors.noAddress.code, OrderErrors.noAddress.message);
      }
      // Checks the types before the casts below, which convert nothing and would let a wrong type
      // through.
      const typed = firstFieldProblem(body, [
        ['deliveryMethod', 'integer', [10, 20]],
        ['totalAmount', 'integer'],
        ['items', 'list'],
      ]);
      if (typed !== null) return fail(request, OrderErrors.badParam.code, typed);
      const deliveryMethod = body.deliveryMethod as number;
      const rawItems = body.items as unknown[];
      if (rawItems.length === 0) return fail(request, OrderErrors.badParam.code, OrderErrors.badParam.message);
      // The order goes to an address of the buyer's own book, whatever address text the body holds.
      const address = addressBookOf(ctx, buyer).find((a) => a.code === addressCode);
      if (!address) return fail(request, OrderErrors.addressGone.code, OrderErrors.addressGone.message);
      const cart = buyerCartOf(ctx, buyer);
      // Quantities by SKU as the cart stands now, so checkedItem need not search the cart for each
      // item.
      const cartSkus = new Map(cart.map((line) => [line.skuId, line.quantity]));
      const items: { line: SandboxOrderLine; shopId: string }[] = [];
      // The first item with a problem ends the request, and neither the cart nor the reservation
      // has been changed by then.
      for (const raw of rawItems) {
        const checked = checkedItem(ctx, raw, cartSkus);
        if ('code' in checked) return fail(request, checked.code, checked.message);
        items.push(checked);
      }
      const total = items.reduce((s, { line }) => s + line.quantity * line.unitPrice, 0);
      // The total is worked out again from the checked lines, and the client's has to match to the
      // fen: 3 pieces at 1200 and 2 at 800 must be sent as 5200.
      if (body.totalAmount !== total) {
        return fail(request, OrderErrors.amountMismatch.code, OrderErrors.amountMismatch.message);
      }
      const groups = groupByShop(items);
      const shopOrderNos = Array.isArray(body.shopOrderNos) ? body.shopOrderNos : [];
      const reserved = new Set(reservation.shopOrderNos);
      // One distinct reserved number is needed per stall. Not all reserved numbers have to be
      // used: with 3 reserved and items from 2 stalls, exactly 2 are expected, since placeOrders
      // pairs them by position.
      if (
        shopOrderNos.length !== groups.size ||
        shopOrderNos.some((no) => typeof no !== 'string' || !reserved.has(no)) ||
        new Set(shopOrderNos).size !== shopOrderNos.length
      ) {
        return fail(request, OrderErrors.unknownShopOrderNo.code, OrderErrors.unknownShopOrderNo.message);
      }
      // Set only after the last check, so a refused submission can be corrected and sent again
      // with the same numbers, while a successful one cannot be repeated.
      reservation.submitted = true;
      const placed = placeOrders(ctx, buyer, reservation.batchOrderNo, groups, shopOrderNos as string[], {
        contactName: address.contactName,
        contactPhone: address.contactPhone,
        fullAddress: `${address.provinceName}${address.cityName}${address.districtName}${address.detailAddress}`,
        deliveryMethod,
      });
      const ordered = new Set(items.map(({ line }) => line.skuId));
      // Changes the array itself instead of pointing the variable at a new one. The arguments are
      // evaluated first, so the filter still sees the full cart before splice empties it.
      cart.splice(0, cart.length, ...cart.filter((line) => !ordered.has(line.skuId)));
      // Orders below their stall's minimum are placed but not charged. With one stall at 3000 fen
      // met and another at 500 unmet, payableAmount is 3000; with none met there is no payment
      // number.
      const payable = placed.filter((order) => order.statusCode === 10);
      const payableAmount = payable.reduce((s, order) => s + orderAmount(order), 0);
      return ok(request, {
        batches: [{ batchOrderNo: reservation.batchOrderNo, payableAmount, needPay: payable.length > 0 }],
        payNo: payable.length > 0 ? nextOrderNumber(ctx, 'PAY') : null,
        shopOrderNos: placed.map((order) => order.shopOrderNo),
        metShopCount: payable.length,
        unmetShopCount: placed.length - payable.length,
      });
    });

    // Body: {tabStatus, pageNo, pageSize, keyword?, shopId?}
    app.post(`${BASE}/page`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      // Each check gives null when its field is fine, and ?? then moves on to the next, so the
      // answer names the first problem found.
      const typed =
        fieldProblem(body, 'tabStatus', 'text', Object.keys(TAB_STATUSES)) ??
        pagingProblem(body) ??
        optionalFieldProblem(body, 'keyword', 'text') ??
        // the app sends a numeric stall id as a number, any other as its text
        optionalFieldProblem(body, 'shopId', 'integer', 'text');
      if (typed !== null) return fail(request, OrderErrors.badParam.code, typed);
      const tab = body.tabStatus as string;
      const keyword = textField(body, 'keyword').trim();
      // Orders hold the stall id as text, so a numeric id is turned into text; compared as a
      // number it would match no order.
      const shopId = typeof body.shopId === 'number' ? String(body.shopId) : textField(body, 'shopId').trim();
      const matching = buyerOrdersOf(ctx, buyer).filter(
        (order) =>
          inTab(order, tab) &&
          (keyword === '' || matchesKeyword(ctx, order, keyword)) &&
          (shopId === '' || order.shopId === shopId),
      );
      const page = pageOf(matching, body.pageNo, body.pageSize);
      // One moment for the whole page, so that the countdowns of its orders agree with one
      // another.
      const now = Date.now();
      return ok(request, { ...page, records: page.records.map((order) => cardJson(ctx, order, now)) });
    });

    app.get(`${BASE}/tabs`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const mine = buyerOrdersOf(ctx, buyer);
      return ok(
        request,
        Object.keys(TAB_STATUSES).map((tabCode) => ({
          tabCode,
          tabName: TAB_NAMES[tabCode],
          count: mine.filter((order) => inTab(order, tabCode)).length,
        })),
      );
    });

    app.get(`${BASE}/detail/:shopOrderId`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const order = findOrder(ctx, paramOf(request, 'shopOrderId'));
      // An order of another buyer is answered like one that does not exist.
      if (!order || order.buyerId !== buyer.id)
        return fail(request, OrderErrors.orderGone.code, OrderErrors.orderGone.message);
      return ok(request, detailJson(ctx, order, Date.now()));
    });

    app.post(`${BASE}/replenish/:shopOrderId`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const order = findOrder(ctx, paramOf(request, 'shopOrderId'));
      if (!order || order.buyerId !== buyer.id)
        return fail(request, OrderErrors.orderGone.code, OrderErrors.orderGone.message);
      const cart = buyerCartOf(ctx, buyer);
      const now = Date.now();
      const added = new Set<string>();
      const failed = new Set<string>();
      const selectedSkuIds: string[] = [];
      for (const line of order.lines) {
        const sku = skuLookup(ctx, line.skuId);
        // Looked up again for each line, because lines added earlier in this loop have already
        // changed the cart.
        const existing = cart.find((l) => l.skuId === line.skuId);
        // A line is added whole or not at all: if the cart's pieces plus the line's would pass the
        // limit, the line fails. Cancelling differs and returns as many pieces as fit.
        if (!sku || sku.status !== 1 || (existing?.quantity ?? 0) + line.quantity > MAX_SKU_QUANTITY) {
          failed.add(line.productId);
          continue;
        }
        addCartLine(
          cart,
          { shopId: order.shopId, productId: line.productId, skuId: line.skuId, quantity: line.quantity },
          now,
        );
        added.add(line.productId);
        selectedSkuIds.push(line.skuId);
      }
      // A product counts as failed only if none of its lines could be added. With one colour added
      // and another sold out, it counts once, as a success.
      return ok(request, {
        cartId: `cart-${buyer.id}`,
        successStyleCount: added.size,
        failedStyleCount: [...failed].filter((id) => !added.has(id)).length,
        selectedSkuIds,
      });
    });

    app.get(`${BASE}/pick-list/:shopOrderId`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const order = findOrder(ctx, paramOf(request, 'shopOrderId'));
      if (!order || order.buyerId !== buyer.id)
        return fail(request, OrderErrors.orderGone.code, OrderErrors.orderGone.message);
      // Narrower than isAccepted: an order refunding a shortage (73) has no pick list here.
      if (![40, 41, 50, 60].includes(order.statusCode)) {
        return fail(request, OrderErrors.noPickList.code, OrderErrors.noPickList.message);
      }
      // Lists what is really handed over, not what was ordered: 5 pieces at 1200 fen with 1 turned
      // down appear as 4 pieces and 4800. Lines with nothing left are dropped.
      const skuList = order.lines
        .map((line) => ({ line, kept: linePieces(order, line).kept }))
        .filter(({ kept }) => kept > 0)
        .map(({ line, kept }) => {
          const product = productOf(ctx, line.productId)!;
          return {
            productName: product.productName,
            styleNo: product.styleNo,
            colorName: line.colorName,
            sizeName: line.sizeName,
            quantity: kept,
            unitPrice: line.unitPrice,
            subtotal: kept * line.unitPrice,
          };
        });
      const timeText = (ms: number | null) => zonedTimeText(ms, ordersStateOf(ctx).timeOffsetMinutes);
      // The number is derived from the order's own, so asking again gives the same pick list
      // number, while generatedAt moves on. Both totals add up the rows above and so leave out
      // pieces that were turned down or short.
      return ok(request, {
        pickListNo: `PL${order.shopOrderNo}`,
        packageId: order.packages[0]?.packageId ?? '',
        shopId: order.shopId,
        shopName: shopOf(ctx, order.shopId)!.shopName,
        createdAt: timeText(order.createdAt),
        paidAt: timeText(order.paidAt),
        generatedAt: timeText(Date.now()),
        skuList,
        totalQty: skuList.reduce((s, l) => s + l.quantity, 0),
        totalAmount: skuList.reduce((s, l) => s + l.subtotal, 0),
        buyerName: buyer.nickName,
        contactName: order.contactName,
        contactPhone: order.contactPhone,
      });
    });

    app.post(`${BASE}/cancel/:shopOrderId`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const traceId = request.headers['x-trace-id'];
      // Checked before the order is looked up, so a request without the header gets this error
      // even for an unknown order.
      if (typeof traceId !== 'string' || traceId.trim() === '') {
        return fail(request, OrderErrors.noTraceId.code, OrderErrors.noTraceId.message);
      }
      const order = findOrder(ctx, paramOf(request, 'shopOrderId'));
      if (!order || order.buyerId !== buyer.id)
        return fail(request, OrderErrors.orderGone.code, OrderErrors.orderGone.message);
      if (!CANCELLABLE_STATUSES.includes(order.statusCode)) {
        return fail(request, OrderErrors.notCancellable.code, OrderErrors.notCancellable.message);
      }
      const now = Date.now();
      const cart = buyerCartOf(ctx, buyer);
      for (const line of order.lines) {
        const existing = cart.find((l) => l.skuId === line.skuId)?.quantity ?? 0;
        // Returns only what the cart has room for: of 6 pieces with room for 4, 4 go back and the
        // other 2 are dropped. The order is cancelled either way.
        const quantity = Math.min(line.quantity, Math.max(MAX_SKU_QUANTITY - existing, 0));
        if (quantity > 0) {
          addCartLine(cart, { shopId: order.shopId, productId: line.productId, skuId: line.skuId, quantity }, now);
        }
      }
      order.statusCode = 70;
      // Minutes since the creation are rounded down, so an order cancelled after 150 seconds
      // reports 2.
      return ok(request, {
        cancelReasonCode: BUYER_CANCEL_REASON,
        cancelAmountFen: orderAmount(order),
        confirmToCancelMinutes: Math.max(Math.floor((now - order.createdAt) / 60_000), 0),
      });
    });

    // Body: {count, buyerId?}: `count` orders of the buyer at once, one product each, their
    // statuses taking 10, 11, 20, 30, 40, 41, 50, 60, 70 and 73 in turn (the first placed is the
    // oldest); answers their ids and statuses, newest last.
    app.post('/__sandbox/orders/seed', async (request, reply) => {
      const body = bodyOf(request);
      const count = integerOf(body.count);
      if (count === undefined || count < 1 || count > MAX_SEEDED_ORDERS) {
        return reply.code(400).send({ ok: false, error: `count must be an integer from 1 to ${MAX_SEEDED_ORDERS}` });
      }
      const buyerId = integerOf(body.buyerId) ?? 10001;
      // Keeps only products with a SKU on sale, which is what lets the search for one inside the
      // loop assert a result.
      const products = catalogueOf(ctx).products.filter((p) => p.skus.some((sku) => sku.skuStatus === 1));
      const placed: SandboxOrder[] = [];
      // Places the series in the past: with a count of 3 the orders are dated 3, 2 and 1 seconds
      // before now, and none lies in the future.
      const start = Date.now() - count * 1000;
      for (let i = 0; i < count; i += 1) {
        const product = products[i % products.length];
        const sku = product.skus.find((s) => s.skuStatus === 1)!;
        // Quantities run through 3 to 7 and start again: the fifth order has 7 pieces, the sixth
        // 3.
        const line: SandboxOrderLine = {
          productId: product.id,
          skuId: sku.id,
          colorName: sku.colorName,
          sizeName: sku.sizeName,
          quantity: 3 + (i % 5),
          unitPrice: product.packPriceFen,
        };
        // placeOrders reads nothing of the buyer but the id, so an object holding only that is
        // enough here.
        const [order] = placeOrders(
          ctx,
          { id: buyerId } as SeedBuyer,
          nextOrderNumber(ctx, 'BO'),
          new Map([[product.shopId, [line]]]),
          [nextOrderNumber(ctx, 'SO')],
          {
            contactName: '林晓',
            contactPhone: '13800138000',
            fullAddress: '浙江省杭州市上城区四季青街道100号',
            deliveryMethod: 10,
          },
        );
        // one second apart, oldest first, so that the list's newest-first order is the seed's reverse
        order.createdAt = start + i * 1000;
        const status = SEEDED_STATUSES[i % SEEDED_STATUSES.length];
        // placeOrders chose 10 or 11 by the stall's minimum. The seed overrides that so each order
        // takes its planned status whatever its quantity.
        order.statusCode = 10;
        order.moqQualified = true;
        // 10 and 11 are set directly because moveOrder would give the order a paid time, which an
        // unpaid order must not have.
        if (status === 11) {
          order.statusCode = 11;
          order.moqQualified = false;
        } else if (status !== 10) moveOrder(ctx, order, status);
        placed.push(order);
      }
      return ok(
        request,
        placed.map((order) => ({
          shopOrderId: order.shopOrderId,
          shopOrderNo: order.shopOrderNo,
          batchOrderNo: order.batchOrderNo,
          statusCode: order.statusCode,
          skuId: order.lines[0].skuId,
        })),
      );
    });

    // No body: the batches placed so far, each with its stall orders' status codes, in order.
    app.get('/__sandbox/orders/batches', async (request) => {
      // Covers the orders of all buyers. The Map keeps the batches in the order in which their
      // first order was placed.
      const batches = new Map<string, number[]>();
      for (const order of ordersStateOf(ctx).orders) {
        const codes = batches.get(order.batchOrderNo) ?? [];
        codes.push(order.statusCode);
        batches.set(order.batchOrderNo, codes);
      }
      return ok(
        request,
        [...batches].map(([batchOrderNo, statusCodes]) => ({ batchOrderNo, statusCodes })),
      );
    });

    // Body: {statusCode}: 20 paid, 30 reported, 40/41 accepted (41 turns down part of the first SKU),
    // 50/60 packed in part or in full, 73 refunding a shortage, 70 cancelled.
    app.post('/__sandbox/orders/:shopOrderId/status', async (request) => {
      const order = findOrder(ctx, paramOf(request, 'shopOrderId'));
      if (!order) return fail(request, OrderErrors.orderGone.code, OrderErrors.orderGone.message);
      const statusCode = integerOf(bodyOf(request).statusCode);
      if (statusCode === undefined || !MOVABLE_STATUSES.includes(statusCode)) {
        // curl's -d without a header sends a form, whose fields are not the JSON it holds
        const sentJson = /^application\/json\b/i.test(request.headers['content-type'] ?? '');
        // A missing header is read as empty text and so gets the hint too. A JSON header with a
        // charset after it counts as JSON and does not.
        const hint = sentJson ? '' : '; the body must be JSON (header content-type: application/json)';
        return fail(
          request,
          OrderErrors.badParam.code,
          `statusCode must be one of ${MOVABLE_STATUSES.join(', ')}${hint}`,
        );
      }
      moveOrder(ctx, order, statusCode);
      return ok(request, { shopOrderId: order.shopOrderId, statusCode });
    });

    // Body: {offset}: "Z" or "±HH:MM"; the detail and pick-list answers write their times with that
    // zone offset from now on (Shanghai's "+08:00" at start).
    app.post('/__sandbox/orders/time-zone', async (request, reply) => {
      const offset = offsetMinutesOf(textField(bodyOf(request), 'offset'));
      // Compared with undefined and not tested for truth, because "Z" gives 0, which is a valid
      // offset.
      if (offset === undefined) return reply.code(400).send({ ok: false, error: 'offset must be "Z" or "±HH:MM"' });
      // Kept in the shared orders state, so it applies to the answers for all buyers. The stored
      // times are not changed, only the way they are written.
      ordersStateOf(ctx).timeOffsetMinutes = offset;
      return ok(request, { offsetMinutes: offset });
    });

    // Body: {bargainedAmount?, moqExempted?, moqMode?}: what the stall agreed on an unpaid order:
    // a bargained price in fen (above 0, at most the order's amount), its minimum waived, or the
    // minimum-order mode the detail reports (10, 20, 30, 40 or 50). A bargained or waived order
    // below its minimum (11) can be paid.
    app.post('/__sandbox/orders/:shopOrderId/detail', async (request, reply) => {
      const order = findOrder(ctx, paramOf(request, 'shopOrderId'));
      if (!order) return fail(request, OrderErrors.orderGone.code, OrderErrors.orderGone.message);
      const body = bodyOf(request);
      const bargained = body.bargainedAmount === undefined ? undefined : integerOf(body.bargainedAmount);
      const mode = body.moqMode === undefined ? undefined : integerOf(body.moqMode);
      // A field that was not sent is no error, while one that is not an integer is. For an order
      // of 5000 fen, 1 to 5000 pass and 0 or 5001 do not.
      const badBargain =
        body.bargainedAmount !== undefined &&
        (bargained === undefined || bargained < 1 || bargained > orderAmount(order));
      const badMode = body.moqMode !== undefined && (mode === undefined || ![10, 20, 30, 40, 50].includes(mode));
      const badExempt = body.moqExempted !== undefined && typeof body.moqExempted !== 'boolean';
      // All three fields are judged before the first is stored, so a refused request leaves the
      // order as it was.
      if (badBargain || badMode || badExempt) {
        return reply.code(400).send({ ok: false, error: 'bargainedAmount, moqExempted or moqMode is not valid' });
      }
      if (bargained !== undefined) {
        order.bargain = { originalAmount: orderAmount(order), bargainedAmount: bargained, bargainedAt: Date.now() };
      }
      // Sending false takes a waiver back, and leaving the field out keeps it. A bargain has no
      // such switch: it can be replaced by a new one but not removed here.
      if (typeof body.moqExempted === 'boolean') order.moqExempted = body.moqExempted;
      if (mode !== undefined) order.moqMode = mode;
      return ok(request, { shopOrderId: order.shopOrderId, canPay: canPayOf(order) });
    });

    // Body: {buyerId?, skus: [{skuId, quantity}], deliveryMethod?}: orders placed at once, as a
    // submission would place them, without a cart or reserved numbers; answers their ids.
    app.post('/__sandbox/orders/place', async (request) => {
      const body = bodyOf(request);
      const buyerId = integerOf(body.buyerId) ?? 10001;
      // Anything but a list is treated as an empty one and refused after the loop.
      const skus = Array.isArray(body.skus) ? body.skus : [];
      const items: { line: SandboxOrderLine; shopId: string }[] = [];
      for (const raw of skus) {
        const entry = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
        const sku = skuLookup(ctx, textField(entry, 'skuId'));
        // a whole number past the safe range is refused below, for the amount it would make
        const quantity = jsonInteger(entry.quantity) ?? 0;
        if (!sku || quantity < 1) return fail(request, OrderErrors.skuGone.code, OrderErrors.skuGone.message);
        items.push({
          shopId: sku.product.shopId,
          line: {
            productId: sku.product.id,
            skuId: textField(entry, 'skuId'),
            colorName: sku.colorName,
            sizeName: sku.sizeName,
            quantity,
            unitPrice: sku.product.packPriceFen,
          },
        });
      }
      if (items.length === 0) return fail(request, OrderErrors.badParam.code, 'skus is empty');
      // Amounts are whole fen in JSON numbers: a line or a batch beyond 2^53 - 1 fen cannot be sent exactly.
      let batchFen = 0;
      for (const { line } of items) {
        batchFen += line.quantity * line.unitPrice;
        // Both the line and the running total are tested, since safe lines can add up to an unsafe
        // batch: two of 5000000000000000 fen pass singly, but their sum of 10000000000000000
        // exceeds 9007199254740991. Nothing has been placed or numbered yet when this refuses.
        if (!Number.isSafeInteger(line.quantity * line.unitPrice) || !Number.isSafeInteger(batchFen)) {
          return fail(request, OrderErrors.badParam.code, 'quantity makes the amount exceed the safe integer range');
        }
      }
      const groups = groupByShop(items);
      // Numbers are drawn in the order of the groups, one each, which is the order in which
      // placeOrders assigns them.
      const shopOrderNos = [...groups.keys()].map(() => nextOrderNumber(ctx, 'SO'));
      const placed = placeOrders(ctx, { id: buyerId } as SeedBuyer, nextOrderNumber(ctx, 'BO'), groups, shopOrderNos, {
        contactName: '林晓',
        contactPhone: '13800138000',
        fullAddress: '浙江省杭州市上城区四季青街道100号',
        deliveryMethod: integerOf(body.deliveryMethod) === 20 ? 20 : 10,
      });
      return ok(
        request,
        placed.map((order) => ({
          shopOrderId: order.shopOrderId,
          shopOrderNo: order.shopOrderNo,
          statusCode: order.statusCode,
          batchOrderNo: order.batchOrderNo,
          amount: orderAmount(order),
        })),
      );
    });
  },
};

export default sandboxModule;
