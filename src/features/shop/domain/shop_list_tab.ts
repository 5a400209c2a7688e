/** The two tabs of the stall market; the pager holds follow at 0 and discover at 1. */
export type ShopListTab = 'discover' | 'follow';
