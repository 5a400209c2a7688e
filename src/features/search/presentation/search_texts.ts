/*
 * Holds the keyword search's texts in one table of language pairs and splits it into two frozen
 * tables when the module loads. A hook hands components the table that fits the current locale, so
 * they read texts by key without knowing the language.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The keyword search's texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  // entry page
  back: ['返回', 'Back'],
  searchHint: ['搜索档口、商品、款号', 'Search stalls, products, or style numbers'],
  clearInput: ['清空搜索内容', 'Clear search input'],
  search: ['搜索', 'Search'],
  loadFailed: ['获取搜索热词和历史记录失败', 'Failed to load search history and trending searches'],
  historyTitle: ['搜索历史', 'Search history'],
  clearHistory: ['清空搜索历史', 'Clear search history'],
  expandHistory: ['展开搜索历史', 'Show all search history'],
  collapseHistory: ['收起搜索历史', 'Show less search history'],
  hotTitle: ['热门搜索', 'Trending searches'],
  clearQuestion: ['确认删除历史？', 'Delete the search history?'],
  cancel: ['取消', 'Cancel'],
  confirmDelete: ['确认删除', 'Delete'],
  // result page
  searching: ['搜索中...', 'Searching...'],
  searchFailed: ['搜索失败', 'Search failed'],
  retry: ['重试', 'Retry'],
  productTab: ['商品', 'Products'],
  shopTab: ['档口', '档口'],
  sortComprehensive: ['综合', 'Overall'],
  sortNewest: ['上新', 'Newest'],
  sortSales: ['销量', 'Sales'],
  noProducts: ['暂无相关商品', 'No matching products'],
  noShops: ['暂无相关档口', 'No matching stalls'],
  // stall cards
  unnamedShop: ['档口', '档口'],
  selfRun: ['档口自营', '档口自营'],
  fans: [(count: string) => `${count}粉丝`, (count: string) => `${count} followers`],
  todayNew: [(count: number) => `今日上新${count}款`, (count: number) => `${count} new today`],
  onSale: [(count: number) => `在售${count}款`, (count: number) => `${count} on sale`],
  viewAll: ['查看全部', 'View all'],
} as const;

type PairsTable = typeof PAIRS;

/**
 * Derived from the first text of each pair: a literal widens to string, while a function keeps its
 * signature. So back is a string and fans takes a string count.
 */
export type SearchTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Object.fromEntries loses the key names, which is why the result is cast back to SearchTexts.
 */
const pick = (index: 0 | 1): SearchTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as SearchTexts;

export const SEARCH_TEXTS_ZH = pick(0);
export const SEARCH_TEXTS_EN = pick(1);

/**
 * Any locale name other than exactly zh gets the English table. Both tables are constants, so the
 * returned reference changes only with the language.
 */
export function useSearchTexts(): SearchTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? SEARCH_TEXTS_ZH : SEARCH_TEXTS_EN), [zh]);
}
