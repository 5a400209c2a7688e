/*
 * Keeps chat states in one map whose insertion order doubles as the order of use, oldest first.
 * Saving and reading build their keys with the same function, so a chat saved from one entry point
 * can be found from another. Each key starts with the normalized owner, which keeps buyer accounts
 * apart.
 */
import { normalizeImIdentity } from '../../../core/foundation/im/im_realtime_message_store';
import type { ImChatRequest, ImChatState } from './chat_state';

export const IM_CHAT_SNAPSHOT_KEY_LIMIT = 30;

/**
 * The last loaded state of recent chats, per buyer IM account, so a chat shows at once while it
 * reloads. One snapshot is stored under its conversation, account and stall keys.
 */
export class ImChatSnapshotStore {
  private readonly snapshots = new Map<string, ImChatState>();

  get keyCount(): number {
    return this.snapshots.size;
  }

  save(request: ImChatRequest, state: ImChatState, ownerAccountId: string): void {
    const owner = normalizeImIdentity(ownerAccountId);
    if (owner === '') return;
    const stateOwner = normalizeImIdentity(state.ownerAccountId);
    // A state without an owner is accepted and stamped below; one that belongs to another account
    // is dropped, so it can't show under this buyer.
    if (stateOwner !== '' && stateOwner !== owner) return;
    const snapshot = state.copyWith({
      isConnected: false,
      isSending: false,
      isLoadingHistory: false,
      clearHistoryLoadError: true,
      ownerAccountId,
    });
    for (const key of snapshotKeys(owner, state.conversationId, state.customer.accountId, request.shopId)) {
      // Setting an existing key would keep its old place in the map; deleting it first moves it to
      // the newest end.
      this.snapshots.delete(key);
      this.snapshots.set(key, snapshot);
    }
    // The limit counts keys, not chats: at three keys each, 30 hold ten chats, and a chat may lose
    // some keys before others.
    while (this.snapshots.size > IM_CHAT_SNAPSHOT_KEY_LIMIT) {
      const oldest = this.snapshots.keys().next().value as string;
      this.snapshots.delete(oldest);
    }
  }

  read(request: ImChatRequest, ownerAccountId: string): ImChatState | null {
    const owner = normalizeImIdentity(ownerAccountId);
    if (owner === '') return null;
    // Tried from conversation to account to stall; the first hit wins, and just that key is
    // refreshed.
    for (const key of snapshotKeys(owner, request.conversationId, request.accountId, request.shopId)) {
      const snapshot = this.snapshots.get(key);
      if (snapshot !== undefined) {
        this.snapshots.delete(key);
        this.snapshots.set(key, snapshot);
        return snapshot;
      }
    }
    return null;
  }

  clear(): void {
    this.snapshots.clear();
  }
}

function snapshotKeys(owner: string, conversationId: string, accountId: string, shopId: string): string[] {
  const keys: string[] = [];
  const add = (kind: string, id: string) => {
    const normalized = normalizeImIdentity(id);
    // A blank id gets no key; otherwise all chats lacking an account would share one entry.
    if (normalized !== '') keys.push(`${owner}:${kind}:${normalized}`);
  };
  add('conversation', conversationId);
  add('account', accountId);
  add('shop', shopId);
  return keys;
}
