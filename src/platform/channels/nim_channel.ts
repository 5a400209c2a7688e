/** The IM SDK's native channel; events arrive on the same channel, named by `event`. */
export const NIM_CHANNEL = 'loomfield/nim';
/** The native module registered under the channel's name. */
export const NIM_NATIVE_MODULE = 'KarvelChannel_loomfield_nim';

/**
 * One line per SDK call: what it takes → what its result's `data` holds. `nim_sdk.ts` checks the
 * lines against the SDK interface, both ways.
 */
export const NimMethod = {
  /** none → bool */
  isInitialized: 'isInitialized',
  /** NimInitOptions → none */
  initialize: 'initialize',
  /** accountId, token, NimLoginOptions → none */
  login: 'login',
  /** none → none */
  logout: 'logout',
  /** none → account id or null */
  getLoginUser: 'getLoginUser',
  /** none → 0 logged out, 1 logged in, 2 logging in, 3 never logged in */
  getLoginStatus: 'getLoginStatus',
  /** none → 0 disconnected, 1 connected, 2 connecting, 3 waiting */
  getConnectStatus: 'getConnectStatus',
  /** none → [{type, state}] */
  getDataSync: 'getDataSync',
  /** registered or not → none; the native side asks through the "tokenRequest" event */
  setTokenProvider: 'setTokenProvider',
  /** text → message */
  createTextMessage: 'createTextMessage',
  /** text, raw attachment JSON, subType → message */
  createCustomMessage: 'createCustomMessage',
  /** path, name, width, height → message */
  createImageMessage: 'createImageMessage',
  /** path, name, duration, width, height → message */
  createVideoMessage: 'createVideoMessage',
  /** path, name, duration → message */
  createAudioMessage: 'createAudioMessage',
  /** path, name → message */
  createFileMessage: 'createFileMessage',
  /** message, conversationId, NimSendMessageParams → the message as sent */
  sendMessage: 'sendMessage',
  /** NimMessageListOption → {messages, anchorMessage} */
  getMessageListEx: 'getMessageListEx',
  /** message → none */
  revokeMessage: 'revokeMessage',
  /** NimVoiceToTextParams {voicePath?, voiceUrl?, mimeType, sampleRate, duration} → text */
  voiceToText: 'voiceToText',
  /** refers → messages */
  getMessageListByRefers: 'getMessageListByRefers',
  /** message, local extension → message */
  updateMessageLocalExtension: 'updateMessageLocalExtension',
  /** {conversationId, keyword, limit} → messages */
  searchLocalMessages: 'searchLocalMessages',
  /** conversationId → read time */
  markConversationRead: 'markConversationRead',
  /** conversationIds → none */
  clearUnreadCountByIds: 'clearUnreadCountByIds',
  /** offset, limit → {offset, finished, conversationList} */
  getConversationList: 'getConversationList',
  /** conversationId, stickTop → none */
  stickTopConversation: 'stickTopConversation',
  /** conversationId, clearMessage → none */
  deleteConversation: 'deleteConversation',
  /** none → count */
  getTotalUnreadCount: 'getTotalUnreadCount',
  /** none → none */
  clearTotalUnreadCount: 'clearTotalUnreadCount',
  /** accountId → conversation id */
  p2pConversationId: 'p2pConversationId',
  /** conversationId → account id */
  conversationTargetId: 'conversationTargetId',
  /** accountIds → users */
  getUserListFromCloud: 'getUserListFromCloud',
  /** url → long url */
  shortUrlToLong: 'shortUrlToLong',
  /** url, filePath → path written */
  downloadFile: 'downloadFile',
  /** url, offset, thumbSize, type → cover url */
  videoCoverUrl: 'videoCoverUrl',
} as const;
