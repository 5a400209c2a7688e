/*
 * Exercises the snapshot store through saves and reads with differently filled requests, checking
 * which keys are found, who may read them and which are evicted first. The last test goes through
 * the provider container instead, where a change of the auth state has to empty the store.
 */
import { imTextMessage } from '../../../../test/fakes/im_messages';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { authStateProvider } from '../../../core/foundation/auth/auth_state';
import { createContainer } from '../../../core/state';
import { tokenStoreProvider } from '../../../core/storage/storage_providers';
import { imChatSnapshotStoreProvider } from '../presentation/providers/chat_snapshot_store_provider';
import { ImChatSnapshotStore } from './chat_snapshot_store';
import { ImChatRequest, ImChatState } from './chat_state';

/**
 * Starts with the sending and loading flags on, an error text and no owner, so a saved snapshot
 * shows whether each was reset or filled in. `changes` is spread last and wins over these
 * defaults.
 */
function chatState(n: number, changes: Partial<ConstructorParameters<typeof ImChatState>[0]> = {}): ImChatState {
  return new ImChatState({
    customer: { shopId: `shop${n}`, accountId: `M_${n}` },
    remoteUser: null,
    selfUser: null,
    conversationId: `b_1|1|m_${n}`,
    messages: [imTextMessage({ id: `c${n}` })],
    isConnected: true,
    isSending: true,
    hasMoreHistory: true,
    isLoadingHistory: true,
    historyLoadError: '历史消息加载失败，点击重试',
    ownerAccountId: '',
    ...changes,
  });
}
const fromShop = (n: number) => new ImChatRequest({ shopId: `shop${n}` });

describe('chat snapshots', () => {
  it('finds a stall-page save from a conversation-only request, without the in-progress flags', () => {
    const store = new ImChatSnapshotStore();
    // The request holds just a stall id; the conversation and account keys come from the state,
    // which is why the reads below can find it by either one, in another case or with blanks
    // around.
    store.save(fromShop(1), chatState(1), 'B_1');
    const found = store.read(new ImChatRequest({ conversationId: ' B_1|1|M_1 ' }), '  b_1 ');
    expect(found?.messages.map((m) => m.id)).toEqual(['c1']);
    expect(found).toMatchObject({
      isConnected: false,
      isSending: false,
      isLoadingHistory: false,
      historyLoadError: null,
      hasMoreHistory: true,
      ownerAccountId: 'B_1',
    });
    expect(store.read(new ImChatRequest({ accountId: 'm_1' }), 'b_1')).not.toBeNull();
    expect(store.read(new ImChatRequest({ conversationId: 'b_1|1|m_1' }), 'b_2')).toBeNull();
    // A blank owner reads nothing, even for a conversation that is stored.
    expect(store.read(new ImChatRequest({ conversationId: 'b_1|1|m_1' }), ' ')).toBeNull();
  });

  it.each([
    ['another account', 'b_2', 0],
    ['the same account', ' B_1 ', 3],
  ])('a state owned by %s (%j) saves %i keys', (_, owner, keys) => {
    const store = new ImChatSnapshotStore();
    store.save(fromShop(1), chatState(1, { ownerAccountId: owner }), 'b_1');
    // Three keys are one chat's conversation, account and stall; a refused save leaves none of
    // them.
    expect(store.keyCount).toBe(keys);
  });

  it('keeps 30 keys, evicting the oldest chat unless it was read since', () => {
    const store = new ImChatSnapshotStore();
    for (let n = 1; n <= 10; n += 1) store.save(fromShop(n), chatState(n), 'b_1');
    // Ten chats fill all 30 keys. This read carries just a stall id, so it moves that single key
    // of chat 1 to the newest end and leaves its other two oldest.
    store.read(fromShop(1), 'b_1');
    store.save(fromShop(11), chatState(11), 'b_1');
    expect(store.keyCount).toBe(30);
    expect(store.read(fromShop(1), 'b_1')?.conversationId).toBe('b_1|1|m_1');
    // Chat 11 brings the count to 33, so three keys go: chat 1's conversation and account, then
    // chat 2's conversation. Chat 2 can still be found by its stall.
    expect(store.read(new ImChatRequest({ conversationId: 'b_1|1|m_1' }), 'b_1')).toBeNull();
    expect(store.read(new ImChatRequest({ conversationId: 'b_1|1|m_2' }), 'b_1')).toBeNull();
    expect(store.read(fromShop(2), 'b_1')?.conversationId).toBe('b_1|1|m_2');
    expect(store.read(fromShop(11), 'b_1')?.conversationId).toBe('b_1|1|m_11');
  });

  it('is cleared when the buyer signs out', async () => {
    const tokens = new MemoryTokenStore('abc');
    const container = createContainer({ overrides: [[tokenStoreProvider, tokens]] });
    const store = container.read(imChatSnapshotStoreProvider);
    await container.read(authStateProvider.future);
    store.save(fromShop(1), chatState(1), 'b_1');
    expect(store.keyCount).toBe(3);
    tokens.token = null;
    // Makes the auth state be worked out again without a token; the await below lets that finish
    // before the keys are counted.
    container.invalidate(authStateProvider);
    await container.read(authStateProvider.future);
    expect(store.keyCount).toBe(0);
    container.dispose();
  });
});
