/*
 * Declares the route that turns a location's query into the web page's arguments and loads the
 * page's code on demand.
 */
import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import type { CommonWebViewPageArgs } from './pages/common_webview_page';

function integerOrNull(text: string | undefined): number | null {
  // Digits are required because `Number` alone would read an empty text as 0 and `1e3` as 1000.
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  // Beyond 2^53 - 1 neighbouring integers collapse into one, so such an id becomes null rather
  // than a different id.
  return Number.isSafeInteger(n) ? n : null;
}

/** The in-app browser's route; home content, activities and notices open H5 pages through it. */
export const webViewRoutes = declareRoutes({
  webView: {
    args: ({ query }): CommonWebViewPageArgs => ({
      url: query.url ?? '',
      title: query.title ?? '网页',
      activityIconId: integerOrNull(query.activityIconId),
      activityId: query.activityId ?? '',
    }),
    page: lazyPage(() => import('./webview_pages').then((m) => m.CommonWebViewPage)),
  },
});
