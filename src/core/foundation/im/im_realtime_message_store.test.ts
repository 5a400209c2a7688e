/*
 * Checks the store that gathers received IM messages, and the functions it merges and matches them
 * with. Batches are pushed through a Subject that replaces the client's stream, and the resulting
 * state is read from a container. The merge is also compared, over generated batches, with a plain
 * reference version written here. Further tests cover how ids are compared and that the client
 * providers share one adapter.
 */
import fc from 'fast-check';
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

/**
 * The store is read once before returning, because a Subject does not replay: a batch pushed
 * before the store subscribes would be lost.
 */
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
    // The times run against the arrival order, which tells the lists apart: latestBatch keeps a, b
    // as received, recentMessages sorts by time into b, a.
    const batch = [imTextMessage({ id: 'a', at: 2 }), imTextMessage({ id: 'b', at: 1 })];
    t.source.next(batch);
    expect(t.state().revision).toBe(1);
    expect(t.state().latestBatch.map((m) => m.id)).toEqual(['a', 'b']);
    expect(t.state().recentMessages.map((m) => m.id)).toEqual(['b', 'a']);
    expect(Object.isFrozen(t.state().recentMessages)).toBe(true);
    t.container.dispose();
  });

  // Five arrivals leave three messages. The second "a" replaces the first, since its conversation
  // id differs only in case and blanks; server-x replaces local-x through the shared s9; the last
  // "a" stays because it belongs to another conversation.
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
    // No cap is passed, so the default applies: 500 + 3 = 503 messages, and the three with the
    // lowest times, m0 to m2, go.
    const merged = mergeImRealtimeMessages(
      full,
      [500, 501, 502].map((i) => imTextMessage({ id: `m${i}`, at: i })),
    );
    expect(merged).toHaveLength(500);
    expect(merged[0].id).toBe('m3');
    expect(merged[499].id).toBe('m502');
  });

  // Revisions here go 1 for the first clear, 2 for the batch and 3 for the second clear, so
  // listeners see a change even if the lists were empty before.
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
    // A fresh setup is needed: a Subject that has failed drops its observers by itself, so the
    // first one could not show that disposing unsubscribes.
    const u = setup();
    u.container.dispose();
    expect(u.source.observed).toBe(false);
  });

  // "other-form" has a different conversation id but comes from the chat's target, M_2, so it is
  // included. "own-elsewhere" names the same sender, yet isSelf limits it to its own conversation.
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

/** The merge built from scratch over both lists, as the store merged before it kept an index: what appends must match. */
function mergedFromScratch(
  existing: readonly ImChatMessage[],
  incoming: readonly ImChatMessage[],
  cap: number,
): string[] {
  // Entries are keyed by conversation and message id; aliases lead from conversation and server id
  // to the entry's key. The Map's insertion order later decides between messages of equal time.
  const entries = new Map<string, ImChatMessage>();
  const aliases = new Map<string, string>();
  const serverKey = (m: ImChatMessage) =>
    m.serverId ? `${normalizeImIdentity(m.conversationId)}/${m.serverId}` : null;
  for (const m of [...existing, ...incoming]) {
    const key = `${normalizeImIdentity(m.conversationId)}/${m.id}`;
    const server = serverKey(m);
    // A match on the message's own id comes first; the server id is tried only when there is none.
    let replaced = entries.has(key) ? key : null;
    if (replaced === null && server !== null) {
      const aliased = aliases.get(server);
      if (aliased !== undefined && entries.has(aliased)) replaced = aliased;
    }
    if (replaced !== null) {
      const old = serverKey(entries.get(replaced) as ImChatMessage);
      // The alias goes only if it still points at this entry. Say a holds s1 and b, already stored
      // with s2, arrives again with s1: the alias now leads to b, and a later change to a must not
      // remove it.
      if (old !== null && aliases.get(old) === replaced) aliases.delete(old);
      // Under the same key the new copy keeps the old one's place in the Map; under another key
      // the old entry is removed and the new one goes to the end.
      if (replaced !== key) entries.delete(replaced);
    }
    entries.set(key, m);
    if (server !== null) aliases.set(server, key);
  }
  const sorted = [...entries.values()]
    .map((m, i) => ({ m, i }))
    .sort((a, b) => a.m.createdAt.getTime() - b.m.createdAt.getTime() || a.i - b.i)
    .map(({ m }) => `${m.conversationId}/${m.id}/${m.serverId}/${m.text}`);
  // The oldest are cut from the front. Without Math.max, 3 messages and a cap of 5 would give
  // slice(-2) and lose one.
  return sorted.slice(Math.max(0, sorted.length - cap));
}

describe('merging received batches one after another', () => {
  // The ranges are kept tiny so that ids, server ids and times collide often. Two of the
  // conversation ids are the same one after normalising, the third is different.
  const arrival = fc
    .record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e'),
      serverId: fc.constantFrom('', 's1', 's2', 's3'),
      conversationId: fc.constantFrom('b_1|1|m_2', ' B_1|1|M_2 ', 'b_1|1|m_3'),
      at: fc.integer({ min: 0, max: 6 }),
      text: fc.constantFrom('x', 'y'),
    })
    .map((f) => imTextMessage(f));

  it('gives what a merge from scratch gives, past the cap and when an older list is merged into again', () => {
    // The fixed seed makes each run try the same 150 cases, so a failure can be repeated.
    fc.assert(
      fc.property(
        fc.array(fc.array(arrival, { maxLength: 3 }), { maxLength: 10 }),
        fc.array(fc.nat(), { maxLength: 10 }),
        fc.integer({ min: 1, max: 5 }),
        (batches, picks, cap) => {
          // lists[i] is the store after i batches; a batch goes into the newest list or, now and then, an older one
          const lists: (readonly ImChatMessage[])[] = [Object.freeze([])];
          batches.forEach((batch, i) => {
            // A pick divisible by 3 chooses from all lists so far, others take the newest: with 4
            // lists, 9 gives lists[1] and 4 gives lists[3]. A missing pick counts as 0, which is
            // the empty starting list.
            const pick = picks[i] ?? 0;
            const from = pick % 3 === 0 ? lists[pick % lists.length] : lists[lists.length - 1];
            const merged = mergeImRealtimeMessages(from, batch, cap);
            expect(merged.map((m) => `${m.conversationId}/${m.id}/${m.serverId}/${m.text}`)).toEqual(
              mergedFromScratch(from, batch, cap),
            );
            expect(Object.isFrozen(merged)).toBe(true);
            lists.push(merged);
          });
        },
      ),
      { seed: 20261228, numRuns: 150 },
    );
  });
});

describe('IM identities', () => {
  // Two blank ids do not match, although both normalise to the same text; otherwise messages
  // without a conversation would fall into one chat.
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
    // The sender equals the chat's target here, so isSelf alone keeps the message out of the other
    // conversation.
    const own = imTextMessage({ conversationId: 'b_1|1|m_3', senderId: 'm_2', isSelf: true });
    expect(imMessageBelongsToConversation(own, 'b_1|1|m_2', 'm_2')).toBe(false);
  });
});

describe('IM client providers', () => {
  it('hand out one adapter, never disposed with their readers', () => {
    const container = createContainer();
    // Compared by identity: separate clients that merely look alike would fail.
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
