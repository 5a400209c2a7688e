/*
 * Checks four pure rules of the chat page: which shop id a request carries, how a day is keyed,
 * how the entry point is named and which ids a picker hands back. Each case states only the fields
 * it is about, and `args` fills the rest with blanks.
 */
import { ImChatEntryPage, ImChatEntryPayload, ImChatEntrySource } from '../domain/im_chat_entry_payload';
import { chatDayKey, chatInitiateSource, chatRequestOf, pickedIds, type ChatPageArgs } from './chat_page_rules';

const args = (changes: Partial<ChatPageArgs>): ChatPageArgs => ({
  shopId: '',
  accountId: '',
  conversationId: '',
  title: '',
  payload: null,
  source: '',
  ...changes,
});
const payload = (shopId: string, page: ImChatEntryPage | null = null) =>
  new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId, page });

describe('chat screen rules', () => {
  // A payload with a blank shop id counts as having none, so the path's `S1` is used. The last
  // case pins that the path's id goes out with its spaces.
  it.each<[string, Partial<ChatPageArgs>, string]>([
    ['the payload stall over an empty path', { shopId: '', payload: payload('S7') }, 'S7'],
    ['the payload stall over the path', { shopId: 'S1', payload: payload('S7') }, 'S7'],
    ['the path when the payload has none', { shopId: 'S1', payload: payload('') }, 'S1'],
    ['nothing trimmed', { shopId: ' S1 ' }, ' S1 '],
  ])('asks for %s', (_name, changes, shopId) => {
    expect(chatRequestOf(args(changes)).shopId).toBe(shopId);
  });

  it('keys local days without leading zeros', () => {
    // `getMonth()` counts from 0, so month 2 is keyed as 3. The two moments are a minute apart
    // across local midnight; both are built and read in local time, so the result doesn't depend
    // on the machine's time zone.
    expect([chatDayKey(new Date(2026, 2, 5, 23, 59)), chatDayKey(new Date(2026, 2, 6, 0, 0))]).toEqual([
      '2026-3-5',
      '2026-3-6',
    ]);
  });

  // The trimmed source is compared before the payload's page, so the first row isn't
  // `product_detail`. `orderList` has no case of its own and ends in the default, as does a
  // missing payload.
  it.each<[Partial<ChatPageArgs>, string]>([
    [{ source: ' message_list ', payload: payload('S1', ImChatEntryPage.productDetail) }, 'message_list'],
    [{ payload: payload('S1', ImChatEntryPage.shopDetail) }, 'shop_detail'],
    [{ payload: payload('S1', ImChatEntryPage.orderList) }, 'other'],
    [{}, 'other'],
  ])('%p started from %p', (changes, source) => {
    expect(chatInitiateSource(args(changes))).toBe(source);
  });

  it.each<[unknown, string[]]>([
    ['p1', ['p1']],
    ['', []],
    [['p1', '', 3, 'p2'], ['p1', 'p2']],
    [{ id: 'p1' }, []],
    [undefined, []],
  ])('a picker closing with %p sends %p', (result, ids) => {
    expect(pickedIds(result)).toEqual(ids);
  });
});
