/*
 * Turns taps and exposures in the stall market into analytics events with fixed names and extra
 * keys. The click publishers hand a name, a context and mostly an extra to AnalyticsManager.submit
 * together with an action: either the caller's, such as opening a stall, or a no-op where there is
 * nothing to run. The card exposure skips submit and publishes its event directly. No state is
 * held here, so the calls need no particular order.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import type { ExtraInput } from '../../../core/analytics/ordered_json';
import type { ShopFollowFeedPageEntity } from '../domain/shop_follow_feed_page_entity';
import type { ShopListTab } from '../domain/shop_list_tab';

type Context = AnalyticsContext | null | undefined;
type Action<T> = () => Promise<T> | T;
/**
 * The action for a plain tap; returning undefined lets the publisher's result be Promise<void>.
 */
const nothing = () => undefined;

/** The names of the stall market's events; exposure trackers take theirs from here. */
export const SHOP_EVENTS = Object.freeze({
  listTabSwitch: 'shop_list_tab_switch',
  listFloorClick: 'shop_list_floor_click',
  listSearchClick: 'shop_list_search_click',
  filterConfirmClick: 'shop_filter_confirm_click',
  cardClick: 'shop_card_click',
  cardExposure: 'shop_card_exposure',
  followEnterShopClick: 'follow_shop_enter_shop_click',
  followProductPreviewClick: 'follow_shop_product_preview_click',
  followViewMoreClick: 'follow_shop_view_more_click',
  followListFindShopClick: 'follow_list_find_shop_click',
  followEmptyGuideClick: 'follow_empty_guide_click',
  followEmptyGuideExposure: 'follow_empty_guide_exposure',
  detailProductCardClick: 'shop_detail_product_card_click',
  detailProductCardExposure: 'shop_detail_product_card_exposure',
  contactShopClick: 'contact_shop_click',
});

/** The panel filters as applied, and the stall counts before and after. */
export interface ShopFilterConfirmFacts {
  /**
   * The event names only the first market, but filter_count counts all of them.
   */
  readonly marketIds: readonly string[];
  readonly categoryIds: readonly string[];
  readonly styleIds: readonly string[];
  readonly floorIds: readonly string[];
  readonly quickWordId: string;
  readonly countBefore: number;
  readonly countAfter: number;
}

/** A product card of a stall's page, as its click reports it. */
export interface ShopProductCardFacts {
  readonly productId: string;
  readonly shopId: string;
  /**
   * Sent as it is, without conversion: 3900 goes out as 3900.
   */
  readonly priceFen: number;
  readonly position: number;
}

/** The stall market's analytics (list, follow feed, stall page): each event's extra and publisher. */
export const ShopAnalytics = {
  events: SHOP_EVENTS,

  publishListTabSwitch(context: Context, next: ShopListTab): Promise<void> {
    // The discover tab is reported as find_shop, not under its name in the app; any tab but follow
    // takes that value.
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.listTabSwitch, {
      context,
      extra: { target_tab: next === 'follow' ? 'follow' : 'find_shop' },
    });
  },

  /** A quick word tapped: its title, or "all" for none. */
  publishListFloorClick(context: Context, quickWordValue: string): Promise<void> {
    // The word is sent as given. No default is filled in, so for no choice the caller passes "all"
    // itself.
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.listFloorClick, {
      context,
      extra: { quick_word_value: quickWordValue },
    });
  },

  publishListSearchClick(context: Context): Promise<void> {
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.listSearchClick, { context });
  },

  // Builds the extra apart from publishing it. Lists are joined with commas, so ['c1', 'c2'] gives
  // c1,c2 and an empty list gives an empty string. filter_count adds the lengths of the four
  // lists: 1 market, no category, 3 styles and 2 floors make 6.
  filterConfirmExtra(facts: ShopFilterConfirmFacts): Record<string, string | number> {
    const { marketIds, categoryIds, styleIds, floorIds } = facts;
    return {
      category: categoryIds.join(','),
      style: styleIds.join(','),
      market: marketIds[0] ?? '',
      floor: floorIds.join(','),
      quick_word_id: facts.quickWordId,
      filter_count: marketIds.length + categoryIds.length + styleIds.length + floorIds.length,
      result_count_before: facts.countBefore,
      result_count_after: facts.countAfter,
    };
  },

  publishFilterConfirmClick(context: Context, facts: ShopFilterConfirmFacts): Promise<void> {
    // The extra is built through ShopAnalytics rather than `this`, so the method also works when
    // passed on detached.
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.filterConfirmClick, {
      context,
      extra: ShopAnalytics.filterConfirmExtra(facts),
    });
  },

  /** Runs `action` (opening the stall) and publishes the card's click at its 1-based position. */
  publishCardClick<T>(action: Action<T>, context: Context, shopId: string, position: number): Promise<T> {
    // The action's result comes back through the promise, so a caller can await it here.
    return AnalyticsManager.submit(action, SHOP_EVENTS.cardClick, { context, extra: { shop_id: shopId, position } });
  },

  /** A stall card's exposure, published directly with the extra the exposure controller built. */
  publishCardExposure(context: Context, extra: ExtraInput): void {
    // Going around submit means no action is run and no success field is added to the extra.
    new AppAnalyticsEvent(context, SHOP_EVENTS.cardExposure, extra).publish();
  },

  publishFollowEnterShopClick(context: Context, shopId: string, position: number): Promise<void> {
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.followEnterShopClick, {
      context,
      extra: { shop_id: shopId, position },
    });
  },

  publishFollowProductPreviewClick(
    context: Context,
    facts: { shopId: string; productId: string; position: number; productPosition: number },
  ): Promise<void> {
    // Two positions go out under separate keys: 2 and 3 become position 2 and product_position 3.
    // Both are plain numbers, so swapping them would still type-check but misreport the tap.
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.followProductPreviewClick, {
      context,
      extra: {
        shop_id: facts.shopId,
        product_id: facts.productId,
        position: facts.position,
        product_position: facts.productPosition,
      },
    });
  },

  publishFollowViewMoreClick(context: Context, shopId: string, position: number): Promise<void> {
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.followViewMoreClick, {
      context,
      extra: { shop_id: shopId, position },
    });
  },

  /** Runs `action` (to the discover tab) and publishes "去找档口" with what the followed list showed. */
  publishFollowListFindShopClick<T>(
    action: Action<T>,
    context: Context,
    shown: ShopFollowFeedPageEntity | undefined,
  ): Promise<T> {
    // Before the list has loaded, shown is undefined and the event reports 0 and true, as for an
    // empty list. The count is total, which can exceed the records held, while is_empty looks at
    // the records.
    return AnalyticsManager.submit(action, SHOP_EVENTS.followListFindShopClick, {
      context,
      extra: { follow_shop_count: shown?.total ?? 0, is_empty: shown ? shown.records.length === 0 : true },
    });
  },

  publishFollowEmptyGuideClick(context: Context): Promise<void> {
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.followEmptyGuideClick, { context });
  },

  publishDetailProductCardClick(context: Context, card: ShopProductCardFacts): Promise<void> {
    return AnalyticsManager.submit(nothing, SHOP_EVENTS.detailProductCardClick, {
      context,
      extra: {
        product_id: card.productId,
        shop_id: card.shopId,
        price_fen: card.priceFen,
        position: card.position,
        source: 'shop_detail',
      },
    });
  },

  /** Runs `action` (opening the chat) and publishes the stall page's "咨询". */
  publishContactShopClick<T>(action: Action<T>, context: Context, shopId: string): Promise<T> {
    // entry_type and contact_type are constants, so another entry point to the chat would need
    // them as parameters.
    return AnalyticsManager.submit(action, SHOP_EVENTS.contactShopClick, {
      context,
      extra: { shop_id: shopId, entry_type: 'bottom', contact_type: 'im' },
    });
  },
} as const;
