/** The navigation source of every screen a notice card opens. */
export const NOTICE_CARD_SOURCE = '官方通知卡片';

/** The route settings of a screen the inbox pushes directly: its name and {pageCode, pageTitle, source}. */
export interface InboxPushedRoute {
  readonly name: string;
  readonly pageCode: string;
  readonly pageTitle: string;
  readonly source: string;
}

/** The screens the inbox pushes, by the settings the page sessions read. */
export const INBOX_PUSHED_ROUTES = Object.freeze({
  chat: Object.freeze({ name: 'chat', pageCode: 'chat', pageTitle: '聊天', source: '会话卡片' }),
  notices: Object.freeze({ name: 'imNotice', pageCode: 'im_notice', pageTitle: '官方通知', source: NOTICE_CARD_SOURCE }),
  search: Object.freeze({
    name: 'conversationSearch',
    pageCode: 'conversation_search',
    pageTitle: '消息搜索',
    source: '会话搜索按钮',
  }),
} satisfies Record<string, InboxPushedRoute>);

/** The chat's `source` when the inbox opens it. */
export const INBOX_CHAT_SOURCE = 'message_list';

/** The navigation source of the empty inbox's "找档口". */
export const INBOX_EMPTY_FIND_STALLS_SOURCE = '会话空态找档口按钮';
