/*
 * Declares the asynchronous contract for reading package data and writing two marks. The
 * single-package calls take the packageId, which is a different field from the package number
 * shown and reported, and the two marks resolve without a value.
 */
import type { PackageDeliveryFilter } from '../package_delivery_filter';
import type { PackageDetailEntity } from '../package_detail_entity';
import type { PackagePageEntity } from '../package_list_entities';
import type { PackageVoucherEntity } from '../package_voucher_entity';

/** The buyer's packages: list pages, count, detail, pickup voucher, handover and viewed marks. */
export interface PackageRepository {
  fetchPage(filter: PackageDeliveryFilter, pageNo: number, pageSize?: number): Promise<PackagePageEntity>;
  fetchPackageCount(): Promise<number>;
  fetchDetail(packageId: string): Promise<PackageDetailEntity>;
  fetchVoucher(packageId: string): Promise<PackageVoucherEntity>;
  markSelfPickupHandover(packageId: string): Promise<void>;
  markPackageViewed(packageId: string): Promise<void>;
}
