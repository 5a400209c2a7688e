/*
 * Drives the chat state holder with a fake message client, from its first load through realtime
 * messages, revokes, sends, older pages and the catch-up after a reconnection. Tests push events
 * into the streams that openChatHolder returns, let the event loop turn, and then read the
 * published state. A second group checks how a chat opened by stall finds its account and how a
 * send reaches the inbox. The last group runs the sign-in wait by itself against a spied session
 * manager. Each holder lives in a container that has to be disposed, or its listeners and timers
 * would go on.
 */
import { FakeImMessageClient } from '../../../../../test/fakes/im_clients';
import { FakeImCustomerRepository } from '../../../../../test/fakes/im_customer_repository';
import { logLineOf, logRecordsDuring } from '../../../../../test/fakes/log_records';
import { fakeImManager } from '../../../../../test/fakes/im_manager';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { imManagerProvider } from '../../../../core/foundation/im/im_manager';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import { ImChatRequest } from '../../domain/chat_state';
import { ImCustomerAccount } from '../../domain/im_customer_account';
import { imChatProvider, imChatSignInWaitProvider } from './chat_provider';
import { CHAT_CONVERSATION as CONVERSATION, chatRequest as request, openChatHolder } from './chat_provider_test_setup';
import { imCustomerListProvider, imCustomerRepositoryProvider } from './im_customer_providers';

/**
 * Starts with one old message, "h1". A test that needs another history assigns it before awaiting
 * the load.
 */
function setup(status = ImStatusEnum.loggedIn) {
  const client = new FakeImMessageClient();
  client.history = [imTextMessage({ id: 'h1', at: 1 })];
  return openChatHolder(client, { status });
}

/**
 * A timer turn, not just a resolved promise: promise callbacks already queued run first, and so do
 * zero-delay timers set earlier, such as the holder's buffer drain.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits, a macrotask at a time, until `done` holds (at most 50 turns). */
async function eventually(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !done(); turn += 1) await flush();
  // Running out of turns does not throw in the loop, so the condition is asserted once more here.
  expect(done()).toBe(true);
}

describe('the chat holder', () => {
  let t: ReturnType<typeof setup>;
  // Disposes only the holder `t` refers to at the end, so a test that builds a second one disposes
  // the first itself.
  afterEach(() => t.dispose());

  it('loads, merges a realtime message, marks it read and applies its revoke', async () => {
    t = setup();
    await t.container.read(imChatProvider(request).future);
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1']);
    // Both messages arrive in one batch; "x" belongs to another conversation and has to be dropped
    // without losing "live".
    t.received.next([imTextMessage({ id: 'live', at: 5 }), imTextMessage({ id: 'x', conversationId: 'b_1|1|m_9', senderId: 'm_9' })]);
    await flush();
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1', 'live']);
    // One clear comes from the load and one from the arrival of "live".
    expect(t.client.clearedUnread).toEqual([CONVERSATION, CONVERSATION]);
    t.revokes.next([{ conversationId: CONVERSATION, messageClientId: 'live', messageServerId: '' }]);
    await flush();
    // A revoked message keeps its place in the list and only changes its flag.
    expect(t.chat()?.messages.map((m) => m.isRevoked)).toEqual([false, true]);
  });

  it('shows a realtime message revoked when its revoke came first, by client or server id', async () => {
    t = setup();
    await t.container.read(imChatProvider(request).future);
    // Neither message is known yet, so the holder has to remember the keys. The first event names
    // the conversation with spaces and capitals and must still match; each event carries one
    // usable id and leaves the other empty.
    t.revokes.next([
      { conversationId: ' B_1|1|M_2 ', messageClientId: 'late', messageServerId: '' },
      { conversationId: CONVERSATION, messageClientId: '', messageServerId: 's-later' },
    ]);
    await flush();
    t.received.next([imTextMessage({ id: 'late', at: 5 })]);
    t.received.next([imTextMessage({ id: 'other', serverId: 's-later', at: 6 }), imTextMessage({ id: 'kept', at: 7 })]);
    await flush();
    // "late" is caught by its client id and "other" by its server id, while "kept" matches neither
    // and stays as it is.
    expect(t.chat()?.messages.map((m) => [m.id, m.isRevoked])).toEqual([
      ['h1', false],
      ['late', true],
      ['other', true],
      ['kept', false],
    ]);
  });

  it.each([ImStatusEnum.uninitialized, ImStatusEnum.initializing, ImStatusEnum.loggingIn])(
    'opened while the sign-in is %s, waits for it and loads once it is done',
    async (status) => {
      const client = new FakeImMessageClient();
      client.history = [imTextMessage({ id: 'h1', at: 1 })];
      let signedIn: () => void = () => undefined;
      // The resolver is captured when the holder calls the wait; until then `signedIn` does
      // nothing.
      const wait = () => new Promise<void>((resolve) => (signedIn = resolve));
      t = openChatHolder(client, { status, overrides: [imChatSignInWaitProvider.overrideWithValue(wait)] });
      // Gives the load time to reach the wait. Calling `signedIn` earlier would hit the empty
      // function and the load would not be released.
      await flush();
      expect(t.container.read(imChatProvider(request)).isLoading).toBe(true);
      // The login state is pushed before the wait ends, because the holder reads the IM state
      // again as soon as the wait resolves.
      t.im.next(new ImState(ImStatusEnum.loggedIn, 'b_1'));
      signedIn();
      const chat = await t.loaded();
      expect(chat.messages.map((m) => m.id)).toEqual(['h1']);
      expect(chat.isConnected).toBe(true);
    },
  );

  it('fails when there is no sign-in to wait for', async () => {
    const wait = async () => {
      throw new Error('业务账号未登录，无法等待 IM 登录');
    };
    t = openChatHolder(new FakeImMessageClient(), {
      status: ImStatusEnum.loggedOut,
      overrides: [imChatSignInWaitProvider.overrideWithValue(wait)],
    });
    // The reason given by the wait is replaced with the general text for the user.
    await expect(t.loaded()).rejects.toThrow('消息服务暂不可用，请重试');
  });

  it('sends a text only while connected', async () => {
    t = setup();
    await t.container.read(imChatProvider(request).future);
    // The text is trimmed before it is sent, so " hi " arrives as "hi".
    await expect(t.notifier().sendText(' hi ')).resolves.toMatchObject({ text: 'hi' });
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1', 'sent1']);
    t.dispose();
    t = setup(ImStatusEnum.reconnecting);
    await t.container.read(imChatProvider(request).future);
    // While reconnecting the chat still opens and shows its history, but a send resolves to null
    // without reaching the client.
    await expect(t.notifier().sendText('hi')).resolves.toBeNull();
    expect(t.client.sentTexts).toEqual([]);
  });

  it('pages older history: 50 known messages end it, a failure shows the retry text', async () => {
    t = setup();
    // Messages n0 to n49 at times 100 to 149: a full first page, so the chat assumes there is
    // more.
    const newest = Array.from({ length: 50 }, (_, i) => imTextMessage({ id: `n${i}`, at: 100 + i }));
    t.client.history = newest;
    await t.container.read(imChatProvider(request).future);
    expect(t.chat()?.hasMoreHistory).toBe(true);
    await t.notifier().loadEarlierMessages();
    // The older page brings the same 50 messages. Merging leaves the count at 50, and a page that
    // adds nothing ends the history even though it was full.
    expect(t.chat()).toMatchObject({ hasMoreHistory: false, isLoadingHistory: false, historyLoadError: null });
    expect(t.chat()?.messages).toHaveLength(50);

    t.dispose();
    t = setup();
    t.client.history = newest;
    await t.container.read(imChatProvider(request).future);
    // Replaced after the first load, so just the request for the older page fails.
    t.client.getMessageList = () => Promise.reject(new Error('offline'));
    const records = await logRecordsDuring(() => t.notifier().loadEarlierMessages());
    expect(records.map(logLineOf).filter((line) => line.includes('加载更早的 IM 历史消息失败'))).toHaveLength(1);
    // The loading flag has to drop on failure as well, since loadOlderPage returns early while it
    // is set and a retry would do nothing.
    expect(t.chat()).toMatchObject({ isLoadingHistory: false, historyLoadError: '历史消息加载失败，点击重试' });
    expect(t.chat()?.messages).toHaveLength(50);
  });

  it('catches up after a reconnection: new messages answer at once, nothing new after three looks', async () => {
    t = setup();
    await t.container.read(imChatProvider(request).future);
    t.client.history = [imTextMessage({ id: 'h1', at: 1 }), imTextMessage({ id: 'missed', at: 2 })];
    // The first look makes the list longer, so the answer comes without a pause.
    await expect(t.notifier().refreshRecentMessages()).resolves.toBe(true);
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1', 'missed']);

    // Switched on after the steps above, which run on real timers.
    jest.useFakeTimers();
    try {
      let asked = 0;
      const history = t.client.history;
      t.client.getMessageList = async () => {
        asked += 1;
        return history;
      };
      let answer: boolean | null = null;
      // Not awaited: the refresh pauses on the fake clock, which moves only when the lines below
      // advance it.
      void t.notifier().refreshRecentMessages().then((a) => (answer = a));
      // The looks happen at 0, 500 and 1500 ms, as the pause doubles from 500 to 1000. At 499 ms
      // there has been one look, and one millisecond later the second follows.
      await jest.advanceTimersByTimeAsync(499);
      expect(asked).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(asked).toBe(2);
      await jest.advanceTimersByTimeAsync(1000);
      expect(asked).toBe(3);
      // True although nothing new was found: a completed check counts as success.
      expect(answer).toBe(true);
    } finally {
      // Restored even when an assertion fails, because the helpers of later tests wait on real
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('the chat holder and the rest of the im slice', () => {
  it('finds a stall-only chat its account through the stall customer service, and tells the inbox after a send', async () => {
    const asked: string[] = [];
    // The request has no account id, which is what makes the holder ask for the stall's customer
    // list.
    const t = openChatHolder(new FakeImMessageClient(), {
      request: new ImChatRequest({ shopId: '7' }),
      overrides: [
        [
          imCustomerRepositoryProvider,
          {
            fetchCustomers: async (shopId: string) => {
              asked.push(shopId);
              return [new ImCustomerAccount(shopId, 'm_701')];
            },
          },
        ],
      ],
    });
    try {
      const chat = await t.loaded();
      expect(asked).toEqual(['7']);
      expect(chat.customer).toEqual({ shopId: '7', accountId: 'm_701' });
      const before = t.version();
      await t.notifier().sendText('在吗');
      // A successful send raises the inbox's refresh version by exactly one.
      expect(t.version()).toBe(before + 1);
    } finally {
      t.dispose();
    }
  });

  it("takes a stall-only chat's account from the stall's list, so a refresh of the list reaches the chat", async () => {
    const customers = new FakeImCustomerRepository();
    customers.customers.set('7', FakeImCustomerRepository.records(['7', 'm_701']));
    const t = openChatHolder(new FakeImMessageClient(), {
      request: new ImChatRequest({ shopId: '7' }),
      overrides: [[imCustomerRepositoryProvider, customers]],
    });
    try {
      expect((await t.loaded()).customer.accountId).toBe('m_701');
      customers.customers.set('7', FakeImCustomerRepository.records(['7', 'm_702']));
      // The holder watches this list, so invalidating it fetches the new account and builds the
      // chat again; nothing is called on the chat itself.
      t.container.invalidate(imCustomerListProvider('7'));
      await eventually(() => t.chat()?.customer.accountId === 'm_702');
      // One call for the first load and one for the refresh: the rebuilt chat uses the refreshed
      // list instead of fetching it again.
      expect(customers.calls).toEqual(['customers:7', 'customers:7']);
    } finally {
      t.dispose();
    }
  });
});

describe('the wait of a chat opened while the app signs in', () => {
  it.each([
    ['a signed-in buyer waits for the session manager', 'jwt', 1],
    ['a signed-out buyer fails without asking it', null, 0],
  ] as const)('%s', async (_name, token, waits) => {
    const { manager } = fakeImManager();
    // The spy resolves at once, so the row with a token tests the path to the manager and not a
    // real connection.
    const ensure = jest.spyOn(manager, 'ensureConnectedAndWait').mockResolvedValue(undefined);
    const container = createContainer({
      overrides: [
        [tokenStoreProvider, new MemoryTokenStore(token, { id: 1 })],
        [imManagerProvider, manager],
      ],
    });
    try {
      const wait = container.read(imChatSignInWaitProvider)();
      if (waits > 0) await expect(wait).resolves.toBeUndefined();
      else await expect(wait).rejects.toThrow('业务账号未登录');
      // Without a token the wait throws before it gets to the manager, so the count stays at 0.
      expect(ensure).toHaveBeenCalledTimes(waits);
    } finally {
      container.dispose();
    }
  });
});
