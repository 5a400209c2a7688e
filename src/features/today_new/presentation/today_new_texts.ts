/*
 * Turns one table of language pairs into two frozen text sets, and lets components pick the set
 * for the current locale. A key added to the table appears in both sets and in their type without
 * further edits.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** Today's new page's texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  title: ['今日新款', "Today's new"],
  today: ['今日', 'Today'],
  loadFailed: ['加载失败', 'Could not load'],
  retry: ['重试', 'Retry'],
  emptyTitle: ['今天没有上新', 'Nothing new this day'],
  emptyHint: ['看看其他日期吧', 'Try another day'],
  monday: ['周一', 'Mon'],
  tuesday: ['周二', 'Tue'],
  wednesday: ['周三', 'Wed'],
  thursday: ['周四', 'Thu'],
  friday: ['周五', 'Fri'],
  saturday: ['周六', 'Sat'],
  sunday: ['周日', 'Sun'],
} as const;

type TodayNewTextKey = keyof typeof PAIRS;
export type TodayNewTexts = { readonly [K in TodayNewTextKey]: string };

function textsOf(index: 0 | 1): TodayNewTexts {
  // Object.fromEntries loses the exact keys, hence the cast; it holds because the entries come
  // from PAIRS itself.
  return Object.freeze(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]]))) as TodayNewTexts;
}

export const TODAY_NEW_TEXTS_ZH = textsOf(0);
export const TODAY_NEW_TEXTS_EN = textsOf(1);

/** The weekday of `date` by the names above (Sunday is day 0 of `getDay`). */
export function weekdayText(texts: TodayNewTexts, date: Date): string {
  // The order must follow getDay, 0 to 6: a Wednesday gives 3 and so texts.wednesday.
  const names = [texts.sunday, texts.monday, texts.tuesday, texts.wednesday, texts.thursday, texts.friday, texts.saturday];
  return names[date.getDay()];
}

export function useTodayNewTexts(): TodayNewTexts {
  // Every locale name other than exactly "zh" gets the English set.
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? TODAY_NEW_TEXTS_ZH : TODAY_NEW_TEXTS_EN), [zh]);
}
