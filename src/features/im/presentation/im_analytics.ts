import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AnalyticsPageContext } from '../../../core/analytics/analytics_context';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import { INBOX_CHAT_SOURCE } from './im_constants';

type Context = AnalyticsContext | null | undefined;
const nothing = () => undefined;

/** The names of the inbox's events; exposure trackers take theirs from here. */
export const IM_EVENTS = Object.freeze({
  messageListView: 'message_list_view',
  emptyGuideExposure: 'message_empty_guide_exposure',
  emptyGuideClick: 'message_empty_guide_click',
  officialEntryClick: 'message_official_entry_click',
  contactShopClick: 'contact_shop_click',
});

/** The exposure id of the empty inbox's guide. */
export const EMPTY_GUIDE_EXPOSURE_ID = 'message-empty-guide';

/** The inbox's and the conversation search's analytics: each event's extra and publisher. */
export const ImAnalytics = {
  events: IM_EVENTS,

  /** The inbox's page-view extra. */
  messageListViewExtra(unreadCount: number, officialNoticeCount: number): Record<string, number> {
    return { unread_count: unreadCount, official_notice_count: officialNoticeCount };
  },

  /** The conversation search's page-view extra. */
  conversationSearchViewExtra(conversationCount: number): Record<string, number> {
    return { conversation_count: conversationCount };
  },

  publishEmptyGuideClick(context: Context): Promise<void> {
    return AnalyticsManager.submit(nothing, IM_EVENTS.emptyGuideClick, { context });
  },

  publishOfficialEntryClick(context: Context, unreadNotices: number): Promise<void> {
    return AnalyticsManager.submit(nothing, IM_EVENTS.officialEntryClick, {
      context,
      extra: { unread_count: unreadNotices },
    });
  },

  /** The extra of a conversation about to open; `shopId` only when it is known. */
  contactShopExtra(shopId: string | null): Record<string, string> {
    const extra: Record<string, string> = { source: INBOX_CHAT_SOURCE, entry_type: 'card', contact_type: 'im' };
    if (shopId !== null && shopId !== '') extra.shop_id = shopId;
    return extra;
  },

  /** Published at once, before the conversation opens. */
  publishContactShopClick(context: Context, shopId: string | null): void {
    AppAnalyticsEvent.captured(
      AnalyticsPageContext.capture(context),
      IM_EVENTS.contactShopClick,
      ImAnalytics.contactShopExtra(shopId),
    ).publish();
  },
} as const;
