/*
 * Keeps the chat page's wording as Chinese and English pairs and splits them into one frozen table
 * per language when the module loads. The hook hands a component the table for the current locale.
 * Adding a text takes only a new pair, since the type and both tables are derived from the pairs.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The chat screen's and message list's texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  // screen
  title: ['聊天', 'Chat'],
  loading: ['加载中...', 'Loading...'],
  loadFailed: ['聊天记录加载失败，请重试', 'Could not load the conversation. Please retry.'],
  retry: ['重试', 'Retry'],
  // list
  noMessages: ['暂无聊天记录', 'No messages yet'],
  historyRetry: ['加载失败，点击重试', 'Could not load. Tap to retry'],
  // sends
  sendFailed: ['消息发送失败，请重试', 'The message was not sent. Please retry.'],
  mediaSendFailed: ['媒体发送失败，请重试', 'The media was not sent. Please retry.'],
  productSendFailed: ['商品发送失败，请重试', 'The product was not sent. Please retry.'],
  orderSendFailed: ['订单发送失败，请重试', 'The order was not sent. Please retry.'],
  notOpenYet: ['该功能暂未开放', 'This feature is not available yet'],
  shortcutProduct: ['发商品', 'Send product'],
  shortcutOrder: ['发订单', 'Send order'],
  shortcutFailed: [(label: string) => `${label}发送失败，请重试`, (label: string) => `${label} failed. Please retry.`],
  // message interactions
  copied: ['已复制', 'Copied'],
  revoking: ['正在撤回...', 'Recalling...'],
  revoked: ['已撤回', 'Recalled'],
  revokeExpired: ['消息发送超过两分钟，不允许撤回', 'Messages older than two minutes cannot be recalled'],
  revokeFailed: ['消息撤回失败，请重试', 'The message was not recalled. Please retry.'],
  translateFailed: ['语音转文字失败', 'Could not convert the voice message'],
  reportTitle: ['举报成功', 'Reported'],
  reportBody: ['感谢您的反馈，我们会尽快处理。', 'Thank you for your feedback. We will look into it soon.'],
  reportOk: ['我知道了', 'OK'],
  downloadingFile: ['正在下载文件...', 'Downloading the file...'],
  fileOpenFailed: ['文件打开失败，请重试', 'The file could not be opened. Please retry.'],
  shareTitle: ['选择打开文件的应用', 'Choose an app to open the file'],
  remoteShopMissing: ['暂未获取到对方档口信息', "The other side's stall is not known yet"],
  remoteShopFailed: ['打开档口主页失败，请稍后重试', 'Could not open the stall. Please try again later.'],
} as const;

type PairsTable = typeof PAIRS;

export type ChatPageTexts = {
  /**
   * Read off the Chinese side: a literal such as `'重试'` is widened to `string` so that the English
   * text fits the same key, while `shortcutFailed` stays a function taking a label.
   */
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * `Object.fromEntries` loses the key names, so the cast restores them unchecked. Freezing matters
 * because callers share the same table.
 */
const pick = (index: 0 | 1): ChatPageTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as ChatPageTexts;

export const CHAT_PAGE_TEXTS_ZH = pick(0);
export const CHAT_PAGE_TEXTS_EN = pick(1);

export function useChatPageTexts(): ChatPageTexts {
  // The match is exact: a locale name such as `zh_CN` would get the English table.
  const zh = useAppLocalizations().localeName === 'zh';
  // Both tables are module constants, so the result keeps its identity between renders until the
  // language changes.
  return useMemo(() => (zh ? CHAT_PAGE_TEXTS_ZH : CHAT_PAGE_TEXTS_EN), [zh]);
}
