import type { PackageDeliveryFilter } from '../../src/features/package/domain/package_delivery_filter';
import { PackageDetailEntity } from '../../src/features/package/domain/package_detail_entity';
import { PackageCardEntity, PackagePageEntity } from '../../src/features/package/domain/package_list_entities';
import { PackageVoucherEntity } from '../../src/features/package/domain/package_voucher_entity';
import type { PackageRepository } from '../../src/features/package/domain/repositories/package_repository';

type Method = keyof PackageRepository;

/**
 * The package service as its callers meet it: each operation answers through the handler a test
 * gives it with `answer(method, handler)` (the handler may defer or throw), and every call is
 * recorded with its arguments. An operation without a handler fails with "unscripted call <name>".
 */
export class ScriptedPackageRepository implements PackageRepository {
  readonly calls: { readonly method: Method; readonly args: readonly unknown[] }[] = [];
  private readonly handlers: { [K in Method]?: PackageRepository[K] } = {};

  answer<K extends Method>(method: K, handler: PackageRepository[K]): this {
    this.handlers[method] = handler;
    return this;
  }

  /** The arguments `method` was called with, in order. */
  argsOf(method: Method): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  fetchPage(filter: PackageDeliveryFilter, pageNo: number, pageSize?: number): Promise<PackagePageEntity> {
    return this.run('fetchPage', [filter, pageNo, pageSize], (handler) => handler(filter, pageNo, pageSize));
  }
  fetchPackageCount(): Promise<number> {
    return this.run('fetchPackageCount', [], (handler) => handler());
  }
  fetchDetail(packageId: string): Promise<PackageDetailEntity> {
    return this.run('fetchDetail', [packageId], (handler) => handler(packageId));
  }
  fetchVoucher(packageId: string): Promise<PackageVoucherEntity> {
    return this.run('fetchVoucher', [packageId], (handler) => handler(packageId));
  }
  markSelfPickupHandover(packageId: string): Promise<void> {
    return this.run('markSelfPickupHandover', [packageId], (handler) => handler(packageId));
  }
  markPackageViewed(packageId: string): Promise<void> {
    return this.run('markPackageViewed', [packageId], (handler) => handler(packageId));
  }

  private async run<K extends Method, T>(
    method: K,
    args: readonly unknown[],
    call: (handler: PackageRepository[K]) => Promise<T>,
  ): Promise<T> {
    this.calls.push({ method, args });
    const handler = this.handlers[method] as PackageRepository[K] | undefined;
    if (!handler) throw new Error(`unscripted call ${method}`);
    return call(handler);
  }
}

/** A package card read from `fields` over a pending self-pickup package. */
export function packageCard(fields: Record<string, unknown> = {}): PackageCardEntity {
  return PackageCardEntity.fromJson({
    packageId: 'P1',
    packageNo: 'PK1',
    deliveryMethod: 10,
    shopId: 'S1',
    shopName: '档口一',
    skuKindCount: 2,
    totalQty: 12,
    orderCount: 1,
    unread: false,
    handoverStatus: 10,
    ...fields,
  });
}

/** One page of `cards`, with the paging numbers of `paging`. */
export function packagePage(
  cards: readonly PackageCardEntity[],
  paging: Partial<Pick<PackagePageEntity, 'current' | 'size' | 'total' | 'pages'>> = {},
): PackagePageEntity {
  return new PackagePageEntity(
    paging.current ?? 1,
    paging.size ?? 10,
    cards,
    paging.total ?? cards.length,
    paging.pages ?? 1,
  );
}

/** A package detail read from `json`. */
export const packageDetail = (json: Record<string, unknown> = {}) => PackageDetailEntity.fromJson(json);
/** A voucher read from `json`. */
export const packageVoucher = (json: Record<string, unknown> = {}) => PackageVoucherEntity.fromJson(json);
