import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The chat views' texts as Chinese and English pairs; the app runs in Chinese. Card texts read the
 * same in every locale, so they carry their Chinese on both sides.
 */
const PAIRS = {
  // message rows
  today: [(time: string) => `今天 ${time}`, (time: string) => `Today ${time}`],
  yesterday: [(time: string) => `昨天 ${time}`, (time: string) => `Yesterday ${time}`],
  selfRevoked: ['你撤回了一条消息', 'You recalled a message'],
  remoteRevoked: ['对方撤回了一条消息', 'The other side recalled a message'],
  sendFailed: ['发送失败', 'Not sent'],
  fileFallback: ['文件', 'File'],
  selfFallbackName: ['我', 'Me'],
  remoteAvatarFallback: ['客', '客'],
  replyTo: [
    (name: string, text: string) => `回复 ${name}：${text}`,
    (name: string, text: string) => `Reply to ${name}: ${text}`,
  ],
  replyPlain: [(text: string) => `回复：${text}`, (text: string) => `Reply: ${text}`],
  mediaFailed: ['图片加载失败', 'Picture could not be loaded'],
  // cards
  productFallback: ['商品', '商品'],
  styleNo: [(styleNo: string) => `款号：${styleNo}`, (styleNo: string) => `款号：${styleNo}`],
  inquiry: ['询价', '询价'],
  viewProduct: ['查看商品详情', '查看商品详情'],
  orderTitle: [(orderNo: string) => `订单${orderNo}`, (orderNo: string) => `订单${orderNo}`],
  shopFallback: ['档口', '档口'],
  orderCounts: [
    (spuCount: number, pieces: number) => `${spuCount}款/${pieces}件`,
    (spuCount: number, pieces: number) => `${spuCount}款/${pieces}件`,
  ],
  orderAmount: [(yuan: string) => `订单金额：¥${yuan}`, (yuan: string) => `订单金额：¥${yuan}`],
  viewOrder: ['查看订单详情', '查看订单详情'],
  // action menu
  copy: ['复制', 'Copy'],
  revoke: ['撤回', 'Recall'],
  translate: ['语音转文字', 'To text'],
  report: ['举报', 'Report'],
  closeMenu: ['关闭消息操作菜单', 'Close the message menu'],
  // voice
  voicePlay: ['播放语音', 'Play voice message'],
  voicePause: ['暂停语音', 'Pause voice message'],
} as const;

type PairsTable = typeof PAIRS;

export type ChatTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

const pick = (index: 0 | 1): ChatTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as ChatTexts;

export const CHAT_TEXTS_ZH = pick(0);
export const CHAT_TEXTS_EN = pick(1);

export function useChatTexts(): ChatTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? CHAT_TEXTS_ZH : CHAT_TEXTS_EN), [zh]);
}
