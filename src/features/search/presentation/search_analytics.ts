/*
 * Builds the extras of the keyword search's events and hands user actions to the analytics manager
 * together with their event names. The extras are made by functions that depend only on their
 * arguments and keep no state, so the caller has to hold on to the query id and pass the same one
 * to each event of a search. A caller makes the id at submit, builds an extra and gives it to the
 * matching publish method; the history and hot-word clicks build theirs from the keyword and
 * position. Exposure and result view events have extras here but no publish method.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { compactUuidV4 } from '../../../core/analytics/uuid';
import { type ProductListItemEntity, ProductListTab } from '../../product';
import type { ShopFeedItemEntity } from '../../shop';
import type { SearchResultState } from '../domain/search_result_state';

type Context = AnalyticsContext | null | undefined;
/**
 * The action may answer directly or with a promise; the publish methods return a promise of its
 * result type in both cases.
 */
type Action<T> = () => Promise<T> | T;
/**
 * Values are flat strings and numbers. That is why the sort snapshot is sent as JSON text and the
 * preview ids as one joined string.
 */
export type SearchAnalyticsExtra = Record<string, string | number>;

/** How a search was started on the entry page. */
export type SearchSubmitSource = 'button' | 'history' | 'hot';

/** The keyword search's events; trackers take theirs from here. */
export const SEARCH_EVENTS = Object.freeze({
  submit: 'search_submit',
  historyClick: 'search_history_click',
  hotClick: 'search_hot_click',
  historyExposure: 'search_history_exposure',
  productCardExposure: 'search_result_product_card_exposure',
  productCardClick: 'search_result_product_card_click',
  shopCardClick: 'shop_card_click',
});

export const SEARCH_PAGE_CODES = Object.freeze({ history: 'search_history', result: 'search_result' });
export const SEARCH_ANALYTICS_SOURCE = 'search_result';
const SEARCH_TYPE = 'text';

function priceFen(unlockedFen: number | undefined, product: ProductListItemEntity): number {
  // Only a missing price falls through to the next one. An unlocked price of 0 counts as a price:
  // 0 with a pack price of 500 gives 0, where a test for truth would give 500.
  return unlockedFen ?? product.packPriceFen ?? 0;
}

/** "{}" for the comprehensive sort, else the sort's code in lower case under "sort". */
export function filterSnapshot(tab: ProductListTab): string {
  // The newest sort has the code "NEW" and gives {"sort":"new"}. The comprehensive sort is the
  // default of a search, so it is written as no filter at all.
  return tab === ProductListTab.comprehensive ? '{}' : JSON.stringify({ sort: tab.code.toLowerCase() });
}

/** A keyword search's query id and the extras of its events. */
export const SearchAnalytics = {
  events: SEARCH_EVENTS,

  /** "query_" and 32 hex digits, new for every submit. */
  createQueryId(): string {
    // The part after the prefix has no dashes, which keeps the id to the prefix and hex digits
    // alone.
    return `query_${compactUuidV4()}`;
  },

  submitExtra(keyword: string, queryId: string, submitSource: SearchSubmitSource): SearchAnalyticsExtra {
    return { search_type: SEARCH_TYPE, search_keyword: keyword, submit_source: submitSource, query_id: queryId };
  },

  // Also used for hot-word clicks, so a change of these keys changes both events.
  historyClickExtra(keyword: string, position: number): SearchAnalyticsExtra {
    return { search_keyword: keyword, position };
  },

  historyExposureExtra(historyCount: number): SearchAnalyticsExtra {
    return { history_count: historyCount };
  },

  /** The totals the back end reported, not the cards loaded. */
  resultViewExtra(keyword: string, queryId: string, state: SearchResultState): SearchAnalyticsExtra {
    // The result count is the sum of the two counts below it: 120 products and 7 stalls give 127,
    // even if only the first ten of each are loaded.
    return {
      search_type: SEARCH_TYPE,
      search_keyword: keyword,
      query_id: queryId,
      result_count: state.productPage.total + state.shopPage.total,
      product_result_count: state.productPage.total,
      shop_result_count: state.shopPage.total,
      filter_snapshot: filterSnapshot(state.productTab),
    };
  },

  // Takes two ids more than the click does, the list's and the view's. The price, position and
  // source are filled in the same way, so an exposure and a click on one card can be compared.
  productCardExposureExtra(
    keyword: string,
    listId: string,
    position: number,
    unlockedFen: number | undefined,
    product: ProductListItemEntity,
    queryId: string,
    viewId: string,
  ): SearchAnalyticsExtra {
    return {
      product_id: product.productId,
      shop_id: product.shopId,
      price_fen: priceFen(unlockedFen, product),
      position,
      source: SEARCH_ANALYTICS_SOURCE,
      list_id: listId,
      view_id: viewId,
      search_keyword: keyword,
      query_id: queryId,
    };
  },

  productCardClickExtra(
    keyword: string,
    position: number,
    unlockedFen: number | undefined,
    product: ProductListItemEntity,
    queryId: string,
  ): SearchAnalyticsExtra {
    // The price goes through the same helper as the exposure. Working it out separately here could
    // report two prices for one card.
    return {
      product_id: product.productId,
      shop_id: product.shopId,
      price_fen: priceFen(unlockedFen, product),
      position,
      source: SEARCH_ANALYTICS_SOURCE,
      search_keyword: keyword,
      query_id: queryId,
    };
  },

  /** The product page's query keys besides "analytics_source". */
  productDetailExtra(keyword: string, queryId: string): Record<string, string> {
    // The values are all strings, unlike the event extras, because they are meant for a page's
    // query.
    return { search_type: SEARCH_TYPE, search_keyword: keyword, query_id: queryId };
  },

  /** The ids of the first three preview products, empty ones dropped, joined by ",". */
  shopCardExposeProductIds(stall: ShopFeedItemEntity): string {
    // The order of the steps matters: cutting first means an empty id uses up one of the three
    // places. The ids p1, empty, p3 and p4 give "p1,p3", and a stall without previews gives an
    // empty string.
    return stall.latestProducts
      .slice(0, 3)
      .map((product) => product.productId)
      .filter((id) => id !== '')
      .join(',');
  },

  // Takes the ids already joined, in the form the method above returns them, and has no query id
  // among its keys.
  shopCardClickExtra(
    exposeProductIds: string,
    keyword: string,
    position: number,
    shopId: string,
  ): SearchAnalyticsExtra {
    const extra: SearchAnalyticsExtra = {
      shop_id: shopId,
      position,
      source: SEARCH_ANALYTICS_SOURCE,
      search_keyword: keyword,
    };
    // With no ids to name, the key is left out instead of being sent empty.
    if (exposeProductIds !== '') extra.expose_product_ids = exposeProductIds;
    return extra;
  },

  // The extra comes ready from the caller, because the query id in it has to be the one the later
  // events of this search carry.
  publishSubmit<T>(action: Action<T>, context: Context, extra: SearchAnalyticsExtra): Promise<T> {
    return AnalyticsManager.submit(action, SEARCH_EVENTS.submit, { context, extra });
  },

  publishHistoryClick<T>(action: Action<T>, context: Context, keyword: string, position: number): Promise<T> {
    // The extra is built through the constant's name and not through "this", so the method still
    // works when it is passed around on its own.
    return AnalyticsManager.submit(action, SEARCH_EVENTS.historyClick, {
      context,
      extra: SearchAnalytics.historyClickExtra(keyword, position),
    });
  },

  // The rank is sent under the key "position", the same as for a history click; only the event
  // name tells the two apart.
  publishHotClick<T>(action: Action<T>, context: Context, keyword: string, rank: number): Promise<T> {
    return AnalyticsManager.submit(action, SEARCH_EVENTS.hotClick, {
      context,
      extra: SearchAnalytics.historyClickExtra(keyword, rank),
    });
  },

  // Expects the extra of the click, which the caller builds beforehand with the card's position
  // and price.
  publishProductCardClick<T>(action: Action<T>, context: Context, extra: SearchAnalyticsExtra): Promise<T> {
    return AnalyticsManager.submit(action, SEARCH_EVENTS.productCardClick, { context, extra });
  },

  publishShopCardClick<T>(action: Action<T>, context: Context, extra: SearchAnalyticsExtra): Promise<T> {
    return AnalyticsManager.submit(action, SEARCH_EVENTS.shopCardClick, { context, extra });
  },
} as const;
