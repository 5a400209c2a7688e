/*
 * Exercises the connection follower and `sendInImChat` against one fake chat holder whose state
 * lives in memory. The holder writes every published state back and counts the side effects, so a
 * test can assert both what the chat shows and what was triggered on the way. The login tests run
 * on fake timers and move the clock across the 2 s grace; the send tests use real time and compare
 * the holder's state before, during and after the client call.
 */
import { imTextMessage } from '../../../../test/fakes/im_messages';
import { ImState, ImStatusEnum } from '../../../core/foundation/im/im_state';
import { ImChatConnectionFollower } from './chat_connection';
import { sendInImChat } from './chat_send';
import { ImChatState } from './chat_state';

const CONVERSATION = 'b_1|1|m_2';
function chatState(changes: Partial<ConstructorParameters<typeof ImChatState>[0]> = {}) {
  return new ImChatState({
    customer: { shopId: 's1', accountId: 'm_2' },
    remoteUser: { accountId: 'm_2', name: '客服', avatarUrl: '' },
    selfUser: { accountId: 'b_1', name: '买家', avatarUrl: '' },
    conversationId: CONVERSATION,
    messages: [imTextMessage({ id: 'h1', at: 1 })],
    isConnected: true,
    isSending: false,
    hasMoreHistory: false,
    isLoadingHistory: false,
    historyLoadError: null,
    ownerAccountId: 'b_1',
    ...changes,
  });
}

function host(initial: ImChatState | null) {
  const h = {
    state: initial,
    im: new ImState(ImStatusEnum.loggedIn, 'b_1') as ImState | null,
    published: [] as boolean[],
    refreshes: 0,
    rebuilds: 0,
    changes: 0,
    // Writing `next` back matters: the follower reads `state` afresh on its next call, so a return
    // after a shown loss must find `isConnected` false to publish again and catch up.
    publish(next: ImChatState) {
      h.state = next;
      h.published.push(next.isConnected);
    },
    readImState: () => h.im,
    rebuild: () => void (h.rebuilds += 1),
    refreshProfile: () => undefined,
    refreshRecentMessages: () => void (h.refreshes += 1),
    ensureConnected: async () => undefined,
    conversationsChanged: () => void (h.changes += 1),
  };
  return h;
}

describe('following the IM login', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function drop(ms: number) {
    const h = host(chatState());
    const follower = new ImChatConnectionFollower(h);
    // The login is lowered on the holder as well as passed in, because the timer callback reads
    // `readImState()` again and publishes nothing if that says logged in.
    h.im = new ImState(ImStatusEnum.reconnecting, 'b_1');
    follower.onImState(h.im);
    jest.advanceTimersByTime(ms);
    h.im = new ImState(ImStatusEnum.loggedIn, 'b_1');
    follower.onImState(h.im);
    follower.cancel();
    return h;
  }

  // The return at 1500 ms cancels the timer due at 2000 ms. `isConnected` never became false, so
  // the follower has nothing to publish or catch up on.
  it('never shows a 1.5 s drop', () => {
    const h = drop(1500);
    expect(h.published).toEqual([]);
    expect(h.refreshes).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a 3 s drop after 2 s, then the return at once with one catch-up', () => {
    const h = drop(3000);
    expect(h.published).toEqual([false, true]);
    expect(h.refreshes).toBe(1);
  });

  // `isConnected` is already true in this state; the empty conversation id alone sends the
  // follower to `rebuild`, which returns before anything is published.
  it('rebuilds a chat that has no conversation yet when the login returns', () => {
    const h = host(chatState({ conversationId: '', messages: [] }));
    new ImChatConnectionFollower(h).onImState(new ImState(ImStatusEnum.loggedIn, 'b_1'));
    expect(h.rebuilds).toBe(1);
    expect(h.published).toEqual([]);
  });
});

describe('the send frame', () => {
  it.each([
    ['not connected', chatState({ isConnected: false }), 'hi'],
    ['already sending', chatState({ isSending: true }), 'hi'],
    ['without a conversation or messages', chatState({ conversationId: '', messages: [] }), 'hi'],
    ['with a blank text', chatState(), '  '],
  ])('sends nothing %s', async (_, state, text) => {
    const h = host(state);
    const send = jest.fn();
    await expect(sendInImChat(h, text, async () => text.trim(), send)).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
    // Identity, not equality: publishing even an equal copy would fail.
    expect(h.state).toBe(state);
  });

  it('adds the sent message only when the client returns it and tells the inbox', async () => {
    const h = host(chatState());
    const sending: boolean[] = [];
    const sent = await sendInImChat(h, ' hi ', async () => 'hi', async (id, text) => {
      // The flag is sampled inside the client call, since it is cleared again by the time
      // `sendInImChat` resolves.
      sending.push(h.state?.isSending ?? false);
      return imTextMessage({ id: 'mine', text, conversationId: id, isSelf: true, at: 9 });
    });
    expect(sent?.text).toBe('hi');
    expect(sending).toEqual([true]);
    expect(h.state?.messages.map((m) => m.id)).toEqual(['h1', 'mine']);
    expect(h.state?.isSending).toBe(false);
    expect(h.changes).toBe(1);
  });

  it('passes a failed send on with sending cleared and the list unchanged', async () => {
    const h = host(chatState());
    const failure = new Error('send failed');
    await expect(sendInImChat(h, 'hi', async () => 'hi', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(h.state).toMatchObject({ isSending: false });
    expect(h.state?.messages).toHaveLength(1);
    expect(h.changes).toBe(0);
  });
});
