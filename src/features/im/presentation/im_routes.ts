import { declareRoutes, noRouteArgs, type RouteInput } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';
import { ImChatEntryPayload } from '../domain/im_chat_entry_payload';
import { chatPageArgs, type ChatPageArgs } from './pages/chat_page_args';
import { ChatSessionListRoutePage, type ChatSessionListPageArgs } from './pages/chat_session_list_page';
import { ChatOrderSelectPage } from './pages/chat_order_select_page';
import { ChatProductSelectPage, type ChatSelectPageArgs } from './pages/chat_product_select_page';
import { ImNoticePage } from './pages/im_notice_page';

export type { ChatPageArgs, ChatSessionListPageArgs };

export type { ChatSelectPageArgs };

function chatSelectArgs({ path, query }: RouteInput): ChatSelectPageArgs {
  return { accountId: path.accountId ?? '', analyticsSource: query.analytics_source ?? '' };
}

export const imRoutes = declareRoutes({
  im: { args: (): ChatSessionListPageArgs => ({ active: true }), page: ChatSessionListRoutePage },
  imNotice: { args: noRouteArgs, page: ImNoticePage },
  chat: {
    args: ({ path, extra }): ChatPageArgs =>
      chatPageArgs({ shopId: path.shopId ?? '', payload: extra instanceof ImChatEntryPayload ? extra : null }),
    page: RoutePlaceholderPage,
  },
  imProductSelect: { args: chatSelectArgs, page: ChatProductSelectPage },
  imOrderSelect: { args: chatSelectArgs, page: ChatOrderSelectPage },
});
