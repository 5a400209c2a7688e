/*
 * Drives the search controller without any UI, on fake timers, against a client that records its
 * calls and can fail or be held open. Tests change the query, advance the clock, and compare the
 * matches reduced to short strings. Advancing asynchronously matters because a search goes on in
 * promises after its timer has fired.
 */
import type { ImChatMessage, ImSessionSearchSdkClient } from '../../../../core/foundation/im/im_types';
import { imConversation } from '../../../../../test/fakes/im_conversation_client';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { CONVERSATION_SEARCH_DEBOUNCE_MS, ConversationSearchController } from './conversation_search_controller';

/**
 * A call is recorded first, then held if asked, then failed or answered. So a held call reads
 * `failFor` and `hits` when it is resolved, not when it was made.
 */
class FakeSearchClient implements ImSessionSearchSdkClient {
  readonly calls: string[] = [];
  hits: Record<string, readonly ImChatMessage[]> = {};
  failFor: string | null = null;
  pending: (() => void)[] = [];
  /**
   * Setting this back to false affects later calls only; those already waiting must be resolved
   * through `pending`.
   */
  hold = false;
  async searchSessionBlock(conversationId: string, keyword: string): Promise<readonly ImChatMessage[]> {
    this.calls.push(`${conversationId}:${keyword}`);
    if (this.hold) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.failFor === conversationId) throw new Error('search failed');
    return this.hits[conversationId] ?? [];
  }
}

/**
 * The last messages differ from any hit's text, so the output tells whether a row shows its own
 * message or a found one.
 */
const shop = imConversation({ target: 'a', name: '小王档口', lastMessage: 'own' });
const other = imConversation({ target: 'b', name: 'Other', lastMessage: 'own too' });

let controller: ConversationSearchController | null = null;
beforeEach(() => jest.useFakeTimers());
// Disposal comes before the real timers return, because the controller's pending timer belongs to
// the fake clock.
afterEach(() => {
  controller?.dispose();
  controller = null;
  jest.useRealTimers();
});

/**
 * Keeps null apart from an empty list: null means a search is still due, an empty list means
 * nothing was found.
 */
function shown(c: ConversationSearchController) {
  return c.matches()?.map((m) => `${m.shown.targetAccountId}:${m.shown.lastMessage}`) ?? null;
}

describe('conversation search', () => {
  it('searches once, in small letters, for the last text typed within 300 ms', async () => {
    const client = new FakeSearchClient();
    client.hits = {
      [other.id]: [imTextMessage({ id: 'h2', text: 'abc newest', at: 9 }), imTextMessage({ id: 'h1', at: 1 })],
    };
    controller = new ConversationSearchController([shop, other], client);
    controller.queryChanged('ab');
    // Stops at 299 ms, one short of the first search. The next change restarts the wait, so 'ab'
    // is never sent.
    await jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS - 1);
    controller.queryChanged('ABC ');
    expect(controller.matches()).toBeNull();
    await jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS);
    expect(client.calls).toEqual([`${shop.id}:abc`, `${other.id}:abc`]);
    // The first hit in the client's answer supplies the text in place of 'own too'. The shop is
    // left out, having neither a hit nor 'abc' in its name.
    expect(shown(controller)).toEqual(['b:abc newest']);
  });

  it('drops a search that finishes after the text changed', async () => {
    const client = new FakeSearchClient();
    client.hits = { [shop.id]: [imTextMessage({ text: 'stale hit' })] };
    client.hold = true;
    controller = new ConversationSearchController([shop], client);
    controller.queryChanged('hit');
    await jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS);
    controller.queryChanged('小王');
    client.hold = false;
    client.pending.forEach((resolve) => resolve());
    // Advancing by 0 lets the released search finish without reaching the 300 ms timer of the new
    // text.
    await jest.advanceTimersByTimeAsync(0);
    expect([controller.view.results.size, controller.view.searchedQuery, controller.matches()]).toEqual([0, '', null]);
    // Without hits, the row expected below can come from the name alone.
    client.hits = {};
    await jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS);
    expect(shown(controller)).toEqual(['a:own']);
  });

  it('lists name matches with their own text when one conversation fails, and the failure only without any', async () => {
    const client = new FakeSearchClient();
    client.failFor = other.id;
    controller = new ConversationSearchController([shop, other], client);
    controller.queryChanged('小王');
    await jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS);
    // One failed conversation fails the whole message search, yet the name match is still listed
    // beside the error flag.
    expect([shown(controller), controller.view.error]).toEqual([['a:own'], true]);
    controller.queryChanged('zzz');
    await jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS);
    expect([shown(controller), controller.view.error]).toEqual([[], true]);
  });

  it('without a client filters names at once and never searches; a blank submit does nothing', async () => {
    controller = new ConversationSearchController([shop, other], null);
    controller.queryChanged('OTHER');
    expect(shown(controller)).toEqual(['b:own too']);
    controller.submit('   ');
    expect(controller.view.searching).toBe(false);
  });
});
