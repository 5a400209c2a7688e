/*
 * Supplies the event names, page codes and extras of search by image. The publishers wrap an
 * action in AnalyticsManager.submit together with an event name, the navigation context and an
 * extra, and hand back its promise. The extra builders are pure: a caller builds an extra with one
 * of them and passes it on itself. Nothing here holds state, and both name tables are frozen.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';

type Context = AnalyticsContext | null | undefined;
/**
 * An action may be synchronous or not; the publishers give a promise either way.
 */
type Action<T> = () => Promise<T> | T;
/**
 * Flat by type: only strings and numbers fit, so a nested value has to be turned into text first.
 */
export type ImageSearchExtra = Record<string, string | number>;

export const IMAGE_SEARCH_EVENTS = Object.freeze({
  uploadClick: 'image_search_upload_click',
  submit: 'image_search_submit',
  textSearchClick: 'home_text_search_click',
  resultProductExposure: 'image_search_result_product_exposure',
  resultProductClick: 'image_search_result_product_click',
});

export const IMAGE_SEARCH_PAGE_CODES = Object.freeze({ search: 'search_image', result: 'search_image_result' });

const RESULT_SOURCE = 'image_search_result';

/** Search by image's analytics: each event's extra, and a publisher around each action. */
export const ImageSearchAnalytics = {
  events: IMAGE_SEARCH_EVENTS,
  pageCodes: IMAGE_SEARCH_PAGE_CODES,

  publishUploadClick<T>(action: Action<T>, context: Context, uploadType: string): Promise<T> {
    return AnalyticsManager.submit(action, IMAGE_SEARCH_EVENTS.uploadClick, { context, extra: { upload_type: uploadType } });
  },

  publishSubmit<T>(action: Action<T>, context: Context, uploadType: string, imageSearchId: string): Promise<T> {
    return AnalyticsManager.submit(action, IMAGE_SEARCH_EVENTS.submit, {
      context,
      extra: { upload_type: uploadType, image_search_id: imageSearchId },
    });
  },

  publishTextSearchClick<T>(action: Action<T>, context: Context): Promise<T> {
    return AnalyticsManager.submit(action, IMAGE_SEARCH_EVENTS.textSearchClick, { context });
  },

  // Passes submit an action that does nothing, so opening the product is left to the caller. The
  // extra arrives ready made, as resultProductClickExtra builds it.
  publishResultProductClick(context: Context, extra: ImageSearchExtra): Promise<void> {
    return AnalyticsManager.submit(() => undefined, IMAGE_SEARCH_EVENTS.resultProductClick, { context, extra });
  },

  // The filter snapshot is the fixed text "{}", a string because the extra's type takes no
  // objects.
  resultViewExtra(imageSearchId: string, resultCount: number, uploadType: string): ImageSearchExtra {
    return { image_search_id: imageSearchId, result_count: resultCount, upload_type: uploadType, filter_snapshot: '{}' };
  },

  // The parameters run alphabetically, not by importance. Five of them are strings, so two swapped
  // ids still compile; check the order at each call.
  resultProductExposureExtra(
    imageSearchId: string,
    listId: string,
    position: number,
    priceFen: number,
    productId: string,
    shopId: string,
    viewId: string,
  ): ImageSearchExtra {
    return {
      product_id: productId,
      shop_id: shopId,
      price_fen: priceFen,
      position,
      source: RESULT_SOURCE,
      list_id: listId,
      view_id: viewId,
      image_search_id: imageSearchId,
    };
  },

  resultProductClickExtra(
    imageSearchId: string,
    position: number,
    priceFen: number,
    productId: string,
    shopId: string,
  ): ImageSearchExtra {
    return {
      product_id: productId,
      shop_id: shopId,
      price_fen: priceFen,
      position,
      source: RESULT_SOURCE,
      image_search_id: imageSearchId,
    };
  },
};
