/** The package list's tabs, in their order. */
export enum PackageDeliveryFilter {
  all = 'all',
  selfPickup = 'selfPickup',
  express = 'express',
}

export const PACKAGE_DELIVERY_FILTERS: readonly PackageDeliveryFilter[] = [
  PackageDeliveryFilter.all,
  PackageDeliveryFilter.selfPickup,
  PackageDeliveryFilter.express,
];

/** Pickup by the buyer's own pickup worker. */
export const DELIVERY_SELF_PICKUP = 10;
/** Express arranged by the stall. */
export const DELIVERY_EXPRESS = 20;
/** A self-pickup package not yet handed to the pickup worker. */
export const HANDOVER_PENDING = 10;
export const HANDOVER_DONE = 20;

/** The delivery method the list asks the server for; none for `all`. */
export function deliveryMethodOfFilter(filter: PackageDeliveryFilter): number | undefined {
  if (filter === PackageDeliveryFilter.selfPickup) return DELIVERY_SELF_PICKUP;
  if (filter === PackageDeliveryFilter.express) return DELIVERY_EXPRESS;
  return undefined;
}

/** The filter's text in analytics: "all", "self_pickup", "express". */
export function filterAnalyticsText(filter: PackageDeliveryFilter): string {
  if (filter === PackageDeliveryFilter.selfPickup) return 'self_pickup';
  if (filter === PackageDeliveryFilter.express) return 'express';
  return 'all';
}

/** "self_pickup" for 10, "express" for 20, none for any other method. */
export function deliveryTypeText(deliveryMethod: number): 'self_pickup' | 'express' | null {
  if (deliveryMethod === DELIVERY_SELF_PICKUP) return 'self_pickup';
  if (deliveryMethod === DELIVERY_EXPRESS) return 'express';
  return null;
}
