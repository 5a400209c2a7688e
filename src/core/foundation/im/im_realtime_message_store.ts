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
  const entries = new Map<string, ImChatMessage>();
  const aliases = new Map<string, string>();
  const serverKeyOf = (message: ImChatMessage, conversation: string): string | null =>
    message.serverId ? conversation + SEPARATOR + message.serverId : null;
  const put = (message: ImChatMessage): void => {
    const conversation = normalizeImIdentity(message.conversationId);
    const key = conversation + SEPARATOR + message.id;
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
  return Object.freeze(sorted.length > cap ? sorted.slice(sorted.length - cap) : sorted);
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
