/*
 * Opens addresses against the IM route table and checks which route answers and which arguments
 * its page receives. The cases cover path and query decoding and the extra object passed along
 * with a navigation.
 */
import { openedPage } from '../../../../test/route_testing';
import { ImChatEntryPayload, ImChatEntrySource } from '../domain/im_chat_entry_payload';
import { imRoutes } from './im_routes';

/**
 * Its shop differs from the S9 in the addresses, which shows that the page's shopId comes from the
 * path while the payload is passed through untouched.
 */
const shopPayload = new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: 'S7' });

describe('im routes', () => {
  it.each<[string, unknown, object]>([
    ['/im', undefined, { route: 'im', args: { active: true } }],
    [
      '/im/chat/S9',
      shopPayload,
      { route: 'chat', args: { shopId: 'S9', payload: shopPayload, accountId: '', source: '' } },
    ],
    ['/im/chat/S9', { shopId: 'S7' }, { route: 'chat', args: { shopId: 'S9', payload: null } }],
    // "+" is a space in a query only; in a path it stays a plus
    ['/im/chat/S+9', undefined, { route: 'chat', args: { shopId: 'S+9' } }],
    [
      '/im/select-product/a+b?analytics_source=x+y',
      undefined,
      { route: 'imProductSelect', args: { accountId: 'a+b', analyticsSource: 'x y' } },
    ],
    [
      '/im/select-order/acc1?analytics_source=chat',
      undefined,
      { route: 'imOrderSelect', args: { accountId: 'acc1', analyticsSource: 'chat' } },
    ],
  ])('%s with extra %p', (location, extra, expected) => {
    // The match is partial: a case lists only the arguments it is about, and others may be
    // present.
    expect(openedPage(imRoutes, location, extra)).toMatchObject({ kind: 'page', ...expected });
  });
});
