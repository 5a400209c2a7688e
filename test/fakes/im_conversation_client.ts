/*
 * Test data and two in-memory clients for code that lists conversations. A builder fills in a
 * conversation's usual fields, and the conversation client hands such records out in pages and can
 * be told to wait or fail. Its pin, delete and clear calls leave the pages and the total as they
 * are, so a test that expects a change must set new values or push an event itself. The second
 * client answers profile lookups from a table of names.
 */
import { Subject } from 'rxjs/internal/Subject';
import {
  ImConversation,
  ImConversationType,
  type ImConversationEvent,
  type ImConversationPage,
  type ImChatMessage,
  type ImConversationSdkClient,
  type ImMessageRevokeEvent,
  type ImMessageSdkClient,
  type ImUserProfile,
} from '../../src/core/foundation/im/im_types';

/** A P2P conversation of `owner` with `target`; `at` is seconds after a fixed moment. */
export function imConversation(
  fields: Partial<Omit<ImConversation, 'copyWith' | 'updatedAt'>> & { at?: number | null; owner?: string; target?: string } = {},
): ImConversation {
  const { at = 0, owner = 'b_1', target = 'm_2', ...rest } = fields;
  // A null `at` is kept, since only `undefined` takes the default, and gives a conversation
  // without a time and with sort order 0. An `at` of 60 gives one minute past midnight UTC.
  const updatedAt = at === null ? null : new Date(Date.UTC(2026, 0, 1) + at * 1000);
  // `rest` is spread last, so an explicit `id` or `sortOrder` replaces the one derived from owner,
  // target and time.
  return new ImConversation({
    id: `${owner}|1|${target}`,
    type: ImConversationType.p2p,
    targetAccountId: target,
    name: '',
    avatarUrl: '',
    lastMessage: 'hi',
    unreadCount: 0,
    sdkUnreadCount: 0,
    updatedAt,
    isMuted: false,
    isPinned: false,
    sortOrder: updatedAt ? updatedAt.getTime() : 0,
    ...rest,
  });
}

/** A conversation client whose pages, totals and events the test sets; it records each call. */
export class FakeImConversationClient implements ImConversationSdkClient {
  readonly events = new Subject<ImConversationEvent>();
  readonly totals = new Subject<number>();
  readonly calls: string[] = [];
  total = 0;
  pages: ImConversationPage[] = [];
  /** When set, the next page load waits for this promise first. */
  gate: Promise<void> | null = null;
  /**
   * An entry stays in force until the test removes it, so repeated calls of that operation keep
   * failing.
   */
  failing: Partial<Record<'pin' | 'delete' | 'clear' | 'clearAll', Error>> = {};
  readonly conversationEventStream = this.events.asObservable();
  readonly totalUnreadCountStream = this.totals.asObservable();

  setList(items: readonly ImConversation[]): this {
    this.pages = [{ items, nextOffset: items.length, finished: true }];
    return this;
  }

  /**
   * The offset and limit are logged but select nothing: the first entry of `pages` is the answer
   * until the test replaces it.
   */
  async getConversationList(offset: number, limit: number): Promise<ImConversationPage> {
    this.calls.push(`list:${offset}:${limit}`);
    // Gate and page are both read before the wait, so a held load returns the page that was set
    // when it began, even if the test swaps `pages` or `gate` meanwhile. This lets an old answer
    // arrive after a newer one.
    const gate = this.gate;
    const page = this.pages[0] ?? { items: [], nextOffset: 0, finished: true };
    if (gate) await gate;
    return page;
  }
  async getTotalUnreadCount(): Promise<number> {
    return this.total;
  }
  async clearTotalUnreadCount(): Promise<void> {
    this.calls.push('clearAll');
    if (this.failing.clearAll) throw this.failing.clearAll;
  }
  async setConversationPinned(id: string, pinned: boolean): Promise<void> {
    this.calls.push(`pin:${id}:${pinned}`);
    if (this.failing.pin) throw this.failing.pin;
  }
  async deleteConversation(id: string, clearMessages: boolean): Promise<void> {
    this.calls.push(`delete:${id}:${clearMessages}`);
    if (this.failing.delete) throw this.failing.delete;
  }
  async clearConversationUnread(id: string): Promise<void> {
    this.calls.push(`clear:${id}`);
    if (this.failing.clear) throw this.failing.clear;
  }
}

/** A message client that only answers profiles; every other call fails. */
export class FakeImProfileClient implements ImMessageSdkClient {
  readonly receivedMessagesStream = new Subject<readonly ImChatMessage[]>().asObservable();
  readonly messageRevokeEventsStream = new Subject<readonly ImMessageRevokeEvent[]>().asObservable();
  profileCalls: string[][] = [];
  constructor(private readonly names: Record<string, string> = {}) {}
  async getUserProfiles(ids: readonly string[]): Promise<readonly ImUserProfile[]> {
    this.profileCalls.push([...ids]);
    // Ids without a name are left out, so the answer can be shorter than the request: with a name
    // for `m_1` only, asking for `m_1` and `m_2` gives one profile.
    return ids.filter((id) => this.names[id] !== undefined).map((id) => ({ accountId: id, name: this.names[id] ?? '', avatarUrl: '' }));
  }
  private unsupported(): never {
    throw new Error('not used by the conversation list');
  }
  /**
   * The async wrapper turns the throw into a rejected promise, so the caller sees a failed call
   * and not a synchronous exception.
   */
  getMessageList = async (): Promise<readonly ImChatMessage[]> => this.unsupported();
  getStrictMessageList = async (): Promise<readonly ImChatMessage[]> => this.unsupported();
  sendTextMessage = async (): Promise<ImChatMessage> => this.unsupported();
  sendCustomMessage = async (): Promise<ImChatMessage> => this.unsupported();
  sendMediaMessage = async (): Promise<ImChatMessage> => this.unsupported();
  voiceToText = async (): Promise<string> => this.unsupported();
  revokeMessage = async (): Promise<void> => this.unsupported();
  createP2pConversationId = async (): Promise<string> => this.unsupported();
  getConversationTargetId = async (): Promise<string> => this.unsupported();
  clearConversationUnread = async (): Promise<void> => this.unsupported();
}
