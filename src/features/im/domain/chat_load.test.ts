/*
 * Runs `loadImChat` with stubbed dependencies and a fake clock, checking the state it builds, the
 * error texts it fails with and how its 4 s deadline is shared out. The `deps` helper supplies a
 * load that succeeds, and a test overrides just the stage it wants to hang, fail or answer
 * differently. The stub client notes the timeout it is handed, which shows how much of the
 * deadline was left when history was requested.
 */
import { imTextMessage } from '../../../../test/fakes/im_messages';
import { ImState, ImStatusEnum } from '../../../core/foundation/im/im_state';
import type { ImChatMessage } from '../../../core/foundation/im/im_types';
import { ImChatPendingMessages, ImChatRevokeKeys } from './chat_messages';
import { loadImChat, type ImChatLoadDeps } from './chat_load';
import { ImChatRequest } from './chat_state';

const CONVERSATION = 'b_1|1|m_2';
const history = (count: number) => Array.from({ length: count }, (_, i) => imTextMessage({ id: `h${i}`, at: i }));

/**
 * `page` and `conversation` feed the stub client and are not load dependencies, so they are split
 * off before `rest` is spread. What remains in `rest` comes last and replaces whole fields,
 * `imState` or `client` included.
 */
function deps(overrides: Partial<ImChatLoadDeps> & { page?: readonly ImChatMessage[]; conversation?: () => Promise<string> } = {}) {
  const calls: { history: [string, number | null | undefined][]; read: string[] } = { history: [], read: [] };
  const { page = history(3), conversation = async () => CONVERSATION, ...rest } = overrides;
  const d: ImChatLoadDeps = {
    client: {
      createP2pConversationId: conversation,
      getMessageList: async (id, _limit, _before, timeout) => {
        calls.history.push([id, timeout]);
        return page;
      },
    },
    imState: new ImState(ImStatusEnum.loggedIn, ' B_1 '),
    customers: async () => [{ shopId: 's1', accountId: 'm_2' }],
    realtime: () => [],
    pending: new ImChatPendingMessages(),
    revokes: new ImChatRevokeKeys(),
    markRead: (id) => void calls.read.push(id),
    ...rest,
  };
  return { d, calls };
}

describe('loading a chat', () => {
  // The fake timers also replace `Date`, so the loader's default `Date.now` and its `setTimeout`
  // advance together and the remaining time comes out exact to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) }));
  afterEach(() => jest.useRealTimers());

  // A page counts as full from 50 messages, so 49 is the largest page that proves the history has
  // ended. The owner id in the expected state has lost the spaces of ` B_1 ` but kept its case.
  it.each([
    [50, true],
    [49, false],
  ])('a newest page of %i messages leaves more history: %s', async (count, more) => {
    const { d, calls } = deps({ page: history(count) });
    const state = await loadImChat(new ImChatRequest({ shopId: 's1' }), d);
    expect(state).toMatchObject({ conversationId: CONVERSATION, hasMoreHistory: more, isConnected: true, ownerAccountId: 'B_1' });
    expect(state.messages).toHaveLength(count);
    expect(calls.read).toEqual([CONVERSATION]);
  });

  // With no `waitForLogin` given, an unusable state is not waited on; the load still looks up the
  // customer first and then fails.
  it.each([ImStatusEnum.loggingIn, ImStatusEnum.loggedOut, null])('an IM state of %s fails as unavailable', async (status) => {
    const { d } = deps({ imState: status === null ? null : new ImState(status) });
    await expect(loadImChat(new ImChatRequest({ shopId: 's1' }), d)).rejects.toThrow('消息服务暂不可用，请重试');
  });

  it('waits for a sign-in under way within the deadline and gives the history what is left', async () => {
    const { d, calls } = deps({
      imState: new ImState(ImStatusEnum.loggingIn, 'b_1'),
      waitForLogin: () =>
        new Promise<ImState>((resolve) => setTimeout(() => resolve(new ImState(ImStatusEnum.loggedIn, 'b_1')), 3000)),
    });
    const loading = loadImChat(new ImChatRequest({ shopId: 's1' }), d);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(loading).resolves.toMatchObject({ conversationId: CONVERSATION, isConnected: true, ownerAccountId: 'b_1' });
    // The sign-in used 3000 of the 4000 ms and the stages after it resolve without moving the
    // clock, so history gets 1000 ms.
    expect(calls.history).toEqual([[CONVERSATION, 1000]]);
  });

  // Both waits outlast the deadline; the second would succeed at 4500 ms, which must not revive a
  // load that has already failed.
  it.each([
    ['a sign-in that never ends', () => new Promise<ImState>(() => undefined)],
    [
      'a sign-in that ends after it',
      () =>
        new Promise<ImState>((resolve) => setTimeout(() => resolve(new ImState(ImStatusEnum.loggedIn, 'b_1')), 4500)),
    ],
  ])('fails as a spent deadline at 4 s, not before, while waiting for %s', async (_name, waitForLogin) => {
    const { d, calls } = deps({ imState: new ImState(ImStatusEnum.initializing), waitForLogin });
    let outcome: unknown = 'pending';
    // Both outcomes are captured by handlers instead of awaited, as awaiting before the clock
    // moves would hang, and the test has to see `pending` still in place at 3999 ms.
    loadImChat(new ImChatRequest({ shopId: 's1' }), d).then(
      () => (outcome = 'loaded'),
      (e: unknown) => (outcome = e),
    );
    await jest.advanceTimersByTimeAsync(3999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error('聊天记录加载失败，请重试'));
    expect(calls.history).toEqual([]);
  });

  // The two cases fail at different points: a rejected wait is turned into the unavailable error
  // where it is caught, while a wait that ends logged out passes that stage and is refused by the
  // status check after the customer lookup.
  it.each([
    ['there is no sign-in to wait for', () => Promise.reject(new Error('业务账号未登录，无法等待 IM 登录'))],
    ['the sign-in ends logged out', () => Promise.resolve(new ImState(ImStatusEnum.loggedOut))],
  ])('fails as unavailable at once when %s', async (_name, waitForLogin) => {
    const { d } = deps({ imState: new ImState(ImStatusEnum.loggingIn), waitForLogin });
    await expect(loadImChat(new ImChatRequest({ shopId: 's1' }), d)).rejects.toThrow('消息服务暂不可用，请重试');
  });

  it('fails with the stall’s text when it has no customer-service account', async () => {
    const { d } = deps({ customers: async () => [] });
    await expect(loadImChat(new ImChatRequest({ shopId: 's1' }), d)).rejects.toThrow('该档口暂未配置客服账号');
  });

  // With a known id, the id call gets half of what is left, 4000 / 2 = 2000 ms, and a timeout
  // falls back to the trimmed known id. The other 2000 ms go to history. A request without a known
  // id gives the call the whole remainder, as the next test shows.
  it('falls back to the known conversation id at half the deadline when the id call hangs', async () => {
    const { d, calls } = deps({ conversation: () => new Promise<string>(() => undefined) });
    const loading = loadImChat(new ImChatRequest({ accountId: 'm_2', conversationId: ` ${CONVERSATION} ` }), d);
    await jest.advanceTimersByTimeAsync(1999);
    expect(calls.history).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    const state = await loading;
    expect(state.conversationId).toBe(CONVERSATION);
    expect(calls.history).toEqual([[CONVERSATION, 2000]]);
  });

  it('fails after 4 s when the id call hangs and no conversation id is known', async () => {
    const { d } = deps({ conversation: () => new Promise<string>(() => undefined) });
    const loading = loadImChat(new ImChatRequest({ shopId: 's1' }), d);
    // The expectation is attached before the clock moves, so the rejection has a handler at the
    // moment it happens and is not reported as unhandled.
    const outcome = expect(loading).rejects.toThrow('聊天记录加载失败，请重试');
    await jest.advanceTimersByTimeAsync(4000);
    await outcome;
  });

  // `h1` comes from both history and realtime and must appear once. `live` is known to be revoked
  // before it is loaded, so it shows as revoked at its place by time. `other` belongs to another
  // conversation; taking the buffer drops it too, which is why the length ends at 0.
  it('merges realtime and buffered messages and applies a revoke that came first', async () => {
    const revokes = new ImChatRevokeKeys();
    revokes.add([{ conversationId: CONVERSATION, messageClientId: 'live', messageServerId: '' }]);
    const pending = new ImChatPendingMessages();
    pending.add([imTextMessage({ id: 'buffered', at: 50 }), imTextMessage({ id: 'other', conversationId: 'b_1|1|m_9', senderId: 'm_9' })]);
    const { d } = deps({ revokes, pending, realtime: () => [imTextMessage({ id: 'live', at: 40 }), imTextMessage({ id: 'h1', at: 1 })] });
    const state = await loadImChat(new ImChatRequest({ shopId: 's1' }), d);
    expect(state.messages.map((m) => [m.id, m.isRevoked])).toEqual([
      ['h0', false],
      ['h1', false],
      ['h2', false],
      ['live', true],
      ['buffered', false],
    ]);
    expect(pending.length).toBe(0);
  });
});
