/*
 * Turns the loosely typed JSON of one order into read-only objects for a detail view. Reading
 * starts in OrderDetailEntity.fromJson, which passes nested objects to the fromJson of the smaller
 * entities. Single values go through the order readers, so a field of the wrong type ends as '',
 * 0, false or absent. Two recursive searches work on whole JSON trees: one finds the stall id, the
 * other gathers product ids from the minimum-order hint, which must be known before the product
 * list is built. The offered actions are derived from the status code and canPay in the same pass.
 */
import { lightFormat as format } from 'date-fns/lightFormat';

import { appColors } from '../../../core/themes/app_colors';
import { isJsonObject, type JsonMap } from '../../../core/utils/lenient_json';
import { buyerOrderStatusFromCode, BuyerOrderStatusEnum, OrderActionEnum } from './buyer_order_status_enum';
import {
  orderDate,
  orderFlag,
  orderImage,
  orderInteger,
  orderObject,
  orderObjectList,
  orderOptionalInteger,
  orderText,
} from './order_json_readers';
import { formatAmountYuan } from '../../../core/utils/money_text';

/**
 * With the fallback fixed at false, a missing or null flag counts as not set. The number 1, "1"
 * and "TRUE" count as set, but " true" does not, because the text is not trimmed.
 */
const flag = (value: unknown) => orderFlag(value, false);

/** Fulfilment state of SKU pieces: the server's tag code, the tag's label and colour. */
export class OrderSkuStatusEnum {
  static readonly pendingReport = new OrderSkuStatusEnum(
    'pendingReport',
    'PENDING_REPORT',
    '待报单',
    appColors.orderStatusPending,
  );
  static readonly pendingAcceptance = new OrderSkuStatusEnum(
    'pendingAcceptance',
    'PENDING_ACCEPT',
    '待接单',
    appColors.orderStatusWaiting,
  );
  static readonly packing = new OrderSkuStatusEnum('packing', 'FULFILLING', '配货中', appColors.orderStatusInProgress);
  static readonly packed = new OrderSkuStatusEnum('packed', 'PACKED', '已配货', appColors.orderStatusDone);
  static readonly rejected = new OrderSkuStatusEnum('rejected', 'REJECTED', '拒接', appColors.orderStatusFailed);
  static readonly shorted = new OrderSkuStatusEnum('shorted', 'SHORTAGE', '断货', appColors.orderStatusFailed);

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, so a list
   * placed higher would hold undefined entries. A new status has to be added here as well, or
   * fromTagCode cannot find it.
   */
  static readonly values: readonly OrderSkuStatusEnum[] = [
    OrderSkuStatusEnum.pendingReport,
    OrderSkuStatusEnum.pendingAcceptance,
    OrderSkuStatusEnum.packing,
    OrderSkuStatusEnum.packed,
    OrderSkuStatusEnum.rejected,
    OrderSkuStatusEnum.shorted,
  ];

  /**
   * Private, so the constants above are the only instances and statuses can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly tagCode: string,
    readonly label: string,
    readonly color: string,
  ) {}

  /** Letter case counts; an unknown code is absent. */
  static fromTagCode(code: string): OrderSkuStatusEnum | undefined {
    return OrderSkuStatusEnum.values.find((status) => status.tagCode === code);
  }
}

/**
 * How a package leaves the stall. OrderPackageEntity.fromJson chooses the constant from the
 * numeric delivery method, so unlike the SKU status no server code is stored here.
 */
export class OrderPackageTypeEnum {
  static readonly selfPickup = new OrderPackageTypeEnum('selfPickup', '收包工自提', appColors.packageSelfPickup);
  static readonly express = new OrderPackageTypeEnum('express', '档口代发快递', appColors.packageExpress);
  static readonly values: readonly OrderPackageTypeEnum[] = [
    OrderPackageTypeEnum.selfPickup,
    OrderPackageTypeEnum.express,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly color: string,
  ) {}
}

/**
 * Progress of a refund, chosen in OrderRefundEntity.fromJson from the refund status code. The list
 * of values follows the constants because it reads them while the class is being initialised.
 */
export class OrderRefundStatusEnum {
  static readonly refunding = new OrderRefundStatusEnum('refunding', '退款中', appColors.orderStatusPending);
  static readonly refunded = new OrderRefundStatusEnum('refunded', '已退款', appColors.orderStatusDone);
  static readonly values: readonly OrderRefundStatusEnum[] = [
    OrderRefundStatusEnum.refunding,
    OrderRefundStatusEnum.refunded,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly color: string,
  ) {}
}

/** Piece counts of an order by fulfilment state. */
export class OrderSummaryEntity {
  /**
   * Six numbers in a row: the compiler cannot notice two swapped arguments, so a caller such as
   * fromJson must keep exactly this order.
   */
  constructor(
    readonly ordered: number,
    readonly unaccepted: number,
    readonly fulfilling: number,
    readonly packed: number,
    readonly rejected: number,
    readonly shortage: number,
  ) {}

  /**
   * A count that is missing or unreadable becomes 0, so an empty object gives a summary of zeros.
   */
  static fromJson(json: JsonMap): OrderSummaryEntity {
    return new OrderSummaryEntity(
      orderInteger(json.ordered),
      orderInteger(json.unaccepted),
      orderInteger(json.fulfilling),
      orderInteger(json.packed),
      orderInteger(json.rejected),
      orderInteger(json.shortage),
    );
  }
}

/** That many pieces of a SKU row are in that state. */
export interface OrderSkuStatusSplit {
  readonly status: OrderSkuStatusEnum;
  readonly qty: number;
}

/** One SKU (colour and size) of an ordered product. */
export class OrderSkuItemEntity {
  constructor(
    /** Colour "/" size, the slash kept when a side is empty. */
    readonly specLabel: string,
    readonly colorName: string,
    readonly sizeName: string,
    readonly qty: number,
    readonly tags: readonly OrderSkuStatusSplit[],
  ) {}

  /**
   * Handed to map as a bare function by the product reader, so it must not use `this`; the index
   * that map passes as a second argument is ignored.
   */
  static fromJson(json: JsonMap): OrderSkuItemEntity {
    const colorName = orderText(json.colorName);
    const sizeName = orderText(json.sizeName);
    const tags: OrderSkuStatusSplit[] = [];
    for (const tag of orderObjectList(json.tags)) {
      // A tag with an unknown code is left out, so the splits may add up to less than the row's
      // qty. With qty 3 and the tags PACKED 2 and "X" 1, only one split of 2 remains.
      const status = OrderSkuStatusEnum.fromTagCode(orderText(tag.code));
      if (status) tags.push({ status, qty: orderInteger(tag.qty) });
    }
    return new OrderSkuItemEntity(`${colorName}/${sizeName}`, colorName, sizeName, orderInteger(json.qty), tags);
  }
}

/** One product (style) of the order. */
export class OrderSpuDetailEntity {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly styleNo: string,
    readonly imageUrl: string,
    /** Fen. */
    readonly unitPrice: number,
    /** This product keeps the order below the stall's minimum. */
    readonly moqUnmet: boolean,
    readonly skuRows: readonly OrderSkuItemEntity[],
  ) {}

  /**
   * The second parameter is the reason callers wrap this in an arrow function: given to map
   * directly, it would receive the element's index in place of moqUnmet. The picture reader gets
   * the whole object because it tries several keys.
   */
  static fromJson(json: JsonMap, moqUnmet: boolean): OrderSpuDetailEntity {
    return new OrderSpuDetailEntity(
      orderInteger(json.productId),
      orderText(json.productName),
      orderText(json.styleNo),
      orderImage(json),
      orderInteger(json.unitPrice),
      moqUnmet,
      orderObjectList(json.skuRows).map(OrderSkuItemEntity.fromJson),
    );
  }

  get totalQty(): number {
    // Adds the ordered pieces of all rows whatever their status tags say; rows of 2 and 3 give 5,
    // and no rows give 0.
    return this.skuRows.reduce((sum, row) => sum + row.qty, 0);
  }
}

/** One package made for the order. */
export class OrderPackageEntity {
  constructor(
    readonly packageId: string,
    readonly packageNo: string,
    readonly type: OrderPackageTypeEnum,
    readonly skuKindCount: number,
    readonly totalQty: number,
    readonly createdAt: Date | undefined,
    readonly viewed: boolean,
  ) {}

  /**
   * Only delivery method 20 means express; 10, a missing value or an unknown code all become self
   * pickup. The server's unread flag is inverted, so a package without that flag counts as viewed.
   */
  static fromJson(json: JsonMap): OrderPackageEntity {
    return new OrderPackageEntity(
      orderText(json.packageId),
      orderText(json.packageNo),
      orderInteger(json.deliveryMethod) === 20 ? OrderPackageTypeEnum.express : OrderPackageTypeEnum.selfPickup,
      orderInteger(json.skuKindCount),
      orderInteger(json.totalQty),
      orderDate(json.createdAt),
      !flag(json.unread),
    );
  }
}

/** One refund record. */
export class OrderRefundEntity {
  constructor(
    /** Why the money goes back: `rejected` or `shorted`. */
    readonly type: OrderSkuStatusEnum,
    readonly refundTypeLabel: string,
    readonly productName: string,
    readonly skuLabels: readonly string[],
    readonly refundQty: number,
    readonly refundAmount: number,
    readonly status: OrderRefundStatusEnum,
    readonly refundAt: Date | undefined,
    readonly arrivedAt: Date | undefined,
  ) {}

  /**
   * Both codes have a default side: refund type 2 is a shortage and everything else a rejection,
   * while status 20 is refunded and everything else still refunding. A record with neither code is
   * therefore a rejection being refunded. SKU entries whose label comes out empty are dropped from
   * skuLabels.
   */
  static fromJson(json: JsonMap): OrderRefundEntity {
    return new OrderRefundEntity(
      orderInteger(json.refundTypeCode) === 2 ? OrderSkuStatusEnum.shorted : OrderSkuStatusEnum.rejected,
      orderText(json.refundTypeLabel),
      orderText(json.productName),
      orderObjectList(json.skuList)
        .map(refundSkuLabel)
        .filter((label) => label !== ''),
      orderInteger(json.refundQty),
      orderInteger(json.refundAmount),
      orderInteger(json.refundStatusCode) === 20 ? OrderRefundStatusEnum.refunded : OrderRefundStatusEnum.refunding,
      orderDate(json.refundAt),
      orderDate(json.arrivedAt),
    );
  }
}

/**
 * Labels one refunded SKU. An entry without colour and size gives '', which the caller filters out
 * even if it carries a quantity.
 */
function refundSkuLabel(json: JsonMap): string {
  // Empty parts are removed before joining, so a missing colour or size leaves no stray blank.
  const label = [orderText(json.colorName), orderText(json.sizeName)].filter((part) => part !== '').join(' ');
  if (label === '') return '';
  const qty = orderInteger(json.refundQty);
  // The count is added from one piece upwards: "Red", "M" and 2 give "Red M x2", while a missing
  // quantity reads as 0 and gives "Red M".
  return qty >= 1 ? `${label} x${qty}` : label;
}

/** The actions the detail offers for a status, in the order the bar shows them. */
export function orderActionsForStatus(statusCode: number, canPay: boolean): OrderActionEnum[] {
  switch (buyerOrderStatusFromCode(statusCode)) {
    case BuyerOrderStatusEnum.pendingPayment:
    case BuyerOrderStatusEnum.minimumOrderQuantityNotMet:
      // An unpaid order can be cancelled in either case; canPay decides only whether paying is
      // offered too.
      return canPay
        ? [OrderActionEnum.contactShop, OrderActionEnum.cancelOrder, OrderActionEnum.payNow]
        : [OrderActionEnum.contactShop, OrderActionEnum.cancelOrder];
    case BuyerOrderStatusEnum.pendingReport:
      return [OrderActionEnum.contactShop, OrderActionEnum.cancelOrder, OrderActionEnum.reportNow];
    case BuyerOrderStatusEnum.fullyAccepted:
    case BuyerOrderStatusEnum.partiallyAccepted:
    case BuyerOrderStatusEnum.partiallyFulfilled:
    case BuyerOrderStatusEnum.fullyFulfilled:
      return [OrderActionEnum.contactShop, OrderActionEnum.downloadReceipt];
    default:
      // Every status not listed above ends here, so contacting the shop is offered for any code.
      return [OrderActionEnum.contactShop];
  }
}

/**
 * Spelled in the folded form that stallIdKind produces, lower case without "_" or "-"; an entry
 * written in another way would never match.
 */
const STALL_ID_NAMES = new Set(['shopid', 'stallid', 'storeid']);

/**
 * Tells a key that names a stall id by itself from a bare "id", which means something only through
 * the object holding it. "shop_id" and "Shop-Id" both fold to "shopid" and are 'named'. The whole
 * key must match, so "shopOrderId" is neither kind.
 */
function stallIdKind(key: string): 'named' | 'generic' | undefined {
  const folded = key.toLowerCase().replace(/[_-]/g, '');
  if (STALL_ID_NAMES.has(folded)) return 'named';
  return folded === 'id' ? 'generic' : undefined;
}

/**
 * Ids may arrive as numbers or texts, so 7 and " 7 " both become "7"; null and blank texts become
 * '', which the search treats as not found.
 */
const idText = (value: unknown) => orderText(value).trim();

/**
 * The stall id anywhere in the detail: a stall-id key of this object first, then, entry by entry,
 * the plain id of an object whose key names a shop, stall or store, or the same search inside
 * nested objects and the objects of arrays.
 */
export function findOrderShopId(json: JsonMap, depth = 0): string {
  // Deeper than any answer nests; stops a hostile body from exhausting the stack.
  if (depth > 64) return '';
  // A full pass over this object's own keys comes before any descent, so a direct stall id wins
  // even when a nested object stands earlier in the JSON.
  for (const key of Object.keys(json)) {
    if (stallIdKind(key) === 'named') {
      const id = idText(json[key]);
      if (id !== '') return id;
    }
  }
  for (const key of Object.keys(json)) {
    const value = json[key];
    if (isJsonObject(value)) {
      const lower = key.toLowerCase();
      if (lower.includes('shop') || lower.includes('stall') || lower.includes('store')) {
        for (const inner of Object.keys(value)) {
          // Inside such an object a plain "id" is accepted too, and the first non-empty one in key
          // order wins: { shop: { id: 7 } } gives "7". Under any other key a plain "id" is passed
          // over.
          if (stallIdKind(inner) === undefined) continue;
          const id = idText(value[inner]);
          if (id !== '') return id;
        }
      }
      // Also reached when a shop-like object held no usable id of its own, since the id may lie
      // deeper in it.
      const nested = findOrderShopId(value, depth + 1);
      if (nested !== '') return nested;
    } else if (Array.isArray(value)) {
      // Only objects directly in the array are searched; an array inside an array is skipped.
      for (const element of value) {
        if (!isJsonObject(element)) continue;
        const nested = findOrderShopId(element, depth + 1);
        if (nested !== '') return nested;
      }
    }
  }
  return '';
}

/** Every `productId` above 0 at any depth of the minimum-order hint. */
export function unmetProductIds(value: unknown, ids = new Set<number>(), depth = 0): Set<number> {
  // Past the limit the ids gathered so far are still returned. Arrays and objects each use up one
  // level.
  if (depth > 64) return ids;
  if (Array.isArray(value)) {
    // The nested calls add to the same set, so their return values can be ignored and an id that
    // occurs twice is kept once.
    for (const element of value) unmetProductIds(element, ids, depth + 1);
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      const entry = value[key];
      if (key === 'productId') {
        const id = orderOptionalInteger(entry);
        // Leaving out 0 matters to the caller: a product without a readable productId is looked up
        // as 0 and must not match.
        if (id !== undefined && id > 0) ids.add(id);
      } else if (isJsonObject(entry) || Array.isArray(entry)) {
        unmetProductIds(entry, ids, depth + 1);
      }
    }
  }
  return ids;
}

/** Fen as yuan, "#,##0.00". */
export function formatFenGrouped(fen: number): string {
  return formatAmountYuan(fen);
}

/**
 * Builds the sentence about a confirmed bargain, or '' when there is none to show. With 5000 and
 * 4500 fen the amounts read ¥50.00 → ¥45.00.
 */
function bargainRecordOf(amountSummary: JsonMap, bargainInfo: JsonMap): string {
  if (!flag(amountSummary.bargained)) return '';
  // A missing bargainInfo reaches this point as an empty object; without this check the sentence
  // would show two zero amounts.
  if (Object.keys(bargainInfo).length === 0) return '';
  const amounts = `¥${formatFenGrouped(orderInteger(bargainInfo.originalAmount))} → ¥${formatFenGrouped(
    orderInteger(bargainInfo.bargainedAmount),
  )}`;
  const at = orderDate(bargainInfo.bargainedAt);
  // Without a readable time the sentence simply omits it. The time is printed in the device's
  // local time zone.
  return at === undefined ? `档口已确认议价，${amounts}` : `档口于 ${format(at, 'MM-dd HH:mm')} 确认议价，${amounts}`;
}

/**
 * The constructor argument of OrderDetailEntity. The class implements it, so a field added here
 * must be declared there as well and be filled in fromJson.
 */
export interface OrderDetailFields {
  readonly shopOrderId: string;
  readonly shopOrderNo: string;
  readonly batchOrderNo: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly statusCode: number;
  readonly statusLabel: string;
  /**
   * Undefined when the answer has no readable countdown, which keeps that case apart from a
   * countdown at 0.
   */
  readonly countdownSeconds: number | undefined;
  readonly quantitySummary: OrderSummaryEntity;
  /** Paid, or for an unpaid order the amount to pay; fen. */
  readonly paidAmount: number;
  readonly originalAmount: number;
  readonly discountAmount: number;
  readonly refundedAmount: number;
  readonly dealAmount: number;
  readonly actualUnitPrice: number;
  readonly bargained: boolean;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly fullAddress: string;
  readonly deliveryMethodLabel: string;
  /** 10 self pickup, 20 stall express. */
  readonly deliveryMethod: number;
  readonly createdAt: Date | undefined;
  readonly paidAt: Date | undefined;
  readonly payMethod: string;
  /**
   * Ready-made sentence from bargainRecordOf; '' when no bargain is recorded.
   */
  readonly bargainRecord: string;
  /** 10 single, 20 mixed, 30 shop; 40 and 50 too. */
  readonly moqMode: number;
  readonly orderDetailText: string;
  readonly orderDetailItemText: string;
  readonly moqExempted: boolean;
  readonly canPay: boolean;
  readonly spuList: readonly OrderSpuDetailEntity[];
  readonly pickupPackages: readonly OrderPackageEntity[];
  readonly refundList: readonly OrderRefundEntity[];
  readonly actions: readonly OrderActionEnum[];
}

/** Everything the buyer sees about one stall order. */
export class OrderDetailEntity implements OrderDetailFields {
  /**
   * The "!" marks tell the compiler that these fields get their values elsewhere: the constructor
   * assigns them all at once.
   */
  readonly shopOrderId!: string;
  readonly shopOrderNo!: string;
  readonly batchOrderNo!: string;
  readonly shopId!: string;
  readonly shopName!: string;
  readonly statusCode!: number;
  readonly statusLabel!: string;
  readonly countdownSeconds!: number | undefined;
  readonly quantitySummary!: OrderSummaryEntity;
  readonly paidAmount!: number;
  readonly originalAmount!: number;
  readonly discountAmount!: number;
  readonly refundedAmount!: number;
  readonly dealAmount!: number;
  readonly actualUnitPrice!: number;
  readonly bargained!: boolean;
  readonly contactName!: string;
  readonly contactPhone!: string;
  readonly fullAddress!: string;
  readonly deliveryMethodLabel!: string;
  readonly deliveryMethod!: number;
  readonly createdAt!: Date | undefined;
  readonly paidAt!: Date | undefined;
  readonly payMethod!: string;
  readonly bargainRecord!: string;
  readonly moqMode!: number;
  readonly orderDetailText!: string;
  readonly orderDetailItemText!: string;
  readonly moqExempted!: boolean;
  readonly canPay!: boolean;
  readonly spuList!: readonly OrderSpuDetailEntity[];
  readonly pickupPackages!: readonly OrderPackageEntity[];
  readonly refundList!: readonly OrderRefundEntity[];
  readonly actions!: readonly OrderActionEnum[];

  constructor(fields: OrderDetailFields) {
    // Copies references only, so the lists and nested entities are shared with whoever passed them
    // in.
    Object.assign(this, fields);
  }

  /**
   * The order id comes from the caller and not from the answer; everything else is read from the
   * JSON.
   */
  static fromJson(json: JsonMap, shopOrderId: string): OrderDetailEntity {
    const orderInfo = orderObject(json.orderInfo);
    const amountSummary = orderObject(json.amountSummary);
    const moqTip = orderObject(json.moqTip);
    const statusCode = orderInteger(json.statusCode);
    const canPay = flag(json.canPay);
    const topBatch = orderText(json.batchOrderNo);
    // Optional on purpose: an absent bargain amount must differ from 0, because a bargained amount
    // of 0 still replaces paidAmount below.
    const bargainAmount = orderOptionalInteger(amountSummary.bargainAmount);
    // While the order is unpaid, the bargained amount is the sum to pay. Status 10 with
    // bargainAmount 4500 shows 4500; with any other status than 10 or 11, or without that amount,
    // paidAmount is used.
    const unpaid = statusCode === 10 || statusCode === 11;
    const orderDetailText = orderText(moqTip.orderDetailText);
    // The text for a single product; when it is empty, the order-wide text takes its place.
    const itemText = orderText(moqTip.orderDetailItemText);
    // Gathered once for the whole order, then checked for each product to set its moqUnmet.
    const unmet = unmetProductIds(moqTip);
    return new OrderDetailEntity({
      shopOrderId,
      shopOrderNo: orderText(orderInfo.shopOrderNo),
      batchOrderNo: topBatch !== '' ? topBatch : orderText(orderInfo.batchOrderNo),
      shopId: findOrderShopId(json),
      shopName: orderText(json.shopName),
      statusCode,
      statusLabel: orderText(json.statusLabel),
      countdownSeconds: orderOptionalInteger(json.countdownSeconds),
      quantitySummary: OrderSummaryEntity.fromJson(orderObject(json.quantitySummary)),
      paidAmount: unpaid && bargainAmount !== undefined ? bargainAmount : orderInteger(amountSummary.paidAmount),
      originalAmount: orderInteger(amountSummary.originalAmount),
      discountAmount: orderInteger(amountSummary.discountAmount),
      refundedAmount: orderInteger(amountSummary.refundedAmount),
      dealAmount: orderInteger(amountSummary.dealAmount),
      actualUnitPrice: orderInteger(amountSummary.actualUnitPrice),
      bargained: flag(amountSummary.bargained),
      contactName: orderText(orderInfo.contactName),
      contactPhone: orderText(orderInfo.contactPhone),
      fullAddress: orderText(orderInfo.fullAddress),
      deliveryMethodLabel: orderText(orderInfo.deliveryMethodLabel),
      deliveryMethod: orderInteger(orderInfo.deliveryMethod),
      createdAt: orderDate(orderInfo.createdAt),
      paidAt: orderDate(orderInfo.paidAt),
      payMethod: orderText(orderInfo.payMethod),
      bargainRecord: bargainRecordOf(amountSummary, orderObject(json.bargainInfo)),
      moqMode: orderInteger(moqTip.mode),
      orderDetailText,
      orderDetailItemText: itemText !== '' ? itemText : orderDetailText,
      moqExempted: flag(json.moqExempted),
      canPay,
      spuList: orderObjectList(json.spuList).map((spu) =>
        OrderSpuDetailEntity.fromJson(spu, unmet.has(orderInteger(spu.productId))),
      ),
      pickupPackages: orderObjectList(json.pickupPackages).map(OrderPackageEntity.fromJson),
      refundList: orderObjectList(json.refundList).map(OrderRefundEntity.fromJson),
      actions: orderActionsForStatus(statusCode, canPay),
    });
  }

  /** This detail with another package list (the buyer opened a package). */
  copyWith(pickupPackages: readonly OrderPackageEntity[]): OrderDetailEntity {
    // The spread copies the instance's own fields but not its getters, which live on the
    // prototype. The new list must come last, or the old one would overwrite it.
    return new OrderDetailEntity({ ...this, pickupPackages });
  }

  /** Pending payment or below the stall's minimum (10, 11). */
  get isPendingPayment(): boolean {
    // The same two codes as `unpaid` in fromJson; the two places must change together.
    return this.statusCode === 10 || this.statusCode === 11;
  }

  get isMoqNotMet(): boolean {
    // Narrower than isPendingPayment: 11 satisfies both, 10 only the other.
    return this.statusCode === 11;
  }
}
