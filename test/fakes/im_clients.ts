/*
 * An in-memory message client for tests of chat code. The test sets the history, profiles and
 * conversation id that the read calls hand back, and pushes incoming messages and revocations
 * through two subjects that feed the client's streams. Sending a text or clearing unread counts
 * only adds to a recorded list; neither changes the history nor emits on a stream.
 */
import { Subject } from 'rxjs/internal/Subject';
import type {
  ImChatMessage,
  ImMediaAttachment,
  ImMessageRevokeEvent,
  ImMessageSdkClient,
  ImUserProfile,
} from '../../src/core/foundation/im/im_types';
import { imTextMessage } from './im_messages';

/** A message client whose answers the test sets; it records what was asked. */
export class FakeImMessageClient implements ImMessageSdkClient {
  /**
   * A plain subject keeps nothing for late subscribers, so the code under test must subscribe
   * before the test calls `next`.
   */
  readonly received = new Subject<readonly ImChatMessage[]>();
  readonly revokes = new Subject<readonly ImMessageRevokeEvent[]>();
  readonly receivedMessagesStream = this.received.asObservable();
  readonly messageRevokeEventsStream = this.revokes.asObservable();
  conversationId = 'b_1|1|m_2';
  history: readonly ImChatMessage[] = [];
  profiles: readonly ImUserProfile[] = [];
  readonly sentTexts: string[] = [];
  readonly clearedUnread: string[] = [];

  async getMessageList(): Promise<readonly ImChatMessage[]> {
    return this.history;
  }
  async getStrictMessageList(): Promise<readonly ImChatMessage[]> {
    return this.history;
  }
  async sendTextMessage(conversationId: string, text: string): Promise<ImChatMessage> {
    this.sentTexts.push(text);
    // The id uses the list length after the push, so the first text gets `sent1` and the second
    // `sent2`. All of them share one creation time, so time alone can't order them.
    return imTextMessage({ id: `sent${this.sentTexts.length}`, conversationId, text, isSelf: true, senderId: 'b_1', at: 1000 });
  }
  async sendCustomMessage(
    _conversationId: string,
    _subType: number,
    _attachment: Readonly<Record<string, unknown>>,
    _text: string,
  ): Promise<ImChatMessage> {
    throw new Error('not scripted');
  }
  async sendMediaMessage(_conversationId: string, _attachment: ImMediaAttachment): Promise<ImChatMessage> {
    throw new Error('not scripted');
  }
  async voiceToText(_message: ImChatMessage): Promise<string> {
    throw new Error('not scripted');
  }
  async revokeMessage(_message: ImChatMessage): Promise<void> {}
  async getUserProfiles(_accountIds: readonly string[]): Promise<readonly ImUserProfile[]> {
    return this.profiles;
  }
  async createP2pConversationId(): Promise<string> {
    return this.conversationId;
  }
  async getConversationTargetId(): Promise<string> {
    return 'm_2';
  }
  async clearConversationUnread(conversationId: string): Promise<void> {
    this.clearedUnread.push(conversationId);
  }
}
