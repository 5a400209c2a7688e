/*
 * Covers the list logic behind a chat: merging arrivals, applying early revokes, buffering
 * messages and catching up after a reconnection. The merge has a quick append path and a full
 * rebuild, so a property test compares its results with a plain map-based merge and also checks
 * that older lists stay as they were. The catch-up tests script the pages a client returns, then
 * follow the anchors used and the list that `applyImChatGap` produces.
 */
import fc from 'fast-check';
import { imTextMessage } from '../../../../test/fakes/im_messages';
import type { ImChatMessage, ImMessageSdkClient } from '../../../core/foundation/im/im_types';
import {
  applyImChatGap,
  fetchImChatGap,
  ImChatPendingMessages,
  ImChatRevokeKeys,
  imChatPageHasMore,
  mergeImChatMessages,
} from './chat_messages';

const CONVERSATION = 'b_1|1|m_2';
const ids = (messages: readonly ImChatMessage[]) => messages.map((m) => m.id);
/** A merged list refuses every change, as a frozen array does. */
function expectUnmodifiable(list: readonly ImChatMessage[]) {
  const writable = list as ImChatMessage[];
  const before = [...list];
  expect(() => writable.push(imTextMessage({ id: 'pushed' }))).toThrow(TypeError);
  expect(() => writable.splice(0, 1)).toThrow(TypeError);
  // `Reflect` reports a refused write as false instead of throwing. For an empty list the delete
  // targets index -1, a property that does not exist, and deleting an absent property succeeds,
  // hence the `list.length === 0`.
  expect([
    Reflect.set(writable, 0, imTextMessage({ id: 'written' })),
    Reflect.set(writable, 'length', 0),
    Reflect.deleteProperty(writable, list.length - 1),
  ]).toEqual([false, false, list.length === 0]);
  expect([...list]).toEqual(before);
}
/**
 * Ids, server ids and times all follow the same number, so `page(950, 50)` is h950 to h999, oldest
 * first.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    imTextMessage({ id: `h${from + i}`, serverId: `s${from + i}`, at: from + i }),
  );

describe('merging chat messages', () => {
  // `a` is already held, so the quick append gives up and the full merge runs. `local` first gains
  // server id s9; `remote-copy` then matches no client id but finds `local` through s9 and
  // replaces it, leaving times 1, 2 and 4.
  it('replaces by client id, then by server id, and sorts oldest first', () => {
    const base = [imTextMessage({ id: 'a', at: 1 }), imTextMessage({ id: 'local', at: 3 })];
    const incoming = [
      imTextMessage({ id: 'a', text: 'edited', at: 1 }),
      imTextMessage({ id: 'b', at: 2 }),
      // the sent message comes back under a server id
      imTextMessage({ id: 'local', serverId: 's9', at: 3 }),
      imTextMessage({ id: 'remote-copy', serverId: 's9', text: 'final', at: 4 }),
    ];
    const merged = mergeImChatMessages(base, incoming);
    expect(ids(merged)).toEqual(['a', 'b', 'remote-copy']);
    expect(merged[0].text).toBe('edited');
    expectUnmodifiable(merged);
  });

  // A repeated id in the base rules out the append even with nothing incoming; the map then keeps
  // the later copy.
  it('keeps one message for a repeated id in the base', () => {
    const merged = mergeImChatMessages(
      [imTextMessage({ id: 'a', text: 'one' }), imTextMessage({ id: 'a', text: 'two' })],
      [],
    );
    expect(merged.map((m) => m.text)).toEqual(['two']);
  });
});

/** The merge as a map from client id with server-id aliases, sorted afterwards: what the quick append must match. */
function mergedByMap(base: readonly ImChatMessage[], incoming: readonly ImChatMessage[]): string[] {
  const byId = new Map<string, ImChatMessage>();
  const alias = new Map<string, string>();
  for (const m of base) {
    byId.set(m.id, m);
    if (m.serverId !== '') alias.set(m.serverId, m.id);
  }
  for (const m of incoming) {
    const replaced = byId.has(m.id) ? m.id : m.serverId !== '' ? alias.get(m.serverId) : undefined;
    if (replaced !== undefined) {
      const old = byId.get(replaced);
      // The old server id is released only while it still points at the replaced message. If `a`
      // changes from s1 to s2, a later `b` with s1 must not remove `a`; but if s1 has since passed
      // to another message, that link has to survive.
      if (old && old.serverId !== '' && alias.get(old.serverId) === replaced) alias.delete(old.serverId);
      if (replaced !== m.id) byId.delete(replaced);
    }
    byId.set(m.id, m);
    if (m.serverId !== '') alias.set(m.serverId, m.id);
  }
  // The sort is stable, so messages with equal times keep the map's insertion order. Replacing by
  // client id keeps the old slot, while replacing by server id under a new client id moves the
  // message to the end of its ties.
  return [...byId.values()]
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())
    .map((m) => `${m.id}/${m.text}`);
}

describe('merging arrivals one batch after another', () => {
  // The pools are small on purpose of collision: six ids, three server ids and nine times make
  // replacements, shared server ids and equal times frequent.
  const arrival = fc
    .record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'),
      serverId: fc.constantFrom('', 's1', 's2', 's3'),
      at: fc.integer({ min: 0, max: 8 }),
      text: fc.constantFrom('x', 'y'),
    })
    .map((f) => imTextMessage(f));

  it('gives what a full merge gives, also when an older list is merged into again', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(arrival, { maxLength: 3 }), { maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 8 }),
        (batches, picks) => {
          // lists[i] is the chat after i batches; each batch goes into the newest list or, now and then, an older one
          const lists: (readonly ImChatMessage[])[] = [Object.freeze([])];
          // Text copies taken right after a merge; comparing them with the lists at the end
          // reveals a later append leaking into an earlier list.
          const seen: string[][] = [[]];
          batches.forEach((batch, i) => {
            // A pick divisible by 3 selects `lists[pick % lists.length]`, otherwise the newest
            // list is used: with four lists, 6 selects `lists[2]` and 4 the newest. A missing pick
            // counts as 0 and merges into the empty first list.
            const from = (picks[i] ?? 0) % 3 === 0 ? lists[(picks[i] ?? 0) % lists.length] : lists[lists.length - 1];
            const merged = mergeImChatMessages(from, batch);
            expect(merged.map((m) => `${m.id}/${m.text}`)).toEqual(mergedByMap(from, batch));
            expectUnmodifiable(merged);
            lists.push(merged);
            seen.push(merged.map((m) => `${m.id}/${m.text}`));
          });
          // the lists share what they can: a later merge never shows in an earlier list
          expect(lists.map((list) => list.map((m) => `${m.id}/${m.text}`))).toEqual(seen);
        },
      ),
    );
  });

  it('appends a newer message to a long chat as one copy of the list', () => {
    const chat = mergeImChatMessages([], page(0, 1000));
    const next = mergeImChatMessages(chat, [imTextMessage({ id: 'new', at: 2000 })]);
    expect([next.length, next[999], next[1000].id]).toEqual([1001, chat[999], 'new']);
    // The edited `h5` is already held, so it cannot be appended; the full merge replaces it and
    // the length stays 1001.
    expect(ids(mergeImChatMessages(next, [imTextMessage({ id: 'h5', text: 'edited', at: 5 })]))).toHaveLength(1001);
  });
});

describe('known revokes', () => {
  // Keys combine the normalized conversation id with the message id, so ` B_1|1|M_2 ` matches
  // despite its spaces and capitals, while `c7` in the conversation with `m_3` stays unrevoked.
  it('marks a message whose revoke arrived before it, by client or server id, across id case', () => {
    const revokes = new ImChatRevokeKeys();
    revokes.add([
      { conversationId: ' B_1|1|M_2 ', messageClientId: 'c7', messageServerId: '' },
      { conversationId: CONVERSATION, messageClientId: '', messageServerId: 's8' },
    ]);
    const later = [
      imTextMessage({ id: 'c7' }),
      imTextMessage({ id: 'other', serverId: 's8' }),
      imTextMessage({ id: 'kept', serverId: 's1' }),
      imTextMessage({ id: 'c7', conversationId: 'b_1|1|m_3' }),
    ];
    expect(revokes.applyAll(later).map((m) => m.isRevoked)).toEqual([true, true, false, false]);
  });
});

describe('pending messages', () => {
  // 150 + 100 messages exceed the limit by 50, so h0 to h49 are dropped. The foreign message takes
  // one of the 200 places, leaving 199 for this chat, and is discarded when the buffer is emptied.
  it('holds the newest 200 of 250 and hands out only the chat’s own', () => {
    const pending = new ImChatPendingMessages();
    pending.add(page(0, 150));
    pending.add([...page(150, 99), imTextMessage({ id: 'elsewhere', conversationId: 'b_1|1|m_9', senderId: 'm_9' })]);
    expect(pending.length).toBe(200);
    const taken = pending.take(CONVERSATION, 'm_2');
    expect(taken).toHaveLength(199);
    expect(taken[0].id).toBe('h50');
    expect(pending.length).toBe(0);
  });
});

it.each([
  [50, true],
  [49, false],
  [0, false],
])('a history page of %i messages leaves more history: %s', (count, more) => {
  expect(imChatPageHasMore(page(0, count))).toBe(more);
});

describe('catching up after a reconnection', () => {
  function pagedClient(pages: readonly (readonly ImChatMessage[])[]) {
    const anchors: (string | null)[] = [];
    const client: Pick<ImMessageSdkClient, 'getMessageList'> = {
      getMessageList: async (_id, limit, before) => {
        expect(limit).toBe(50);
        // The push comes before the lookup, so `anchors.length - 1` is the index of the current
        // call; calls beyond the script get an empty page.
        anchors.push(before?.id ?? null);
        return pages[anchors.length - 1] ?? [];
      },
    };
    return { client, anchors };
  }

  // An anchor is the oldest message of the page before it, and the fourth page ends the search, so
  // h850 is never used as one. Because of the gap, the 30 held messages are removed and only
  // `live` stays beside the 200 fetched: 201.
  it('replaces the chat with 4 full pages that never meet it, keeping what arrived meanwhile', async () => {
    const held = page(0, 30);
    const pages = [page(1000, 50), page(950, 50), page(900, 50), page(850, 50)];
    const { client, anchors } = pagedClient(pages);
    const gap = await fetchImChatGap(client, CONVERSATION, held);
    expect(anchors).toEqual([null, 'h1000', 'h950', 'h900']);
    expect(gap.hasGap).toBe(true);
    expect(gap.hasMoreHistory).toBe(true);
    const arrived = imTextMessage({ id: 'live', at: 2000 });
    const shown = applyImChatGap(held, [...held, arrived], gap, new ImChatRevokeKeys());
    expect(shown).toHaveLength(201);
    expect(shown[0].id).toBe('h850');
    expect(shown[200].id).toBe('live');
  });

  // The page is full at 50 messages, so it is the shared `h9` that ends the search and not a short
  // page. Merging gives 10 + 50 - 1 = 59.
  it('stops at the page that meets a held message, without a gap', async () => {
    const held = page(0, 10);
    const { client, anchors } = pagedClient([[...page(9, 1), ...page(10, 49)]]);
    const gap = await fetchImChatGap(client, CONVERSATION, held);
    expect(anchors).toEqual([null]);
    expect(gap).toMatchObject({ hasGap: false, hasMoreHistory: false });
    expect(applyImChatGap(held, held, gap, new ImChatRevokeKeys())).toHaveLength(59);
  });

  // With nothing held there is nothing to meet, so the search returns after the first page even
  // when it is full and a second one is available.
  it.each([
    [50, true],
    [20, false],
  ])('an empty chat fetches one page of %i and follows its size', async (count, more) => {
    const { client, anchors } = pagedClient([page(0, count), page(100, 50)]);
    const gap = await fetchImChatGap(client, CONVERSATION, []);
    expect(anchors).toEqual([null]);
    expect(gap).toMatchObject({ hasGap: false, hasMoreHistory: more });
  });
});
