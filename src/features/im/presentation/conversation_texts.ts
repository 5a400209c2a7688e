/*
 * Splits one table of Chinese and English pairs into two frozen text objects when the module
 * loads, and a hook gives a component the object for the current locale. The result type is
 * derived from the table, so a new pair extends both languages and the type together. Entries are
 * plain strings or functions that put a value into the sentence, and callers have to call the
 * latter.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The inbox's and the conversation search's texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  today: ['今天', 'Today'],
  yesterday: ['昨天', 'Yesterday'],
  dayBeforeYesterday: ['前天', '2 days ago'],

  // the inbox header
  inboxTitle: ['消息', 'Messages'],
  inboxTitleWithCount: [(count: string) => `消息(${count})`, (count: string) => `Messages(${count})`],
  inboxLoading: ['(加载中...)', '(Loading...)'],
  clearUnread: ['清除未读', 'Clear unread'],
  searchConversations: ['搜索会话', 'Search conversations'],

  // rows
  officialAvatar: ['官方', 'Official'],
  officialTitle: ['官方通知', 'Official notices'],
  noNotices: ['暂无通知', 'No notices yet'],
  noMessages: ['暂无消息', 'No messages yet'],
  avatarFallback: ['聊', 'C'],
  muted: ['免打扰', 'Muted'],
  pin: ['置顶', 'Pin'],
  unpin: ['取消置顶', 'Unpin'],
  delete: ['删除', 'Delete'],

  // dialogs
  deleteTitle: ['删除会话', 'Delete conversation'],
  deleteConfirm: [
    (name: string) => `确定删除与“${name}”的会话和聊天记录吗？`,
    (name: string) => `Delete the conversation with "${name}" and its messages?`,
  ],
  clearUnreadConfirm: ['确定将所有未读消息标记为已读吗？', 'Mark all unread messages as read?'],
  cancel: ['取消', 'Cancel'],
  confirm: ['确定', 'OK'],

  // states
  emptyGo: ['去', 'Go '],
  emptyFindStalls: ['找档口', 'find stalls'],
  emptyBrowse: ['逛逛', ' and browse'],
  loadFailed: ['消息加载失败，请稍后重试', 'Could not load the messages, please try again later'],
  retry: ['重试', 'Retry'],
  connectionFailed: ['消息服务连接失败', 'Could not connect to the message service'],
  reconnect: ['重新连接', 'Reconnect'],

  // toasts
  refreshFailed: ['刷新失败，请稍后重试', 'Could not refresh, please try again later'],
  pinFailed: ['置顶失败，请稍后重试', 'Could not pin, please try again later'],
  unpinFailed: ['取消置顶失败，请稍后重试', 'Could not unpin, please try again later'],
  pinned: ['已置顶', 'Pinned'],
  unpinned: ['已取消置顶', 'Unpinned'],
  deleteFailed: ['删除失败，请稍后重试', 'Could not delete, please try again later'],
  openFailed: ['打开会话失败，请重试', 'Could not open the conversation, please try again'],
  groupChatUnavailable: ['群聊暂未开放', 'Group chats are not available yet'],
  reconnectFailed: ['连接失败，请检查网络后重试', 'Could not connect, please check the network and try again'],
  unreadCleared: ['未读消息已清除', 'Unread messages cleared'],
  clearFailed: ['清除失败，请稍后重试', 'Could not clear, please try again later'],

  // the conversation search
  back: ['返回', 'Back'],
  searchHint: ['请输入要搜索的消息', 'Search messages'],
  clearField: ['清空', 'Clear'],
  search: ['搜索', 'Search'],
  searchFailed: ['消息搜索失败，请重试', 'Could not search the messages, please try again'],
  noMatches: ['未找到相关会话', 'No matching conversations'],
} as const;

type PairsTable = typeof PAIRS;

/**
 * Takes the kind of each entry from its Chinese half. A literal such as '今天' widens to string, so
 * the English object fits the same type, while deleteConfirm stays a function from name to text.
 * The English half is not looked at, so both halves of a pair must be of the same kind.
 */
export type ConversationTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Builds one language by keeping a single half of each pair: pick(0).today is '今天', pick(1).today
 * is 'Today'. Object.entries loses the link between a key and its value type, hence the cast. The
 * object is shared by all callers, so it is frozen.
 */
const pick = (index: 0 | 1): ConversationTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as ConversationTexts;

export const CONVERSATION_TEXTS_ZH = pick(0);
export const CONVERSATION_TEXTS_EN = pick(1);

export function useConversationTexts(): ConversationTexts {
  // The comparison is exact: a locale name other than 'zh' gets the English texts.
  const zh = useAppLocalizations().localeName === 'zh';
  // Both candidates are module constants, so the returned reference changes only when the language
  // does and can serve as a hook dependency.
  return useMemo(() => (zh ? CONVERSATION_TEXTS_ZH : CONVERSATION_TEXTS_EN), [zh]);
}
