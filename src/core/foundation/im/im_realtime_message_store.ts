import type { Observable } from 'rxjs/internal/Observable';
import { Notifier, type Ref } from '../../state';
import { AppLogger } from '../../utils/app_logger';
import type { ImChatMessage } from './im_types';

/** The same account or conversation whatever its case and surrounding blanks. */
export function normalizeImIdentity(value: string | null | undefined): string {
  return (value ?? '').trim().toLowerCase();
}

/** Two ids name the same account or conversation; blank ids never match. */
export function imConversationIdsMatch(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = normalizeImIdentity(a);
  return left !== '' && left === normalizeImIdentity(b);
}

/**
 * A message belongs to a chat when it is in the chat's conversation, or when the other side sent it
 * (its conversation id may come in another form).
 */
export function imMessageBelongsToConversation(
  message: Pick<ImChatMessage, 'conversationId' | 'senderId' | 'isSelf'>,
  conversationId: string,
  remoteAccountId: string,
): boolean {
  if (imConversationIdsMatch(message.conversationId, conversationId)) return true;
  return !message.isSelf && imConversationIdsMatch(message.senderId, remoteAccountId);
}

/** The most messages the store keeps. */
export const IM_REALTIME_MESSAGE_CAP = 500;

/** What the store holds: the last batch as it came and the newest messages, oldest first. */
export class ImRealtimeMessageState {
  constructor(
    readonly revision: number = 0,
    readonly latestBatch: readonly ImChatMessage[] = Object.freeze([]),
    readonly recentMessages: readonly ImChatMessage[] = Object.freeze([]),
  ) {}

  copyWith(changes: {
    revision?: number;
    latestBatch?: readonly ImChatMessage[];
    recentMessages?: readonly ImChatMessage[];
  }): ImRealtimeMessageState {
    return new ImRealtimeMessageState(
      changes.revision ?? this.revision,
      changes.latestBatch ?? this.latestBatch,
      changes.recentMessages ?? this.recentMessages,
    );
  }

  /** The stored messages of one chat, in stored order, as a new list. */
  messagesForConversation(conversationId: string, remoteAccountId: string): ImChatMessage[] {
    return this.recentMessages.filter((message) =>
      imMessageBelongsToConversation(message, conversationId, remoteAccountId),
    );
  }
}

const SEPARATOR = '\u0000';

const keyOf = (message: ImChatMessage, conversation: string): string => conversation + SEPARATOR + message.id;
const serverKeyOf = (message: ImChatMessage, conversation: string): string | null =>
  message.serverId ? conversation + SEPARATOR + message.serverId : null;

/**
 * The keys of a stored list in which every key and every server key occurs once and the times
 * never go down: merging such a list again changes nothing, so newer messages with keys of their
 * own can go after it without reading it again.
 */
interface ImRealtimeMergeIndex {
  readonly keys: Set<string>;
  readonly serverKeys: Set<string>;
  /** Creation time of the last (newest) message. */
  newest: number;
}

// Only lists this module made (frozen, so never changed) have an index here. An append moves the
// index on to the new list.
const mergeIndexes = new WeakMap<readonly ImChatMessage[], ImRealtimeMergeIndex>();

function mergeIndexOf(list: readonly ImChatMessage[]): ImRealtimeMergeIndex | null {
  const cached = mergeIndexes.get(list);
  if (cached !== undefined) return cached;
  const index: ImRealtimeMergeIndex = { keys: new Set(), serverKeys: new Set(), newest: -Infinity };
  return list.every((message) => addToIndex(index, message)) ? index : null;
}

/** Adds a message newer than the indexed ones with keys of its own; false when it is not such. */
function addToIndex(index: ImRealtimeMergeIndex, message: ImChatMessage): boolean {
  const at = message.createdAt.getTime();
  const conversation = normalizeImIdentity(message.conversationId);
  const key = keyOf(message, conversation);
  const serverKey = serverKeyOf(message, conversation);
  if (!(at >= index.newest) || index.keys.has(key) || (serverKey !== null && index.serverKeys.has(serverKey))) {
    return false;
  }
  index.keys.add(key);
  if (serverKey !== null) index.serverKeys.add(serverKey);
  index.newest = at;
  return true;
}

function removeFromIndex(index: ImRealtimeMergeIndex, message: ImChatMessage): void {
  const conversation = normalizeImIdentity(message.conversationId);
  index.keys.delete(keyOf(message, conversation));
  const serverKey = serverKeyOf(message, conversation);
  if (serverKey !== null) index.serverKeys.delete(serverKey);
}

/** `existing` with `incoming` after it (the oldest dropped past `cap`), when every incoming message is new and none older. */
function appendImRealtimeMessages(
  existing: readonly ImChatMessage[],
  incoming: readonly ImChatMessage[],
  cap: number,
): readonly ImChatMessage[] | null {
  const index = mergeIndexOf(existing);
  if (index === null) return null;
  // checked on a copy first, so a batch that does not fit leaves the index as it was
  const added: ImRealtimeMergeIndex = { keys: new Set(), serverKeys: new Set(), newest: index.newest };
  for (const message of incoming) {
    if (!addToIndex(added, message)) return null;
    const conversation = normalizeImIdentity(message.conversationId);
    const serverKey = serverKeyOf(message, conversation);
    if (index.keys.has(keyOf(message, conversation)) || (serverKey !== null && index.serverKeys.has(serverKey))) {
      return null;
    }
  }
  const all = existing.concat(incoming);
  const dropped = Math.max(0, all.length - cap);
  const merged = Object.freeze(dropped > 0 ? all.slice(dropped) : all);
  for (const key of added.keys) index.keys.add(key);
  for (const key of added.serverKeys) index.serverKeys.add(key);
  for (let i = 0; i < dropped; i += 1) removeFromIndex(index, all[i]);
  index.newest = added.newest;
  mergeIndexes.delete(existing);
  mergeIndexes.set(merged, index);
  return merged;
}

/**
 * Merges a batch into the stored messages: one entry per (conversation, id), and a later copy
 * with another id but the same server id in the same conversation replaces the earlier one.
 * Ordered by `createdAt` (equal times keep their insertion order); the newest `cap` stay.
 */
export function mergeImRealtimeMessages(
  existing: readonly ImChatMessage[],
  incoming: readonly ImChatMessage[],
  cap: number = IM_REALTIME_MESSAGE_CAP,
): readonly ImChatMessage[] {
  // The common case, newer messages after the newest: appended without reading the store again.
  const appended = appendImRealtimeMessages(existing, incoming, cap);
  if (appended !== null) return appended;
  const entries = new Map<string, ImChatMessage>();
  const aliases = new Map<string, string>();
  const put = (message: ImChatMessage): void => {
    const conversation = normalizeImIdentity(message.conversationId);
    const key = keyOf(message, conversation);
    const serverKey = serverKeyOf(message, conversation);
    let replacedKey: string | null = entries.has(key) ? key : null;
    if (replacedKey === null && serverKey !== null) {
      const aliased = aliases.get(serverKey);
      if (aliased !== undefined && entries.has(aliased)) replacedKey = aliased;
    }
    if (replacedKey !== null) {
      const replaced = entries.get(replacedKey) as ImChatMessage;
      const replacedServerKey = serverKeyOf(replaced, normalizeImIdentity(replaced.conversationId));
      if (replacedServerKey !== null && aliases.get(replacedServerKey) === replacedKey)
        aliases.delete(replacedServerKey);
      if (replacedKey !== key) entries.delete(replacedKey);
    }
    entries.set(key, message);
    if (serverKey !== null) aliases.set(serverKey, key);
  };
  existing.forEach(put);
  incoming.forEach(put);
  const sorted = [...entries.values()]
    .map((message, index) => ({ message, index }))
    .sort((a, b) => a.message.createdAt.getTime() - b.message.createdAt.getTime() || a.index - b.index)
    .map((entry) => entry.message);
  const merged = Object.freeze(sorted.length > cap ? sorted.slice(sorted.length - cap) : sorted);
  const index = mergeIndexOf(merged);
  if (index !== null) mergeIndexes.set(merged, index);
  return merged;
}

const logger = new AppLogger('ImRealtimeMessageStore');

/**
 * The app-wide store of received messages. It listens to the received-messages stream from its
 * first read for the container's life and keeps the newest 500; open chats take their messages
 * from it and follow `revision`.
 */
export class ImRealtimeMessageStore extends Notifier<ImRealtimeMessageState> {
  private unsubscribe: (() => void) | null = null;

  /** `source` gives the stream of received batches, read once when the store is built. */
  constructor(private readonly source: (ref: Ref) => Observable<readonly ImChatMessage[]>) {
    super();
  }

  build(): ImRealtimeMessageState {
    this.unsubscribe?.();
    const subscription = this.source(this.ref).subscribe({
      next: (batch) => this.receive(batch),
      error: (error: unknown) => {
        logger.error('应用级 IM 实时消息监听异常', error, error instanceof Error ? error.stack : undefined);
      },
    });
    this.unsubscribe = () => subscription.unsubscribe();
    this.ref.onDispose(() => this.dispose());
    return new ImRealtimeMessageState();
  }

  /** Empties both lists and raises the revision, even when nothing was stored. */
  clear(): void {
    this.state = new ImRealtimeMessageState(this.state.revision + 1);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private receive(batch: readonly ImChatMessage[]): void {
    if (batch.length === 0) return;
    const latestBatch = Object.freeze([...batch]);
    const revision = this.state.revision + 1;
    this.state = new ImRealtimeMessageState(
      revision,
      latestBatch,
      mergeImRealtimeMessages(this.state.recentMessages, latestBatch),
    );
    logger.debug(`应用级 IM 实时消息已分发: count=${batch.length}, revision=${revision}`);
  }
}
