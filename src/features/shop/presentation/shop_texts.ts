import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The stall market's texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  followTab: ['关注', '关注'],
  discoverTab: ['找档口', '找档口'],
  searchHint: ['搜档口、楼门牌号', '搜档口、楼门牌号'],
  all: ['全部', 'All'],
  loadFailed: ['加载失败', 'Load failed'],
  retry: ['重试', 'Retry'],
  filter: ['筛选', 'Filter'],
  feedLoading: ['档口加载中...', '档口加载中...'],
  feedFailed: ['档口加载失败', '档口加载失败'],
  feedEmpty: ['没有符合条件的档口', '没有符合条件的档口'],
  followLoading: ['关注档口加载中...', '关注档口加载中...'],
  followFailed: ['关注动态加载失败', '关注动态加载失败'],
  followEmpty: ['还没有关注的档口', '还没有关注的档口'],
  findShops: ['去找档口看看吧', '去找档口看看吧'],
  category: ['品类', 'Category'],
  style: ['风格', 'Style'],
  market: ['市场', 'Market'],
  floor: ['楼层', 'Floor'],
  noFloors: ['无可用楼层', 'No available floors'],
  reset: ['重置', 'Reset'],
  confirm: ['确认', 'Confirm'],
  expand: ['展开', 'Expand'],
  collapse: ['收起', 'Collapse'],
} as const;

export type ShopTexts = { readonly [K in keyof typeof PAIRS]: string };

const pick = (index: 0 | 1): ShopTexts =>
  Object.freeze(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]]))) as ShopTexts;

export const SHOP_TEXTS_ZH = pick(0);
export const SHOP_TEXTS_EN = pick(1);

export function useShopTexts(): ShopTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? SHOP_TEXTS_ZH : SHOP_TEXTS_EN), [zh]);
}
