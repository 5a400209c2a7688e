/*
 * Checks the two lookups of the chat statistics service against a fake history client and a fixed
 * clock: whether a stall has a message of the last 24 hours, and whether the buyer has sent it one
 * since a given moment. Each test builds a service over a list of account ids, fills the client by
 * conversation id before asking, then compares the answer and in places the client's log of calls.
 * The first lookup is fed through `histories`, the second through `strictPages`.
 */
import { ImChatMessageStatus, ImSdkException } from '../../../core/foundation/im/im_types';
import { chatMessage, FakeImHistoryClient } from '../../../../test/fakes/im_history_client';
import { ImCustomerAccount } from './im_customer_account';
import {
  DefaultImShopChatStatsService,
  INCOMPLETE_RECENT_MESSAGES,
  NO_RECENT_MESSAGES,
  RECENT_MESSAGES_FOUND,
} from './im_shop_chat_stats_service';
import type { ImCustomerRepository } from './repositories/im_customer_repository';

/**
 * The explicit offset pins one instant, whatever the time zone of the machine.
 */
const NOW = Date.parse('2026-12-27T12:00:00+08:00');
const MINUTE = 60_000;

function customers(accountIds: string[] | Error): ImCustomerRepository & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async fetchCustomers(shopId) {
      asked.push(shopId);
      if (accountIds instanceof Error) throw accountIds;
      return accountIds.map((id) => new ImCustomerAccount(shopId, id));
    },
    async fetchAccounts() {
      return [];
    },
  };
}

/**
 * A new client per call keeps histories and logged calls from leaking between tests; the third
 * constructor argument is the service's clock.
 */
function service(accountIds: string[] | Error, client = new FakeImHistoryClient()) {
  return { stats: new DefaultImShopChatStatsService(customers(accountIds), client, () => NOW), client };
}

describe('queryRecentMessages', () => {
  // 1,439 minutes are 86,340,000 ms, a minute inside the 86,400,000 ms window; 1,441 are a minute
  // outside it.
  it.each([
    [23 * 60 + 59, RECENT_MESSAGES_FOUND],
    [24 * 60 + 1, NO_RECENT_MESSAGES],
  ])('a newest message %i minutes old answers %o', async (minutes, expected) => {
    const { stats, client } = service(['m_1']);
    // A received message counts too, since this lookup ignores the direction.
    client.histories.set('b_1|1|m_1', [chatMessage({ id: 'a', createdAt: new Date(NOW - minutes * MINUTE), isSelf: false })]);
    expect(await stats.queryRecentMessages(' 101 ')).toBe(expected);
    expect(client.calls).toEqual(['conversationId m_1', 'list b_1|1|m_1 1']);
  });

  it('goes on past an empty conversation to a recent one', async () => {
    // `m_1` has no history and the blank id is skipped, so the answer comes from `m_2`.
    const { stats, client } = service(['m_1', ' ', 'm_2']);
    client.histories.set('b_1|1|m_2', [chatMessage({ id: 'b', createdAt: new Date(NOW - MINUTE) })]);
    expect(await stats.queryRecentMessages('101')).toBe(RECENT_MESSAGES_FOUND);
    expect(await stats.hasRecentMessages('101')).toBe(true);
  });

  // The blank id returns before any call; the two failures end in the service's catch. The boolean
  // form turns all three into a plain false.
  it.each([
    ['a blank stall id', '  ', ['m_1'] as string[] | Error, null],
    ['a failed account lookup', '101', new Error('offline'), null],
    ['an SDK failure', '101', ['m_1'], new ImSdkException('IM 当前未登录')],
  ])('%s answers not completed', async (_name, shopId, accounts, sdkFailure) => {
    const { stats, client } = service(accounts);
    client.failure = sdkFailure;
    expect(await stats.queryRecentMessages(shopId)).toBe(INCOMPLETE_RECENT_MESSAGES);
    expect(await stats.hasRecentMessages(shopId)).toBe(false);
  });
});

describe('hasOutgoingMessagesSince', () => {
  const since = new Date(NOW - 60 * MINUTE);
  // The server id is `s` plus the client id, and `extra` is spread last so that a row can override
  // any field.
  const own = (id: string, minutesAgo: number, extra = {}) =>
    chatMessage({ id, serverId: `s${id}`, createdAt: new Date(NOW - minutesAgo * MINUTE), ...extra });

  it('finds an own message since the moment in the first page', async () => {
    const { stats, client } = service(['m_1']);
    client.strictPages.set('b_1|1|m_1', [[own('old', 90), own('new', 10)]]);
    expect(await stats.hasOutgoingMessagesSince(new Set(), '101', since)).toBe(true);
  });

  // Each row breaks one condition of `qualifies` and meets the others.
  it.each([
    ['excluded by its client id', { id: 'x' }, new Set(['x'])],
    ['excluded by its server id', { id: 'x' }, new Set(['sx'])],
    ['still sending', { status: ImChatMessageStatus.sending }, new Set<string>()],
    ['failed', { status: ImChatMessageStatus.failed }, new Set<string>()],
    ['received, not sent', { isSelf: false }, new Set<string>()],
  ])('answers false when the only later message is %s', async (_name, fields, excluded) => {
    const { stats, client } = service(['m_1']);
    client.strictPages.set('b_1|1|m_1', [[own('old', 90), own('x', 5, fields)]]);
    expect(await stats.hasOutgoingMessagesSince(excluded, '101', since)).toBe(false);
  });

  it('answers null when a later account has no conversation id, even after a clean first account', async () => {
    const { stats, client } = service(['m_1', 'm_2', 'm_1']);
    client.conversationIds.set('m_2', '  ');
    // One unreadable account leaves a "no" unproven, so the lookup gives up at `m_2` instead of
    // answering false.
    expect(await stats.hasOutgoingMessagesSince(new Set(), '101', since)).toBeNull();
    expect(client.calls.filter((c) => c.startsWith('conversationId'))).toEqual(['conversationId m_1', 'conversationId m_2']);
  });

  it('pages back before the oldest message of a full page, and a repeating page answers null', async () => {
    // Runs from 50 down to 40.1 minutes ago, oldest first: 100 received messages, all after
    // `since`, so nothing qualifies and the page is full enough to go on.
    const full = Array.from({ length: 100 }, (_, i) => own(`r${i}`, 50 - i * 0.1, { isSelf: false }));
    const { stats, client } = service(['m_1']);
    client.strictPages.set('b_1|1|m_1', [full]);
    // The second call, anchored at `r0`, gets the same page; its oldest message is already a seen
    // anchor, which throws and becomes null. Without that check the loop would not end.
    expect(await stats.hasOutgoingMessagesSince(new Set(), '101', since)).toBeNull();
    expect(client.calls.filter((c) => c.startsWith('strict'))).toEqual([
      'strict b_1|1|m_1 - 100',
      'strict b_1|1|m_1 r0 100',
    ]);
  });

  it('stops an account at a short page and at an anchor not after the moment', async () => {
    const { stats, client } = service(['m_1', 'm_2']);
    // `q0` lies exactly 60 minutes back, equal to `since`, so `<=` ends this account although its
    // page is full. The other account ends because its page holds 1 message, not 100.
    const full = Array.from({ length: 100 }, (_, i) => own(`q${i}`, 60 - i * 0.1, { isSelf: false }));
    client.strictPages.set('b_1|1|m_1', [full]);
    client.strictPages.set('b_1|1|m_2', [[own('z', 30, { isSelf: false })]]);
    expect(await stats.hasOutgoingMessagesSince(new Set(), '101', since)).toBe(false);
    expect(client.calls.filter((c) => c.startsWith('strict'))).toEqual(['strict b_1|1|m_1 - 100', 'strict b_1|1|m_2 - 100']);
  });

  // With no usable account nothing was examined, so the answer is null, whereas
  // `queryRecentMessages` would report a completed lookup without messages.
  it.each([
    ['a blank stall id', ' ', ['m_1'] as string[] | Error],
    ['no accounts', '101', [' ']],
    ['a failed lookup', '101', new Error('offline')],
  ])('answers null for %s', async (_name, shopId, accounts) => {
    expect(await service(accounts).stats.hasOutgoingMessagesSince(new Set(), shopId, since)).toBeNull();
  });
});
