/*
 * Reads the order list's JSON into read-only entities and builds the query for one of its pages.
 * Reading runs from the outside in: a page maps its records to cards and a card maps its products,
 * with the field readers settling types and fallbacks before a constructor runs. Derived facts
 * such as the status or whether more pages follow are getters over the stored fields. For paging,
 * `copyWith` makes the query for another page and `append` joins the page read from its answer to
 * those already held. The tab list and the replenish answer are read independently of the cards.
 */
import type { JsonMap } from '../../../core/utils/lenient_json';
import { jsonScalarText, jsonLogText } from '../../../core/utils/json_text';
import { buyerOrderStatusFromCode, type BuyerOrderStatusEnum } from './buyer_order_status_enum';
import {
  orderFlag,
  orderImage,
  orderInteger,
  orderObject,
  orderObjectList,
  orderOptionalFlag,
  orderOptionalInteger,
  orderText,
} from './order_json_readers';
import { OrderTabEnum, orderTabFromCode } from './order_tab_enum';

/** One product (style) shown on an order card. */
export class OrderSpuSummaryEntity {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly imageUrl: string,
    readonly styleNo: string,
    /** Unit price, fen. */
    readonly originalPrice: number,
    readonly quantity: number,
  ) {}

  /**
   * `orderImage` takes the whole object because the picture has more than one possible source: a
   * blank `cdnUrl` gives way to `imageUrl`.
   */
  static fromJson(json: JsonMap): OrderSpuSummaryEntity {
    // Arguments are positional and neighbours share types, so swapping `originalPrice` and
    // `quantity` would still compile.
    return new OrderSpuSummaryEntity(
      orderInteger(json.productId),
      orderText(json.productName),
      orderImage(json),
      orderText(json.styleNo),
      orderInteger(json.originalPrice),
      orderInteger(json.quantity),
    );
  }
}

/**
 * Lets the card's constructor take its many values by name. A new required field has to be added
 * here, in the class and in `fromJson`; the compiler reports whichever of the latter two is
 * forgotten.
 */
export interface BuyerOrderCardFields {
  readonly shopOrderId: string;
  readonly shopOrderNo: string;
  readonly batchOrderNo: string;
  readonly shopId: string;
  readonly shopName: string;
  /**
   * The raw code is kept, so a code without an enum member is still available when `status` reads
   * `unknown`.
   */
  readonly statusCode: number;
  readonly statusLabel: string;
  readonly statusColor: string;
  /**
   * Undefined, not 0, when no countdown was sent, so callers must handle its absence.
   */
  readonly countdownSeconds: number | undefined;
  readonly totalQty: number;
  readonly acceptedQty: number;
  readonly packedQty: number;
  readonly rejectedQty: number;
  readonly shortageQty: number;
  readonly pendingQty: number;
  /** Fen. */
  readonly actualAmount: number;
  readonly refundAmount: number;
  readonly refundingAmount: number;
  /** 10 refunding, 20 refunded. */
  readonly refundStatusCode: number | undefined;
  readonly packageCount: number;
  readonly expressPackageCount: number;
  readonly pickupPackageCount: number;
  /** 10 self pickup, 20 stall express. */
  readonly deliveryMethod: number;
  readonly moqQualified: boolean;
  /**
   * Undefined means the server gave no readable answer, which is not the same as false.
   */
  readonly bargained: boolean | undefined;
  readonly spuList: readonly OrderSpuSummaryEntity[];
  /** 0: the length of `spuList` counts instead. */
  readonly spuTotalCount: number;
  /** The minimum-order hint of the list card. */
  readonly orderListText: string;
}

/** One stall order of the list. */
export class BuyerOrderCardEntity implements BuyerOrderCardFields {
  /**
   * The `!` marks are needed because the values arrive through `Object.assign`, which the compiler
   * does not count as assigning the fields.
   */
  readonly shopOrderId!: string;
  readonly shopOrderNo!: string;
  readonly batchOrderNo!: string;
  readonly shopId!: string;
  readonly shopName!: string;
  readonly statusCode!: number;
  readonly statusLabel!: string;
  readonly statusColor!: string;
  readonly countdownSeconds!: number | undefined;
  readonly totalQty!: number;
  readonly acceptedQty!: number;
  readonly packedQty!: number;
  readonly rejectedQty!: number;
  readonly shortageQty!: number;
  readonly pendingQty!: number;
  readonly actualAmount!: number;
  readonly refundAmount!: number;
  readonly refundingAmount!: number;
  readonly refundStatusCode!: number | undefined;
  readonly packageCount!: number;
  readonly expressPackageCount!: number;
  readonly pickupPackageCount!: number;
  readonly deliveryMethod!: number;
  readonly moqQualified!: boolean;
  readonly bargained!: boolean | undefined;
  readonly spuList!: readonly OrderSpuSummaryEntity[];
  readonly spuTotalCount!: number;
  readonly orderListText!: string;

  constructor(fields: BuyerOrderCardFields) {
    // A shallow copy: the card shares the `spuList` array with its argument, and any extra
    // property on that argument would land on the card too.
    Object.assign(this, fields);
  }

  /**
   * A missing `moqQualified` reads as true, so an order counts as meeting the minimum unless the
   * server says otherwise. The hint sits one level down in `moqTip`; `orderObject` lets a card
   * without that member still be read.
   */
  static fromJson(json: JsonMap): BuyerOrderCardEntity {
    return new BuyerOrderCardEntity({
      shopOrderId: orderText(json.shopOrderId),
      shopOrderNo: orderText(json.shopOrderNo),
      batchOrderNo: orderText(json.batchOrderNo),
      shopId: orderText(json.shopId),
      shopName: orderText(json.shopName),
      statusCode: orderInteger(json.statusCode),
      statusLabel: orderText(json.statusLabel),
      statusColor: orderText(json.statusColor),
      countdownSeconds: orderOptionalInteger(json.countdownSeconds),
      totalQty: orderInteger(json.totalQty),
      acceptedQty: orderInteger(json.acceptedQty),
      packedQty: orderInteger(json.packedQty),
      rejectedQty: orderInteger(json.rejectedQty),
      shortageQty: orderInteger(json.shortageQty),
      pendingQty: orderInteger(json.pendingQty),
      actualAmount: orderInteger(json.actualAmount),
      refundAmount: orderInteger(json.refundAmount),
      refundingAmount: orderInteger(json.refundingAmount),
      refundStatusCode: orderOptionalInteger(json.refundStatusCode),
      packageCount: orderInteger(json.packageCount),
      expressPackageCount: orderInteger(json.expressPackageCount),
      pickupPackageCount: orderInteger(json.pickupPackageCount),
      deliveryMethod: orderInteger(json.deliveryMethod),
      moqQualified: orderFlag(json.moqQualified, true),
      bargained: orderOptionalFlag(json.bargained),
      spuList: orderObjectList(json.spuList).map(OrderSpuSummaryEntity.fromJson),
      spuTotalCount: orderInteger(json.spuTotalCount),
      orderListText: orderText(orderObject(json.moqTip).orderListText),
    });
  }

  get status(): BuyerOrderStatusEnum {
    return buyerOrderStatusFromCode(this.statusCode);
  }

  get isSingleProduct(): boolean {
    // An absent total reads as 0 and hands over to the list. Total 1 with 3 listed products gives
    // 1, a single product; total 0 with the same list gives 3, not single. With no total and an
    // empty list the count is 0, which also passes as single.
    const count = this.spuTotalCount >= 1 ? this.spuTotalCount : this.spuList.length;
    return count < 2;
  }
}

/** One page of order cards. */
export class BuyerOrderPageEntity {
  /**
   * One shared instance that works as a starting value: `hasMorePages` is false on it, and
   * appending a page to it yields that page's records and numbers.
   */
  static readonly empty = new BuyerOrderPageEntity(0, 0, [], 0, 0);

  constructor(
    readonly current: number,
    readonly size: number,
    readonly records: readonly BuyerOrderCardEntity[],
    readonly total: number,
    readonly pages: number,
  ) {}

  /**
   * `fromJson` is handed to `map` unbound, which works because it names its class and does not use
   * `this`. An answer without `records` gives an empty page.
   */
  static fromJson(json: JsonMap): BuyerOrderPageEntity {
    return new BuyerOrderPageEntity(
      orderInteger(json.current),
      orderInteger(json.size),
      orderObjectList(json.records).map(BuyerOrderCardEntity.fromJson),
      orderInteger(json.total),
      orderInteger(json.pages),
    );
  }

  /**
   * Looks at the records held, not at `total`, so a page with total 45 and no records is empty.
   */
  get isEmpty(): boolean {
    return this.records.length === 0;
  }

  /** Another page may follow: `pages` above 0 and `current` below it. */
  get hasMorePages(): boolean {
    return this.pages > 0 && this.current < this.pages;
  }

  /** The paging numbers of `next`, this page's records followed by its records (repeats kept). */
  append(next: BuyerOrderPageEntity): BuyerOrderPageEntity {
    // Neither page is changed. Because `current` comes from `next`, joining pages 1 and 2 of 3
    // leaves `hasMorePages` true. Call it on the earlier page: the order of the two is not
    // checked.
    return new BuyerOrderPageEntity(
      next.current,
      next.size,
      [...this.records, ...next.records],
      next.total,
      next.pages,
    );
  }
}

export const ORDER_PAGE_SIZE = 20;

/** The query of one order page. */
export class BuyerOrderPageQueryEntity {
  constructor(
    readonly tab: OrderTabEnum,
    readonly pageNo: number,
    readonly pageSize: number = ORDER_PAGE_SIZE,
    readonly shopId?: string,
    readonly keyword?: string,
  ) {}

  copyWith(pageNo: number): BuyerOrderPageQueryEntity {
    // Tab, shop and keyword carry over, so the other page belongs to the same filtered list; a
    // differing stored page size does not.
    return new BuyerOrderPageQueryEntity(this.tab, pageNo, ORDER_PAGE_SIZE, this.shopId, this.keyword);
  }

  toJson(): JsonMap {
    // The size sent is the constant, whatever the query holds: a query built with 50 still asks
    // for 20.
    const json: JsonMap = { tabStatus: this.tab, pageNo: this.pageNo, pageSize: ORDER_PAGE_SIZE };
    // Undefined and blank input both end as an empty text here, and the key is then left out of
    // the request.
    const shopId = this.shopId?.trim() ?? '';
    // An integer text is sent as a number, ' 1024 ' as 1024, while 'a1' stays text. Digits beyond
    // the safe integer range also stay text, since `Number` would round 9007199254740993 to
    // 9007199254740992 and name another shop.
    if (shopId !== '')
      json.shopId = /^[+-]?\d+$/.test(shopId) && Number.isSafeInteger(Number(shopId)) ? Number(shopId) : shopId;
    const keyword = this.keyword?.trim() ?? '';
    if (keyword !== '') json.keyword = keyword;
    return json;
  }
}

/** One tab of the order list as the server counts it. */
export class BuyerOrderTabEntity {
  constructor(
    readonly tab: OrderTabEnum,
    readonly tabName: string,
    readonly count: number,
  ) {}

  /**
   * Used directly, this turns an unknown code into the "all" tab; `readOrderTabList` screens the
   * code before calling it.
   */
  static fromJson(json: JsonMap): BuyerOrderTabEntity {
    return new BuyerOrderTabEntity(
      orderTabFromCode(orderText(json.tabCode)),
      orderText(json.tabName),
      orderInteger(json.count),
    );
  }
}

/**
 * The tab list: one entity per tab, in the order tabs first appear; a later element of the same
 * tab replaces the earlier one in place. An element whose code names no tab is skipped rather
 * than read as "all", which would overwrite the real "all" tab's name and count.
 */
export function readOrderTabList(value: unknown): BuyerOrderTabEntity[] {
  // A `Map` keeps a key at its first insertion point when the value is set again, which is what
  // gives replacement in place.
  const byTab = new Map<OrderTabEnum, BuyerOrderTabEntity>();
  for (const json of orderObjectList(value)) {
    const code = orderText(json.tabCode);
    // A known code maps to itself, an unknown one to "all". '99' comes back as '0', differs and is
    // skipped; a real '0' comes back unchanged and is kept.
    if (orderTabFromCode(code) !== code) continue;
    const tab = BuyerOrderTabEntity.fromJson(json);
    byTab.set(tab.tab, tab);
  }
  return [...byTab.values()];
}

/** The answer of putting an order's goods back into the cart. */
export class OrderReplenishResultEntity {
  static readonly empty = new OrderReplenishResultEntity(undefined, 0, 0, []);

  constructor(
    readonly cartId: string | undefined,
    readonly successStyleCount: number,
    readonly failedStyleCount: number,
    /** The cart SKUs to tick afterwards. */
    readonly selectedSkuIds: readonly string[],
  ) {}

  /**
   * Nulls are removed before the conversion to text and empty texts after it, so ['s1', null, '',
   * 42] gives 's1' and '42'. Order and repeats are kept, and a value that is not an array gives no
   * SKUs.
   */
  static fromJson(json: JsonMap): OrderReplenishResultEntity {
    // A missing, null or empty cart id all read as an empty text, then become undefined, so
    // callers have a single absent form to test.
    const cartId = orderText(json.cartId);
    return new OrderReplenishResultEntity(
      cartId === '' ? undefined : cartId,
      orderInteger(json.successStyleCount),
      orderInteger(json.failedStyleCount),
      Array.isArray(json.selectedSkuIds)
        ? json.selectedSkuIds
            .filter((id) => id !== null && id !== undefined)
            .map((id) => jsonScalarText(id) ?? jsonLogText(id))
            .filter((id) => id !== '')
        : [],
    );
  }
}
