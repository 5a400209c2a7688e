import { readInteger, type JsonMap } from '../../../core/utils/lenient_json';
import { DELIVERY_SELF_PICKUP, HANDOVER_PENDING } from './package_delivery_filter';
import { packageDate, packageFlag, packageInteger, packageRecordList, packageText } from './package_json_readers';

/** One package card of the list. */
export class PackageCardEntity {
  constructor(
    readonly packageId: string,
    readonly packageNo: string,
    /** 10 self pickup, 20 stall express. */
    readonly deliveryMethod: number,
    readonly shopId: string,
    readonly shopName: string,
    readonly skuKindCount: number,
    readonly totalQty: number,
    readonly orderCount: number,
    readonly unread: boolean,
    readonly createdAt: Date | undefined,
    readonly pickupPoint: string,
    /** 10 pending handover, 20 handed over. */
    readonly handoverStatus: number,
    readonly handoverStatusDesc: string,
    readonly waybillImage: string,
    readonly trackingNo: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackageCardEntity {
    return new PackageCardEntity(
      packageText(json.packageId),
      packageText(json.packageNo),
      packageInteger(json.deliveryMethod),
      packageText(json.shopId),
      packageText(json.shopName),
      packageInteger(json.skuKindCount),
      packageInteger(json.totalQty),
      packageInteger(json.orderCount),
      packageFlag(json.unread),
      packageDate(json.createdAt),
      packageText(json.pickupPoint),
      packageInteger(json.handoverStatus),
      packageText(json.handoverStatusDesc),
      packageText(json.waybillImage),
      packageText(json.trackingNo),
    );
  }

  get isPendingHandover(): boolean {
    return this.deliveryMethod === DELIVERY_SELF_PICKUP && this.handoverStatus === HANDOVER_PENDING;
  }

  /** The read copy: `unread` false, everything else equal. */
  copyWith(): PackageCardEntity {
    return new PackageCardEntity(
      this.packageId,
      this.packageNo,
      this.deliveryMethod,
      this.shopId,
      this.shopName,
      this.skuKindCount,
      this.totalQty,
      this.orderCount,
      false,
      this.createdAt,
      this.pickupPoint,
      this.handoverStatus,
      this.handoverStatusDesc,
      this.waybillImage,
      this.trackingNo,
    );
  }
}

/** A page of package cards, or the pages loaded so far one after the other. */
export class PackagePageEntity {
  static readonly empty = new PackagePageEntity(1, 10, [], 0, 0);

  constructor(
    readonly current: number,
    readonly size: number,
    readonly records: readonly PackageCardEntity[],
    readonly total: number,
    readonly pages: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PackagePageEntity {
    const number = (value: unknown, fallback: number) => readInteger(value) ?? fallback;
    return new PackagePageEntity(
      number(json.current, 1),
      number(json.size, 10),
      packageRecordList(json.records, PackageCardEntity.fromJson),
      number(json.total, 0),
      number(json.pages, 0),
    );
  }

  /** With a page count: below it; without one, a full page of at least one record. */
  get hasMore(): boolean {
    if (this.pages > 0) return this.current < this.pages;
    return this.size >= 1 && this.records.length >= this.size;
  }

  /** `next`'s paging numbers, this page's records followed by `next`'s. */
  append(next: PackagePageEntity): PackagePageEntity {
    return new PackagePageEntity(next.current, next.size, [...this.records, ...next.records], next.total, next.pages);
  }

  /** The same paging numbers with other records. */
  withRecords(records: readonly PackageCardEntity[]): PackagePageEntity {
    return new PackagePageEntity(this.current, this.size, records, this.total, this.pages);
  }
}
