import { declareRoutes, noRouteArgs, type RouteInput } from '../../../core/foundation/router/route_declaration';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';
import { ImChatEntryPayload } from '../domain/im_chat_entry_payload';
import { ChatOrderSelectPage } from './pages/chat_order_select_page';
import { ChatProductSelectPage, type ChatSelectPageArgs } from './pages/chat_product_select_page';
import { ImNoticePage } from './pages/im_notice_page';

export interface ChatSessionListPageArgs {
  readonly active: boolean;
}

export interface ChatPageArgs {
  readonly shopId: string;
  readonly targetAccountId: string;
  readonly conversationId: string;
  readonly title: string;
  readonly entryPayload: ImChatEntryPayload | null;
  readonly entrySource: string;
}

export type { ChatSelectPageArgs };

function chatSelectArgs({ path, query }: RouteInput): ChatSelectPageArgs {
  return { accountId: path.accountId ?? '', analyticsSource: query.analytics_source ?? '' };
}

export const imRoutes = declareRoutes({
  im: { args: (): ChatSessionListPageArgs => ({ active: true }), page: RoutePlaceholderPage },
  imNotice: { args: noRouteArgs, page: ImNoticePage },
  chat: {
    args: ({ path, extra }): ChatPageArgs => ({
      shopId: path.shopId ?? '',
      targetAccountId: '',
      conversationId: '',
      title: '',
      entryPayload: extra instanceof ImChatEntryPayload ? extra : null,
      entrySource: '',
    }),
    page: RoutePlaceholderPage,
  },
  imProductSelect: { args: chatSelectArgs, page: ChatProductSelectPage },
  imOrderSelect: { args: chatSelectArgs, page: ChatOrderSelectPage },
});
