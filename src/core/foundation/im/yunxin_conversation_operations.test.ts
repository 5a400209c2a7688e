/*
 * Runs the real client against a fake SDK and checks how conversations, events, profiles and
 * search hits are filtered and normalised. Each test gives `setup` only the SDK methods it needs,
 * then reads the client's results, the recorded `calls` or the events it emitted itself. The login
 * account is `b_1` throughout, and the fixtures' conversation ids start with it unless a test
 * wants a foreign one.
 */
import { Subject } from 'rxjs/internal/Subject';

import { logRecordsDuring } from '../../../../test/fakes/log_records';
import type { NimConversation, NimEventName, NimMessage, NimSdk } from '../../../platform/sdk/nim_sdk';
import { ImConversationEventType, ImConversationType, type ImConversationEvent } from './im_types';
import { YunxinImSdkClient } from './yunxin_im_sdk_client';

function setup(sdk: Partial<NimSdk>) {
  const events = new Map<string, Subject<unknown>>();
  // Creates the subject on first use, from whichever side asks first, so the client and `emit`
  // share one per event name. A plain `Subject` replays nothing: a value emitted before anyone
  // subscribes is lost.
  const subject = (name: string) => {
    if (!events.has(name)) events.set(name, new Subject<unknown>());
    return events.get(name) as Subject<unknown>;
  };
  const calls: string[] = [];
  const fake = {
    events: (name: NimEventName) => subject(name).asObservable(),
    ...sdk,
  } as unknown as NimSdk;
  const client = new YunxinImSdkClient(
    new Proxy(fake, {
      // Wraps every function except `events`, so `calls` lists requests with their arguments but
      // no event subscriptions. Properties that are not functions, including methods a test left
      // out, come back unchanged.
      get(target, property) {
        const value = (target as unknown as Record<string | symbol, unknown>)[property];
        if (typeof value !== 'function' || property === 'events') return value;
        return (...args: unknown[]) => {
          calls.push(`${String(property)} ${JSON.stringify(args)}`);
          return (value as (...a: unknown[]) => unknown)(...args);
        };
      },
    }),
  );
  client.loginAccountId = 'b_1';
  return { client, calls, emit: (name: NimEventName, value: unknown) => subject(name).next(value) };
}

/**
 * `extra` is spread shallowly: a test that gives its own `lastMessage` replaces the whole object,
 * including the default `createTime` of 5.
 */
const p2p = (peer: string, extra: Partial<NimConversation> = {}): NimConversation => ({
  conversationId: `b_1|1|${peer}`,
  type: 1,
  lastMessage: { messageType: 0, text: `hi ${peer}`, senderId: peer, receiverId: 'b_1', createTime: 5 },
  ...extra,
});

describe('conversation list', () => {
  it('drops team, foreign and self conversations: 20 rows give 17 items', async () => {
    // 17 ordinary rows plus a team, a foreign-account and a self conversation make 20. The log
    // counts the team row and the `b_2` row together as account mismatches, hence 2 and 1.
    const rows = [
      ...Array.from({ length: 17 }, (_, i) => p2p(`m_${i + 1}`)),
      { conversationId: 'team-1', type: 2 },
      p2p('m_9', { conversationId: 'b_2|1|m_9' }),
      p2p('b_1', { lastMessage: { messageType: 0, senderId: 'b_1', receiverId: 'b_1' } }),
    ];
    const t = setup({
      getConversationList: async () => ({ code: 200, data: { offset: 20, finished: false, conversationList: rows } }),
    });
    const records = await logRecordsDuring(async () => {
      const page = await t.client.getConversationList(0, 20);
      // The next offset is the SDK's 20, not the 17 items kept; paging by kept items would fetch
      // rows again.
      expect([page.items.length, page.nextOffset, page.finished]).toEqual([17, 20, false]);
    });
    expect(records.map((r) => r.message).join('\n')).toContain('filteredAccountMismatchCount=2, filteredSelfCount=1');
  });

  it('maps a row: the target from the id, a revoked last message, no time without one', async () => {
    // The upper-case peer comes out as `m_88` in both the id and the target, and zero for both
    // times gives no date rather than 1970.
    const rows = [
      p2p('M_88', { lastMessage: { messageType: 1, senderId: 'm_88', createTime: 0 }, updateTime: 0 }),
      p2p('m_3', {
        lastMessage: { messageType: 0, text: 'x', lastMessageState: 1 } as NimMessage,
        updateTime: 7,
        stickTop: true,
        unreadCount: 4,
      }),
    ];
    const t = setup({
      getConversationList: async () => ({ code: 200, data: { offset: 2, finished: true, conversationList: rows } }),
    });
    const page = await t.client.getConversationList(0, 20);
    expect(page.items.map((c) => [c.id, c.targetAccountId, c.lastMessage, c.updatedAt?.getTime() ?? null])).toEqual([
      ['b_1|1|m_88', 'm_88', '[图片]', null],
      ['b_1|1|m_3', 'm_3', '消息已撤回', 7],
    ]);
    expect(page.items[1]).toMatchObject({
      type: ImConversationType.p2p,
      isPinned: true,
      unreadCount: 4,
      sdkUnreadCount: 4,
    });
  });

  it('emits conversation events of the login account only, deletions always', () => {
    const t = setup({});
    const seen: ImConversationEvent[] = [];
    const subscription = t.client.conversationEventStream.subscribe((e) => seen.push(e));
    // Its only conversation belongs to `b_2`, so no event at all is expected, not one with an
    // empty list.
    t.emit('conversationChanged', [p2p('m_1', { conversationId: 'b_2|1|m_1' })]);
    t.emit('conversationCreated', p2p('m_1'));
    // Deletions carry bare ids, which are lowercased like those of listed conversations.
    t.emit('conversationDeleted', ['b_1|1|M_1']);
    t.emit('conversationSyncFinished', null);
    subscription.unsubscribe();
    expect(seen.map((e) => [e.type, e.conversations.map((c) => c.id), e.deletedIds])).toEqual([
      [ImConversationEventType.created, ['b_1|1|m_1'], []],
      [ImConversationEventType.deleted, [], ['b_1|1|m_1']],
      [ImConversationEventType.syncFinished, [], []],
    ]);
  });
});

describe('search and profiles', () => {
  it('asks once for [b_1] from b_1, B_1 and a blank id, and not at all for blanks only', async () => {
    const t = setup({
      getUserListFromCloud: async () => ({
        code: 200,
        data: [{ accountId: ' b_1 ', name: ' 买家 ' }, { accountId: '' }],
      }),
    });
    // Trimming and ignoring case reduce the three ids to one. In the reply, the entry with a blank
    // account is dropped and a missing avatar becomes an empty string.
    await expect(t.client.getUserProfiles(['b_1', 'B_1', ' '])).resolves.toEqual([
      { accountId: 'b_1', name: '买家', avatarUrl: '' },
    ]);
    await expect(t.client.getUserProfiles([' '])).resolves.toEqual([]);
    // `calls` spans both requests, so a single entry also proves that the blank-only one never
    // reached the SDK.
    expect(t.calls).toEqual(['getUserListFromCloud [["b_1"]]']);
  });

  it('makes no call for a blank keyword and keeps the conversation\u2019s hits, newest first', async () => {
    const t = setup({
      searchLocalMessages: async () => ({
        code: 200,
        data: [
          { messageClientId: 'old', conversationId: 'b_1|1|m_2', messageType: 0, text: 'a', createTime: 1 },
          { messageClientId: 'other', conversationId: 'b_1|1|m_3', messageType: 0, text: 'a', createTime: 3 },
          { messageClientId: 'new', conversationId: 'b_1|1|m_2', messageType: 0, text: 'a', createTime: 2 },
        ],
      }),
    });
    await expect(t.client.searchSessionBlock('b_1|1|m_2', '   ')).resolves.toEqual([]);
    // Checked before the second search, because the log keeps growing.
    expect(t.calls).toEqual([]);
    const hits = await t.client.searchSessionBlock('b_1|1|m_2', ' a ');
    // `other` belongs to `m_3` and is dropped although the SDK returned it; `new` (time 2) then
    // precedes `old` (time 1).
    expect(hits.map((m) => m.id)).toEqual(['new', 'old']);
    expect(t.calls).toEqual(['searchLocalMessages [{"conversationId":"b_1|1|m_2","keyword":"a","limit":100}]']);
  });
});
