import { Subject } from 'rxjs/internal/Subject';
import { imTextMessage } from '../../../../test/fakes/im_messages';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import { createContainer } from '../../state';
import {
  imConversationSdkClientProvider,
  imMessageSdkClientProvider,
  imReceivedMessagesSourceProvider,
  imRealtimeMessageStoreProvider,
  imSdkClientProvider,
  imSessionSearchSdkClientProvider,
} from './im_manager';
import {
  imConversationIdsMatch,
  imMessageBelongsToConversation,
  mergeImRealtimeMessages,
  normalizeImIdentity,
} from './im_realtime_message_store';
import type { ImChatMessage } from './im_types';

function setup() {
  const source = new Subject<readonly ImChatMessage[]>();
  const container = createContainer({ overrides: [[imReceivedMessagesSourceProvider, source.asObservable()]] });
  const state = () => container.read(imRealtimeMessageStoreProvider);
  state();
  return { source, container, state, store: () => container.read(imRealtimeMessageStoreProvider.notifier) };
}

const texts = (messages: readonly ImChatMessage[]) => messages.map((m) => `${m.id}:${m.text}`);

describe('realtime message store', () => {
  it('publishes each non-empty batch with a new revision and ignores an empty one', () => {
    const t = setup();
    t.source.next([]);
    expect(t.state().revision).toBe(0);
    const batch = [imTextMessage({ id: 'a', at: 2 }), imTextMessage({ id: 'b', at: 1 })];
    t.source.next(batch);
    expect(t.state().revision).toBe(1);
    expect(t.state().latestBatch.map((m) => m.id)).toEqual(['a', 'b']);
    expect(t.state().recentMessages.map((m) => m.id)).toEqual(['b', 'a']);
    expect(Object.isFrozen(t.state().recentMessages)).toBe(true);
    t.container.dispose();
  });

  it('keeps one copy per conversation and id, and per server id, the later copy winning', () => {
    const t = setup();
    t.source.next([imTextMessage({ id: 'a', text: 'first', at: 1 })]);
    t.source.next([imTextMessage({ id: 'a', conversationId: ' B_1|1|M_2 ', text: 'again', at: 1 })]);
    t.source.next([imTextMessage({ id: 'local-x', serverId: 's9', text: 'sent', at: 2 })]);
    t.source.next([imTextMessage({ id: 'server-x', serverId: 's9', text: 'synced', at: 2 })]);
    t.source.next([imTextMessage({ id: 'a', conversationId: 'b_1|1|m_3', text: 'other chat', at: 3 })]);
    expect(texts(t.state().recentMessages)).toEqual(['a:again', 'server-x:synced', 'a:other chat']);
    t.container.dispose();
  });

  it('keeps the newest 500: three newer messages into a full store drop the three oldest', () => {
    const full = Array.from({ length: 500 }, (_, i) => imTextMessage({ id: `m${i}`, at: i }));
    const merged = mergeImRealtimeMessages(
      full,
      [500, 501, 502].map((i) => imTextMessage({ id: `m${i}`, at: i })),
    );
    expect(merged).toHaveLength(500);
    expect(merged[0].id).toBe('m3');
    expect(merged[499].id).toBe('m502');
  });

  it('clear() empties both lists and raises the revision, even when already empty', () => {
    const t = setup();
    t.store().clear();
    expect(t.state().revision).toBe(1);
    t.source.next([imTextMessage()]);
    t.store().clear();
    expect(t.state()).toMatchObject({ revision: 3, latestBatch: [], recentMessages: [] });
    t.container.dispose();
  });

  it('logs a stream error and stops listening when disposed', async () => {
    const t = setup();
    const records = await logRecordsDuring(async () => {
      t.source.error(new Error('socket gone'));
    });
    expect(records.some((r) => r.message.includes('应用级 IM 实时消息监听异常'))).toBe(true);
    const u = setup();
    u.container.dispose();
    expect(u.source.observed).toBe(false);
  });

  it('gives a chat its own messages and the other side\u2019s in another id form', () => {
    const t = setup();
    t.source.next([
      imTextMessage({ id: 'in-chat', conversationId: 'b_1|1|m_2', at: 1 }),
      imTextMessage({ id: 'other-form', conversationId: 'm_2', senderId: 'M_2', at: 2 }),
      imTextMessage({ id: 'own-elsewhere', conversationId: 'b_1|1|m_3', senderId: 'm_2', isSelf: true, at: 3 }),
    ]);
    expect(
      t
        .state()
        .messagesForConversation('B_1|1|M_2', 'm_2')
        .map((m) => m.id),
    ).toEqual(['in-chat', 'other-form']);
    t.container.dispose();
  });
});

describe('IM identities', () => {
  it.each([
    [' B_1 ', 'b_1', true],
    ['b_1|1|M_2', 'B_1|1|m_2 ', true],
    ['  ', ' ', false],
    ['b_1', 'b_2', false],
  ])('%j matches %j: %s', (a, b, same) => {
    expect(imConversationIdsMatch(a, b)).toBe(same);
  });

  it('normalises blanks and case, and a sent message belongs only to its own conversation', () => {
    expect(normalizeImIdentity('  M_2 ')).toBe('m_2');
    const own = imTextMessage({ conversationId: 'b_1|1|m_3', senderId: 'm_2', isSelf: true });
    expect(imMessageBelongsToConversation(own, 'b_1|1|m_2', 'm_2')).toBe(false);
  });
});

describe('IM client providers', () => {
  it('hand out one adapter, never disposed with their readers', () => {
    const container = createContainer();
    const client: unknown = container.read(imSdkClientProvider);
    expect(
      [
        container.read(imMessageSdkClientProvider),
        container.read(imConversationSdkClientProvider),
        container.read(imSessionSearchSdkClientProvider),
      ].map((other) => other === client),
    ).toEqual([true, true, true]);
    container.dispose();
  });
});
