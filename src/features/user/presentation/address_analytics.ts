/*
 * Turns what the address pages know into the values their analytics events carry, and publishes
 * the save and delete events. The mapping functions are pure: they reduce a delivery method, a set
 * of region codes or an entry point to a short fixed label. The two publishers collect their
 * extras in a Map and hand it, with the caller's context and the event name, to a new
 * `AppAnalyticsEvent`. A save report arrives with its region level already worked out, while the
 * delivery method is mapped here.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import type { BuyerReceiveAddressEntity } from '../domain/buyer_receive_address_entity';
import { ReceiveAddressDeliveryMethod } from '../domain/receive_address_delivery_method';
import type { AddressValidationReason } from '../domain/address_form_validation';

export const ADDRESS_SAVE_EVENT = 'address_edit_save_submit';
export const ADDRESS_DELETE_EVENT = 'address_delete_confirm_submit';

/**
 * A method other than express or pickup, such as `unknown`, is reported as 'other'.
 */
export function deliveryMethodAnalyticsValue(method: ReceiveAddressDeliveryMethod): string {
  if (method === ReceiveAddressDeliveryMethod.expressDelivery) return 'express';
  if (method === ReceiveAddressDeliveryMethod.pickup) return 'self_pickup';
  return 'other';
}

/** How far the region was chosen: "district", "city", "province", or "other" without a province. */
export function addressRegionLevel(codes: { provinceCode: string; cityCode: string; districtCode: string }): string {
  // A code made of blanks counts as missing. The checks run from the province down, so a district
  // code without a city code still gives 'province'.
  const has = (code: string) => code.trim() !== '';
  if (!has(codes.provinceCode)) return 'other';
  if (!has(codes.cityCode)) return 'province';
  return has(codes.districtCode) ? 'district' : 'city';
}

/** Where the buyer came to the address list from: the source label first, then the page below. */
export function addressListEntrySource(source: string | null, referrer: string | null): string {
  const text = source ?? '';
  if (text.includes('个人中心') || text.includes('我的') || referrer === 'profile') return 'mine_home';
  if (text.includes('确认订单') || referrer === 'order_confirm') return 'checkout_confirm';
  // The `order_confirm` referrer was already reported as 'checkout_confirm' above; the value
  // 'order_confirm' here belongs to the submit step.
  if (text.includes('订单提交') || referrer === 'order_submit') return 'order_confirm';
  return 'other';
}

export interface AddressSaveReport {
  /**
   * Null while adding an address; this decides whether the event says 'add' or 'edit'.
   */
  readonly addressId: string | null;
  readonly isSuccess: boolean;
  /**
   * Read only when the save failed; a failure without a reason is sent as 'network_error'.
   */
  readonly failReason?: AddressValidationReason | 'network_error';
  readonly deliveryMethod: ReceiveAddressDeliveryMethod;
  readonly requestId: string;
  readonly isSetDefault: boolean;
  readonly regionLevel: string;
  readonly hasDetailAddress: boolean;
}

export function publishAddressSave(context: AnalyticsContext, report: AddressSaveReport): void {
  // An empty id still counts as an edit, but the event then has no `address_id`.
  const extra = new Map<string, unknown>([['page_type', report.addressId === null ? 'add' : 'edit']]);
  if (report.addressId !== null && report.addressId !== '') extra.set('address_id', report.addressId);
  extra.set('is_success', report.isSuccess);
  if (!report.isSuccess) extra.set('fail_reason', report.failReason ?? 'network_error');
  extra.set('delivery_method', deliveryMethodAnalyticsValue(report.deliveryMethod));
  extra.set('request_id', report.requestId);
  extra.set('is_set_default', report.isSetDefault);
  extra.set('region_level', report.regionLevel);
  extra.set('has_detail_address', report.hasDetailAddress);
  new AppAnalyticsEvent(context, ADDRESS_SAVE_EVENT, extra).publish();
}

export function publishAddressDelete(
  context: AnalyticsContext,
  address: BuyerReceiveAddressEntity,
  isSuccess: boolean,
  totalBefore: number,
): void {
  const extra = new Map<string, unknown>([
    ['address_id', address.id],
    ['is_success', isSuccess],
    ['is_default', address.isDefault],
    ['delivery_method', deliveryMethodAnalyticsValue(address.deliveryMethod)],
    ['total_address_before', totalBefore],
  ]);
  new AppAnalyticsEvent(context, ADDRESS_DELETE_EVENT, extra).publish();
}

/** The address pages' analytics: the values their events report and the publisher of each event. */
export const AddressAnalytics = {
  deliveryMethodValue: deliveryMethodAnalyticsValue,
  regionLevel: addressRegionLevel,
  listEntrySource: addressListEntrySource,
  publishSave: publishAddressSave,
  publishDelete: publishAddressDelete,
} as const;
