/*
 * Checks the inbox list and its unread total over fake SDK clients, with fake timers standing in
 * for the delay after incoming messages. `setup` keeps the total listened to, which in turn keeps
 * the list alive. Tests push sign-in states, message batches and SDK events, call `settle` to let
 * pending work run, and then read the rows. Checks made before `settle` cover what must show at
 * once.
 */
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Subject } from 'rxjs/internal/Subject';
import {
  imConversationSdkClientProvider,
  imMessageSdkClientProvider,
  imReceivedMessagesSourceProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import { ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import {
  ImConversationEventType,
  ImConversationType,
  type ImChatMessage,
} from '../../../../core/foundation/im/im_types';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import {
  FakeImConversationClient,
  FakeImProfileClient,
  imConversation,
} from '../../../../../test/fakes/im_conversation_client';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { logRecordsForTests } from '../../../../../test/fakes/log_records';
import {
  IM_INCOMING_REFRESH_DELAY_MS,
  imConversationListProvider,
  imTotalUnreadCountProvider,
} from './conversation_list_provider';

const signedIn = (account = 'b_1') => new ImState(ImStatusEnum.loggedIn, account);

/**
 * The message store itself isn't replaced, only the source it reads from, so batches pushed into
 * `received` pass through the real store before they reach the list.
 */
function setup(client = new FakeImConversationClient(), profiles = new FakeImProfileClient()) {
  const im = new BehaviorSubject<ImState>(signedIn());
  const received = new Subject<readonly ImChatMessage[]>();
  const container: ProviderContainer = createContainer({
    overrides: [
      imStateProvider.overrideWith(() => im),
      imConversationSdkClientProvider.overrideWithValue(client),
      imMessageSdkClientProvider.overrideWithValue(profiles),
      imReceivedMessagesSourceProvider.overrideWithValue(received.asObservable()),
    ],
  });
  // The shell keeps the total (and with it the list) alive.
  const stop = container.listen(imTotalUnreadCountProvider, () => undefined);
  const list = () => container.read(imConversationListProvider).value;
  // Short form of id and shown unread count, such as `b_1|1|m_2:3`.
  const rows = () => (list()?.items ?? []).map((c) => `${c.id}:${c.unreadCount}`);
  const notifier = () => container.read(imConversationListProvider.notifier);
  const total = () => container.read(imTotalUnreadCountProvider);
  // With 0 it still lets pending promises and due timers run; with the refresh delay it also
  // passes the window after incoming messages.
  const settle = async (ms = 0) => {
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { client, profiles, im, received, container, list, rows, notifier, total, settle, stop };
}

/**
 * Kept outside the tests so that `afterEach` can close the container even when an expectation
 * failed halfway.
 */
let t: ReturnType<typeof setup> | null = null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The container is closed while the fake timers are still in place, so no list is left running
  // when the real ones return.
  t?.stop();
  t?.container.dispose();
  t = null;
  jest.useRealTimers();
});

describe('conversation list', () => {
  const logs = logRecordsForTests();

  it('merges ids differing in case or blanks into one row and drops team and foreign rows', async () => {
    // Trimmed and in lower case, ` B_1|1|M_2 ` equals `b_1|1|m_2`. Its time 2 is later than 1, so
    // its text wins while the first row's id stays. `team-7` has no one-to-one id, and b_9 isn't
    // the signed-in account.
    const client = new FakeImConversationClient().setList([
      imConversation({ target: 'm_2', at: 1, lastMessage: 'old' }),
      imConversation({ id: ' B_1|1|M_2 ', target: 'm_2', at: 2, lastMessage: 'new' }),
      imConversation({ id: 'team-7', type: ImConversationType.team, at: 3 }),
      imConversation({ owner: 'b_9', target: 'm_3', at: 4 }),
    ]);
    t = setup(client, new FakeImProfileClient({ m_2: '小店客服' }));
    await t.settle();
    expect(t.list()?.items.map((c) => [c.id, c.lastMessage, c.name])).toEqual([['b_1|1|m_2', 'new', '小店客服']]);
    // Profiles are requested before foreign rows are dropped, hence m_3. The team row isn't asked
    // for, and m_2 is asked for once despite its two rows.
    expect(t.profiles.profileCalls).toEqual([['m_2', 'm_3']]);
  });

  it('sorts pinned first, then by sort order, then by time with a timeless row last', async () => {
    const client = new FakeImConversationClient().setList([
      imConversation({ target: 'a', sortOrder: 9, at: 1 }),
      imConversation({ target: 'pinned', sortOrder: 5, isPinned: true, at: 1 }),
      imConversation({ target: 'none', sortOrder: 1, at: null }),
      imConversation({ target: 'late', sortOrder: 1, at: 9 }),
      imConversation({ target: 'b', sortOrder: 5, at: 1 }),
    ]);
    t = setup(client);
    await t.settle();
    // The pinned row leads although its order 5 is below 9. Then come 9 and 5, and the two rows
    // with order 1 are split by time, where a missing time counts as 0.
    expect(t.list()?.items.map((c) => c.targetAccountId)).toEqual(['pinned', 'a', 'b', 'late', 'none']);
  });

  it('counts three new message ids on an SDK count of 1 as 3 at once; a repeated id counts once', async () => {
    const client = new FakeImConversationClient().setList([imConversation({ unreadCount: 1, sdkUnreadCount: 1 })]);
    t = setup(client);
    await t.settle();
    // Four messages with three distinct ids: the larger of SDK count 1 and local count 3 is shown,
    // not their sum 4, because the SDK's count may already include some of them.
    t.received.next(['x1', 'x2', 'x3', 'x2'].map((id) => imTextMessage({ id, at: 5 })));
    expect(t.rows()).toEqual(['b_1|1|m_2:3']);
    t.received.next([imTextMessage({ id: 'x1', at: 5 })]);
    expect(t.rows()).toEqual(['b_1|1|m_2:3']);
    // One page load for the whole burst, then the row shows the newest text.
    await t.settle(IM_INCOMING_REFRESH_DELAY_MS);
    // The first entry is the initial load, the second the single refresh for both batches.
    expect(t.client.calls.filter((c) => c.startsWith('list'))).toEqual(['list:0:20', 'list:0:20']);
    expect(t.list()?.items[0]?.lastMessage).toBe('hello');
  });

  it('adds a row for a message from a conversation not yet listed', async () => {
    t = setup(new FakeImConversationClient().setList([]), new FakeImProfileClient({ m_7: '档口七' }));
    await t.settle();
    // The SDK's list stays empty, so the row can only come from the message: the account from the
    // third part of the id, the preview from the subtype, and the count from its one id.
    t.received.next([imTextMessage({ id: 'r1', conversationId: 'b_1|1|m_7', subType: 10, text: '', at: 3 })]);
    await t.settle(IM_INCOMING_REFRESH_DELAY_MS);
    const row = t.list()?.items[0];
    expect([row?.type, row?.targetAccountId, row?.lastMessage, row?.unreadCount, row?.name]).toEqual([
      ImConversationType.p2p,
      'm_7',
      '[商品卡片]',
      1,
      '档口七',
    ]);
  });

  // Worked cases: 5 + (3 - 1) = 7; -4 is raised to 0; and 0 + (4 - 4) = 0 is lifted to 4, the sum
  // of the listed rows.
  it.each([
    [5, 3, 1, 7],
    [-4, 0, 0, 0],
    [0, 4, 4, 4],
  ])('SDK total %i with a row of %i (SDK %i) gives %i', async (sdkTotal, unread, sdkUnread, expected) => {
    const client = new FakeImConversationClient().setList([
      imConversation({ unreadCount: unread, sdkUnreadCount: sdkUnread }),
    ]);
    client.total = sdkTotal;
    t = setup(client);
    await t.settle();
    expect(t.total()).toBe(expected);
  });

  it('drops a page that was loading for the previous account', async () => {
    const client = new FakeImConversationClient().setList([imConversation({ owner: 'b_1', target: 'old' })]);
    let open: () => void = () => undefined;
    client.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    t = setup(client);
    await t.settle();
    // Only later calls are freed by this; the first load goes on waiting for the promise it
    // already took, until `open` is called.
    client.gate = null;
    client.setList([imConversation({ owner: 'b_2', target: 'new' })]);
    // The capital letter checks that the account is normalized before it is compared with the
    // owner in the row id.
    t.im.next(signedIn('B_2'));
    open();
    await t.settle();
    expect(t.list()?.items.map((c) => c.id)).toEqual(['b_2|1|new']);
  });

  it('asks no profiles while a new sign-in is under way, and loads them once it is logged in', async () => {
    const client = new FakeImConversationClient().setList([imConversation({ target: 'm_a' })]);
    let open: () => void = () => undefined;
    client.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // the IM server answers profiles only to a logged-in session
    const profiles = new FakeImProfileClient({ m_a: '甲档口' });
    const answer = profiles.getUserProfiles.bind(profiles);
    // Throws for a session that isn't logged in before the call is recorded, just as a refused
    // request would fail.
    profiles.getUserProfiles = async (ids) => {
      if (t?.im.value.status !== ImStatusEnum.loggedIn) throw new Error('IM 未连接');
      return answer(ids);
    };
    t = setup(client, profiles);
    await t.settle();
    // The account stays the same, so the page being loaded is still valid and must be kept, only
    // without names.
    t.im.next(new ImState(ImStatusEnum.loggingIn, 'b_1'));
    client.gate = null;
    open();
    await t.settle();
    expect(profiles.profileCalls).toEqual([]);
    // A request made too early would throw before it was recorded, so `profileCalls` alone could
    // not show it; the logged failure would.
    expect(logs.filter((r) => r.message === '获取 IM 会话用户资料失败')).toEqual([]);

    t.im.next(signedIn());
    await t.settle();
    expect(profiles.profileCalls).toEqual([['m_a']]);
    expect(t.list()?.items.map((c) => c.name)).toEqual(['甲档口']);
  });

  it('marking a chat read clears its local count and badge until the other side writes again', async () => {
    const client = new FakeImConversationClient().setList([imConversation({ unreadCount: 0, sdkUnreadCount: 0 })]);
    t = setup(client);
    await t.settle();
    // Messages that arrive while the chat is open, then the SDK reports 0 for it.
    t.received.next([imTextMessage({ id: 'm1', at: 5 }), imTextMessage({ id: 'm2', at: 6 })]);
    await t.settle(IM_INCOMING_REFRESH_DELAY_MS);
    expect([t.rows(), t.total()]).toEqual([['b_1|1|m_2:2'], 2]);
    await t.notifier().clearConversationUnread('B_1|1|M_2');
    expect([t.rows(), t.total()]).toEqual([['b_1|1|m_2:0'], 0]);
    // An SDK change still claiming 2 unread keeps showing 0.
    client.events.next({
      type: ImConversationEventType.changed,
      conversations: [imConversation({ unreadCount: 2, sdkUnreadCount: 2, at: 7 })],
      deletedIds: [],
    });
    await t.settle();
    expect(t.rows()).toEqual(['b_1|1|m_2:0']);
    t.received.next([imTextMessage({ id: 'm3', at: 8 })]);
    expect([t.rows(), t.total()]).toEqual([['b_1|1|m_2:1'], 1]);
  });

  it('pins to the top, deletes with the messages, and leaves the list alone when the SDK refuses', async () => {
    const client = new FakeImConversationClient().setList([
      imConversation({ target: 'a', at: 2 }),
      imConversation({ target: 'b', at: 1 }),
    ]);
    t = setup(client);
    await t.settle();
    await t.notifier().setConversationPinned('b_1|1|b', true);
    expect(t.list()?.items.map((c) => c.targetAccountId)).toEqual(['b', 'a']);
    // The row is removed only after the SDK has agreed, so a refusal reaches the caller with both
    // rows still listed.
    client.failing.delete = new Error('refused');
    await expect(t.notifier().deleteConversation('b_1|1|a')).rejects.toThrow('refused');
    expect(t.list()?.items).toHaveLength(2);
    client.failing.delete = undefined;
    await t.notifier().deleteConversation('b_1|1|a');
    expect(t.list()?.items.map((c) => c.targetAccountId)).toEqual(['b']);
    expect(client.calls).toContain('delete:b_1|1|a:true');
  });

  it('clears every count with "all read"', async () => {
    const client = new FakeImConversationClient().setList([
      imConversation({ target: 'a', unreadCount: 2, sdkUnreadCount: 2 }),
      imConversation({ target: 'b', unreadCount: 1, sdkUnreadCount: 1 }),
    ]);
    client.total = 3;
    t = setup(client);
    await t.settle();
    expect(t.total()).toBe(3);
    await t.notifier().clearAllUnread();
    // The rows now show 0 but keep their SDK counts 2 and 1, so the correction is -3; with an SDK
    // total of 0 the sum is raised from -3 to 0.
    client.totals.next(0);
    expect(t.list()?.items.map((c) => c.unreadCount)).toEqual([0, 0]);
    expect(t.total()).toBe(0);
  });
});
