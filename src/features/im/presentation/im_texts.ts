/*
 * Turns a table of paired texts for the notice screens into one frozen object per language at load
 * time, and a hook selects between them by locale. The exported type follows the table, so keys
 * are added in one place.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The IM screens' texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  // official notices
  noticeTitle: ['官方通知', 'Official notices'],
  markAllRead: ['全部已读', 'Mark all read'],
  markAllReadConfirm: ['确定将所有通知标记为已读吗？', 'Mark all notices as read?'],
  cancel: ['取消', 'Cancel'],
  confirm: ['确定', 'OK'],
  allMarkedRead: ['已全部标记为已读', 'All notices marked as read'],
  markAllReadFailed: ['全部已读失败，请稍后重试', 'Could not mark all as read, please try again later'],
  markReadFailed: ['标记已读失败，请稍后重试', 'Could not mark as read, please try again later'],
  invalidOrderNotice: ['订单信息无效，暂时无法查看', 'The order of this notice cannot be shown'],
  noticeLoadFailed: ['通知加载失败，请稍后重试', 'Could not load the notices, please try again later'],
  retry: ['重试', 'Retry'],
  noMessages: ['暂无消息', 'No messages yet'],
  noMoreNotices: ['没有更多通知了', 'No more notices'],
  noticeDetailTitle: ['通知详情', 'Notice details'],
  sendTimeLabel: [(time: string) => `发送时间：${time}`, (time: string) => `Sent: ${time}`],
  noContent: ['暂无内容', 'No content'],
} as const;

type PairsTable = typeof PAIRS;

/**
 * Plain texts are typed as string rather than as their Chinese literals, so both languages share
 * the type; sendTimeLabel keeps its function signature.
 */
export type ImTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * The index chooses the half: 0 is Chinese, 1 is English. Rebuilding through entries erases the
 * key types, so the cast restores them.
 */
const pick = (index: 0 | 1): ImTexts =>
  Object.freeze(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]]))) as unknown as ImTexts;

export const IM_TEXTS_ZH = pick(0);
export const IM_TEXTS_EN = pick(1);

export function useImTexts(): ImTexts {
  // English is the fallback for any locale name that is not exactly 'zh'.
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? IM_TEXTS_ZH : IM_TEXTS_EN), [zh]);
}
