import {
  imMessageBelongsToConversation,
  normalizeImIdentity,
} from '../../../core/foundation/im/im_realtime_message_store';
import type { ImChatMessage, ImMessageRevokeEvent, ImMessageSdkClient } from '../../../core/foundation/im/im_types';
import { appendToMessageList, isUnmodifiableMessageList, sharedMessageList } from './shared_message_lists';

/** One history page; a page this full means older history may exist. */
export const IM_CHAT_PAGE_SIZE = 50;
/** Received messages held while the chat has no place for them. */
export const IM_CHAT_PENDING_LIMIT = 200;
/** Pages fetched at most when the chat catches up after a reconnection. */
export const IM_CHAT_GAP_PAGE_LIMIT = 4;
export const IM_CHAT_GAP_PAGE_TIMEOUT_MS = 10_000;

/** The ids of a merged list, kept beside it so the next arrival need not read the whole chat again. */
interface ImChatMergeIndex {
  readonly ids: Set<string>;
  readonly serverIds: Set<string>;
  /** Creation time of the last (newest) message. */
  newest: number;
}

// Only lists this module made (never changed) have an index here. An append moves the index on to
// the new list, and the list shares its predecessor's items, so a chat growing by one message
// costs neither a copy nor a rebuild.
const mergeIndexes = new WeakMap<readonly ImChatMessage[], ImChatMergeIndex>();

/** The index of a list without repeated ids in creation order, or null when the list is not such. */
function mergeIndexOf(list: readonly ImChatMessage[]): ImChatMergeIndex | null {
  const cached = mergeIndexes.get(list);
  if (cached !== undefined) return cached;
  const index: ImChatMergeIndex = { ids: new Set(), serverIds: new Set(), newest: -Infinity };
  for (const message of list) {
    const at = message.createdAt.getTime();
    if (index.ids.has(message.id) || !(at >= index.newest)) return null;
    index.ids.add(message.id);
    if (message.serverId !== '') index.serverIds.add(message.serverId);
    index.newest = at;
  }
  return index;
}

/** `base` with `incoming` after it, when every incoming message is new and none is older than the chat. */
function appendImChatMessages(
  base: readonly ImChatMessage[],
  incoming: readonly ImChatMessage[],
): readonly ImChatMessage[] | null {
  const index = mergeIndexOf(base);
  if (index === null) return null;
  let newest = index.newest;
  const ids = new Set<string>();
  const serverIds = new Set<string>();
  for (const message of incoming) {
    const at = message.createdAt.getTime();
    const { id, serverId } = message;
    if (!(at >= newest) || index.ids.has(id) || ids.has(id)) return null;
    if (serverId !== '' && (index.serverIds.has(serverId) || serverIds.has(serverId))) return null;
    ids.add(id);
    if (serverId !== '') serverIds.add(serverId);
    newest = at;
  }
  const merged = appendToMessageList(base, incoming);
  for (const id of ids) index.ids.add(id);
  for (const id of serverIds) index.serverIds.add(id);
  index.newest = newest;
  mergeIndexes.delete(base);
  mergeIndexes.set(merged, index);
  return merged;
}

/**
 * Merges `incoming` into `base`: a message replaces the one with its client id, or else the one
 * with its server id (a sent message coming back under its server id). Oldest first.
 */
export function mergeImChatMessages(
  base: readonly ImChatMessage[],
  incoming: readonly ImChatMessage[],
): readonly ImChatMessage[] {
  // The common case, a new message after the newest: appended without reading the chat again.
  const appended = appendImChatMessages(base, incoming);
  if (appended !== null) return appended;
  const byId = new Map<string, ImChatMessage>();
  const idByServerId = new Map<string, string>();
  for (const message of base) {
    byId.set(message.id, message);
    if (message.serverId !== '') idByServerId.set(message.serverId, message.id);
  }
  for (const message of incoming) {
    let replacedId: string | undefined = byId.has(message.id) ? message.id : undefined;
    if (replacedId === undefined && message.serverId !== '') replacedId = idByServerId.get(message.serverId);
    if (replacedId !== undefined) {
      const replaced = byId.get(replacedId);
      if (replaced !== undefined && replaced.serverId !== '' && idByServerId.get(replaced.serverId) === replacedId) {
        idByServerId.delete(replaced.serverId);
      }
      if (replacedId !== message.id) byId.delete(replacedId);
    }
    byId.set(message.id, message);
    if (message.serverId !== '') idByServerId.set(message.serverId, message.id);
  }
  const sorted = [...byId.values()].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const index = mergeIndexOf(sorted);
  const merged = sharedMessageList(sorted);
  if (index !== null) mergeIndexes.set(merged, index);
  return merged;
}

/** Revoke notices seen by a chat, kept so a revoke that arrives before its message still applies. */
export class ImChatRevokeKeys {
  private readonly clientKeys = new Set<string>();
  private readonly serverKeys = new Set<string>();

  add(events: readonly ImMessageRevokeEvent[]): void {
    for (const event of events) {
      const conversation = normalizeImIdentity(event.conversationId);
      if (event.messageClientId !== '') this.clientKeys.add(revokeKey(conversation, event.messageClientId));
      if (event.messageServerId !== '') this.serverKeys.add(revokeKey(conversation, event.messageServerId));
    }
  }

  apply(message: ImChatMessage): ImChatMessage {
    if (message.isRevoked) return message;
    const conversation = normalizeImIdentity(message.conversationId);
    const revoked =
      this.clientKeys.has(revokeKey(conversation, message.id)) ||
      (message.serverId !== '' && this.serverKeys.has(revokeKey(conversation, message.serverId)));
    return revoked ? message.copyWith({ isRevoked: true }) : message;
  }

  /** Every message through `apply`; an unmodifiable list in which nothing changes comes back as it is. */
  applyAll(messages: readonly ImChatMessage[]): readonly ImChatMessage[] {
    const unmodifiable = isUnmodifiableMessageList(messages);
    if (this.clientKeys.size === 0 && this.serverKeys.size === 0 && unmodifiable) return messages;
    let changed = false;
    const applied = messages.map((message) => {
      const next = this.apply(message);
      if (next !== message) changed = true;
      return next;
    });
    return !changed && unmodifiable ? messages : sharedMessageList(applied);
  }
}

function revokeKey(conversation: string, id: string): string {
  return JSON.stringify([conversation, id]);
}

/** Received messages waiting for the chat to know its conversation; the newest 200. */
export class ImChatPendingMessages {
  private messages: ImChatMessage[] = [];

  get length(): number {
    return this.messages.length;
  }

  add(batch: readonly ImChatMessage[]): void {
    this.messages.push(...batch);
    if (this.messages.length > IM_CHAT_PENDING_LIMIT) {
      this.messages = this.messages.slice(this.messages.length - IM_CHAT_PENDING_LIMIT);
    }
  }

  /** The held messages of this conversation; empties the whole buffer (others are dropped). */
  take(conversationId: string, accountId: string): readonly ImChatMessage[] {
    const taken = this.messages.filter((m) => imMessageBelongsToConversation(m, conversationId, accountId));
    this.messages = [];
    return taken;
  }
}

/** Whether a newest or older page leaves older history to fetch. */
export function imChatPageHasMore(page: readonly ImChatMessage[]): boolean {
  return page.length >= IM_CHAT_PAGE_SIZE;
}

export interface ImChatGap {
  readonly messages: readonly ImChatMessage[];
  /** The fetched pages never met what the chat holds: the chat must drop its older messages. */
  readonly hasGap: boolean;
  readonly hasMoreHistory: boolean;
}

/**
 * Fetches the newest pages until they meet a message the chat holds, at most four pages
 * (200 messages). Fails when a page fails.
 */
export async function fetchImChatGap(
  client: Pick<ImMessageSdkClient, 'getMessageList'>,
  conversationId: string,
  held: readonly ImChatMessage[],
): Promise<ImChatGap> {
  const heldIds = new Set(held.map((m) => m.id));
  const heldServerIds = new Set(held.map((m) => m.serverId).filter((id) => id !== ''));
  const collected: ImChatMessage[] = [];
  const usedAnchors = new Set<string>();
  let anchor: ImChatMessage | null = null;
  for (let pageIndex = 0; pageIndex < IM_CHAT_GAP_PAGE_LIMIT; pageIndex += 1) {
    const page = await client.getMessageList(conversationId, IM_CHAT_PAGE_SIZE, anchor, IM_CHAT_GAP_PAGE_TIMEOUT_MS);
    collected.push(...page);
    if (held.length === 0) return { messages: collected, hasGap: false, hasMoreHistory: imChatPageHasMore(page) };
    const overlaps = page.some((m) => heldIds.has(m.id) || (m.serverId !== '' && heldServerIds.has(m.serverId)));
    if (overlaps || !imChatPageHasMore(page)) return { messages: collected, hasGap: false, hasMoreHistory: false };
    if (pageIndex === IM_CHAT_GAP_PAGE_LIMIT - 1) break;
    const oldest = page.reduce((a, b) => (b.createdAt.getTime() < a.createdAt.getTime() ? b : a));
    if (usedAnchors.has(oldest.id)) break;
    usedAnchors.add(oldest.id);
    anchor = oldest;
  }
  return { messages: collected, hasGap: true, hasMoreHistory: true };
}

/**
 * The messages a chat shows after a catch-up: with a gap, only what arrived since `snapshot`
 * (the chat's list when the fetch started) stays beside the fetched pages.
 */
export function applyImChatGap(
  snapshot: readonly ImChatMessage[],
  current: readonly ImChatMessage[],
  gap: ImChatGap,
  revokes: ImChatRevokeKeys,
): readonly ImChatMessage[] {
  let base = current;
  if (gap.hasGap) {
    const ids = new Set(snapshot.map((m) => m.id));
    const serverIds = new Set(snapshot.map((m) => m.serverId).filter((id) => id !== ''));
    base = current.filter((m) => !ids.has(m.id) && !(m.serverId !== '' && serverIds.has(m.serverId)));
  }
  return revokes.applyAll(mergeImChatMessages(base, gap.messages));
}
