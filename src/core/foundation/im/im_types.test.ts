/*
 * Pins down the value types' small rules: the preview text of custom messages, how an SDK error
 * prints, and which fields the two `copyWith` methods keep. The copies are compared with
 * `toEqual`, so a field dropped while copying fails the test.
 */
import {
  customConversationMessagePreview,
  ImChatMessage,
  ImChatMessageStatus,
  ImConversation,
  ImConversationType,
  ImSdkException,
} from './im_types';

const message = new ImChatMessage({
  id: 'c1',
  serverId: 's1',
  conversationId: 'b_1|1|m_101',
  senderId: 'm_101',
  text: '[语音]',
  isSelf: false,
  createdAt: new Date(1_700_000_000_000),
  status: ImChatMessageStatus.succeeded,
  subType: 0,
  width: 0,
  height: 0,
  duration: 3000,
  size: 0,
  voiceText: '你好',
  isRevoked: false,
});

describe('IM value types', () => {
  // Sub-types 10, 20 and 40 ignore the text. The others show it trimmed, and a blank or absent one
  // falls back to the general label.
  it.each([
    [20, '  看看  ', '[订单卡片]'],
    [10, null, '[商品卡片]'],
    [40, 'x', '[订单通知]'],
    [70, '  卡片说明  ', '卡片说明'],
    [70, '   ', '[自定义消息]'],
    [undefined, undefined, '[自定义消息]'],
  ])('previews a custom message of sub-type %p and text %p as %p', (subType, text, preview) => {
    expect(customConversationMessagePreview(subType, text)).toBe(preview);
  });

  it('prints an ImSdkException with its code, or its message alone', () => {
    expect(String(new ImSdkException('token refused', 102302))).toBe('code=102302, message=token refused');
    expect(String(new ImSdkException('IM 当前未登录'))).toBe('IM 当前未登录');
  });

  it('copyWith keeps every field it is not given, and cannot clear the voice text', () => {
    expect(message.copyWith()).toEqual(message);
    // A null `voiceText` counts as not given, so the old text stays while `isRevoked` changes.
    const revoked = message.copyWith({ isRevoked: true, voiceText: null });
    expect(revoked).toMatchObject({ isRevoked: true, voiceText: '你好', id: 'c1', duration: 3000 });
  });

  it('a conversation copy keeps id, type and mute', () => {
    const conversation = new ImConversation({
      id: 'b_1|1|m_101',
      type: ImConversationType.p2p,
      targetAccountId: 'm_101',
      name: '档口客服',
      avatarUrl: '',
      lastMessage: '你好',
      unreadCount: 2,
      sdkUnreadCount: 2,
      isMuted: true,
      isPinned: false,
      sortOrder: 5,
    });
    // Only the shown count drops to 0; `sdkUnreadCount` stays at 2 because the two are separate
    // fields.
    const copy = conversation.copyWith({ unreadCount: 0, isPinned: true });
    expect(copy).toMatchObject({ id: 'b_1|1|m_101', isMuted: true, unreadCount: 0, sdkUnreadCount: 2, isPinned: true });
    expect(conversation.copyWith()).toEqual(conversation);
  });
});
