import { declareRoutes } from '../router/route_declaration';
import { CommonWebViewPage } from './common_webview_page';
import { webViewAddressOf, type WebViewAddress } from './web_view_address';

export interface CommonWebViewPageArgs {
  readonly url: string;
  readonly title: string;
  readonly activityIconId: number | null;
  readonly activityId: string;
  /** `url` when a web view may open it; null for any other address, which gets the placeholder. */
  readonly address: WebViewAddress | null;
}

function integerOrNull(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The in-app browser's route; home content, activities and notices open H5 pages through it. */
export const webViewRoutes = declareRoutes({
  webView: {
    args: ({ query }): CommonWebViewPageArgs => {
      const url = query.url ?? '';
      return {
        url,
        title: query.title ?? '网页',
        activityIconId: integerOrNull(query.activityIconId),
        activityId: query.activityId ?? '',
        // checked where the address comes in, so no page behind this route sees another scheme
        address: webViewAddressOf(url),
      };
    },
    page: CommonWebViewPage,
  },
});
