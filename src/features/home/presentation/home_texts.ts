import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The home feature's texts as Chinese and English pairs; the app runs in Chinese. The stall and cart
 * tabs, the guide's slides and its "下一步" read the same in every language.
 */
const PAIRS = {
  homeTab: ['首页', 'Home'],
  messagesTab: ['消息', 'Messages'],
  stallsTab: ['档口', '档口'],
  cartTab: ['采批车', '采批车'],
  profileTab: ['我的', 'Profile'],
  exitHint: ['再按一次退出应用', 'Press back again to exit'],
  // home tab
  followHeaderTab: ['关注', 'Following'],
  homeHeaderTab: ['首页', 'Home'],
  homeSearchHint: ['搜档口、搜商品、搜款号', 'Search stalls, products or style numbers'],
  homeContentFailed: ['首页内容加载失败', 'Could not load the home page'],
  homeFeedFailed: ['档口内容加载失败', 'Could not load the stalls'],
  homeFeedEmpty: ['暂无最新档口', 'No new stalls yet'],
  homeFeedEmptyHint: ['稍后再来看看', 'Check back later'],
  retry: ['重试', 'Retry'],
  todayNewTitle: ['今日新款', "Today's New"],
  todayNewSubtitle: ['每日新 早拿早发', 'New daily, order early'],
  todayNewEmpty: ['暂无新款', 'No new styles yet'],
  recommendTitle: ['档口推荐', 'Recommended Stalls'],
  recommendSubtitle: ['品质高 金牌档口', 'Quality gold stalls'],
  recommendEmpty: ['暂无推荐', 'No recommendations yet'],
  recommendedStall: ['推荐档口', 'Recommended stall'],
  latestStallBadge: ['最新档口', 'New stall'],
  noProductsOnSale: ['暂无在售商品', 'No products on sale'],
  // guide
  guideNext: ['下一步', '下一步'],
  guide1Title: ['青禾集官方自营', '青禾集官方自营'],
  guide1Subtitle: ['青禾集官方自营平台', '青禾集官方自营平台'],
  guide1Highlight: ['严选线下真实商家', '严选线下真实商家'],
  guide2Title: ['档口自营入驻', '档口自营入驻'],
  guide2Subtitle: ['采批商直接和商家', '采批商直接和商家'],
  guide2Highlight: ['问库存，谈价格', '问库存，谈价格'],
  guide3Title: ['不服务零售散客', '不服务零售散客'],
  guide3Subtitle: ['仅服务真实店主', '仅服务真实店主'],
  guide3Highlight: ['拒绝一件起批', '拒绝一件起批'],
} as const;

export type HomeTexts = { readonly [K in keyof typeof PAIRS]: string };

const pick = (index: 0 | 1): HomeTexts =>
  Object.freeze(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]]))) as HomeTexts;

export const HOME_TEXTS_ZH = pick(0);
export const HOME_TEXTS_EN = pick(1);

export function useHomeTexts(): HomeTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? HOME_TEXTS_ZH : HOME_TEXTS_EN), [zh]);
}

/** The bottom bar's label of a tab; any other index has none. */
export function homeTabLabel(texts: HomeTexts, index: number): string {
  return [texts.homeTab, texts.messagesTab, texts.stallsTab, texts.cartTab, texts.profileTab][index] ?? '';
}
