/** Navigation sources and analytics values of today's new; not localised. */
export const TODAY_NEW_SOURCES = { productCard: '今日新款商品卡片' } as const;
export const TODAY_NEW_ANALYTICS_SOURCE = 'new_arrival';
