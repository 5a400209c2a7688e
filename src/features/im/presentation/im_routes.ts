/*
 * Declares the IM routes, each pairing a function that turns the address and extra into page
 * arguments with a page that is imported when needed. The pages share one dynamic import, so the
 * argument types are imported as types only and do not pull the page modules in early.
 */
import { declareRoutes, noRouteArgs, type RouteInput } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import { ImChatEntryPayload } from '../domain/im_chat_entry_payload';
import { chatPageArgs, InboxChatEntry, type ChatPageArgs } from './pages/chat_page_args';
import type { ChatSelectPageArgs } from './pages/chat_product_select_page';
import type { ChatSessionListPageArgs } from './pages/chat_session_list_page';

export type { ChatPageArgs, ChatSessionListPageArgs };

export type { ChatSelectPageArgs };

/**
 * Shared by the product and order pickers. Missing parts become empty strings, so the page does
 * not receive undefined.
 */
function chatSelectArgs({ path, query }: RouteInput): ChatSelectPageArgs {
  return { accountId: path.accountId ?? '', analyticsSource: query.analytics_source ?? '' };
}

export const imRoutes = declareRoutes({
  im: {
    args: (): ChatSessionListPageArgs => ({ active: true }),
    page: lazyPage(() => import('./im_pages').then((m) => m.ChatSessionListRoutePage)),
  },
  imNotice: { args: noRouteArgs, page: lazyPage(() => import('./im_pages').then((m) => m.ImNoticePage)) },
  // A chat opened from the inbox also names its account and conversation, so its address opens it again.
  chat: {
    // The ids come from the address alone; extra has an unknown type and is recognized by class.
    // An InboxChatEntry supplies just the title, an ImChatEntryPayload becomes the payload, and a
    // plain object such as { shopId: 'S7' } gives an empty title and a null payload.
    args: ({ path, query, extra }): ChatPageArgs =>
      chatPageArgs({
        shopId: path.shopId ?? '',
        accountId: query.accountId ?? '',
        conversationId: query.conversationId ?? '',
        title: extra instanceof InboxChatEntry ? extra.title : '',
        source: query.analytics_source ?? '',
        payload: extra instanceof ImChatEntryPayload ? extra : null,
      }),
    page: lazyPage(() => import('./im_pages').then((m) => m.ChatPage)),
  },
  imProductSelect: {
    args: chatSelectArgs,
    page: lazyPage(() => import('./im_pages').then((m) => m.ChatProductSelectPage)),
  },
  imOrderSelect: {
    args: chatSelectArgs,
    page: lazyPage(() => import('./im_pages').then((m) => m.ChatOrderSelectPage)),
  },
});
