import { Subject } from 'rxjs/internal/Subject';

import {
  ImChatMessage,
  ImChatMessageStatus,
  type ImChatMessageFields,
  type ImMessageRevokeEvent,
  type ImMessageSdkClient,
} from '../../src/core/foundation/im/im_types';

/** A chat message with the fields a test rarely varies filled in. */
export function chatMessage(fields: Partial<ImChatMessageFields> & { id: string; createdAt: Date }): ImChatMessage {
  return new ImChatMessage({
    serverId: '',
    conversationId: 'b_1|1|m_1',
    senderId: 'b_1',
    text: 'hi',
    isSelf: true,
    status: ImChatMessageStatus.succeeded,
    subType: 0,
    width: 0,
    height: 0,
    duration: 0,
    size: 0,
    isRevoked: false,
    ...fields,
  });
}

/**
 * The history side of the IM message client in memory: conversation ids are "b_1|1|<account>"
 * unless `conversationIds` says otherwise, histories are kept oldest first, and `strictPages`
 * scripts the pages of `getStrictMessageList` per conversation (the last one repeats). Every
 * call is recorded; the send, revoke and profile operations are not used by its tests.
 */
export class FakeImHistoryClient implements ImMessageSdkClient {
  readonly receivedMessagesStream = new Subject<readonly ImChatMessage[]>().asObservable();
  readonly messageRevokeEventsStream = new Subject<readonly ImMessageRevokeEvent[]>().asObservable();
  readonly conversationIds = new Map<string, string>();
  readonly histories = new Map<string, ImChatMessage[]>();
  readonly strictPages = new Map<string, (readonly ImChatMessage[])[]>();
  readonly calls: string[] = [];
  failure: Error | null = null;

  async createP2pConversationId(accountId: string): Promise<string> {
    this.calls.push(`conversationId ${accountId}`);
    if (this.failure) throw this.failure;
    return this.conversationIds.get(accountId) ?? `b_1|1|${accountId}`;
  }

  async getMessageList(conversationId: string, limit: number): Promise<readonly ImChatMessage[]> {
    this.calls.push(`list ${conversationId} ${limit}`);
    return (this.histories.get(conversationId) ?? []).slice(-limit);
  }

  async getStrictMessageList(
    conversationId: string,
    beforeMessage: ImChatMessage | null | undefined,
    limit: number,
  ): Promise<readonly ImChatMessage[]> {
    this.calls.push(`strict ${conversationId} ${beforeMessage?.id ?? '-'} ${limit}`);
    const pages = this.strictPages.get(conversationId) ?? [];
    const call = this.calls.filter((c) => c.startsWith(`strict ${conversationId} `)).length - 1;
    return pages[Math.min(call, pages.length - 1)] ?? [];
  }

  sendTextMessage(): Promise<ImChatMessage> {
    return Promise.reject(new Error('not used'));
  }
  sendCustomMessage(): Promise<ImChatMessage> {
    return Promise.reject(new Error('not used'));
  }
  sendMediaMessage(): Promise<ImChatMessage> {
    return Promise.reject(new Error('not used'));
  }
  voiceToText(): Promise<string> {
    return Promise.reject(new Error('not used'));
  }
  revokeMessage(): Promise<void> {
    return Promise.reject(new Error('not used'));
  }
  async getUserProfiles() {
    return [];
  }
  async getConversationTargetId(conversationId: string): Promise<string> {
    return conversationId.split('|')[2] ?? '';
  }
  async clearConversationUnread(): Promise<void> {}
}
