import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The inbox's texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  today: ['今天', 'Today'],
  yesterday: ['昨天', 'Yesterday'],
  dayBeforeYesterday: ['前天', '2 days ago'],
} as const;

export type ConversationTexts = { readonly [K in keyof typeof PAIRS]: string };

const pick = (index: 0 | 1): ConversationTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as ConversationTexts;

export const CONVERSATION_TEXTS_ZH = pick(0);
export const CONVERSATION_TEXTS_EN = pick(1);

export function useConversationTexts(): ConversationTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? CONVERSATION_TEXTS_ZH : CONVERSATION_TEXTS_EN), [zh]);
}
