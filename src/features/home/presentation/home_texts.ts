import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The shell's texts as Chinese and English pairs; the stall and cart tabs read the same in both. */
const PAIRS = {
  homeTab: ['首页', 'Home'],
  messagesTab: ['消息', 'Messages'],
  stallsTab: ['档口', '档口'],
  cartTab: ['采批车', '采批车'],
  profileTab: ['我的', 'Profile'],
  exitHint: ['再按一次退出应用', '再按一次退出应用'],
  followHeaderTab: ['关注', '关注'],
  homeHeaderTab: ['首页', '首页'],
  homeSearchHint: ['搜档口、搜商品、搜款号', '搜档口、搜商品、搜款号'],
  homeFeedFailed: ['档口内容加载失败', '档口内容加载失败'],
  homeFeedEmpty: ['暂无最新档口', '暂无最新档口'],
  homeFeedEmptyHint: ['稍后再来看看', '稍后再来看看'],
  retry: ['重试', '重试'],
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
