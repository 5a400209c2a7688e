import React, { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';
import { PlaceholderPage } from '../../../widgets/common/placeholder_page';
import { PageExposureTracker } from '../../../widgets/exposure/page_exposure_tracker';
import type { RoutePageProps } from '../router/route_declaration';
import type { CommonWebViewPageArgs } from './webview_routes';

const DEFAULT_TITLE = '网页';

/**
 * The page of the web view route. An address a web view may not open shows the placeholder with
 * the invalid-address text; the browser for the others is not built yet, so they show the
 * placeholder of a page to come.
 */
export function CommonWebViewPage({ args }: RoutePageProps<CommonWebViewPageArgs>): React.JSX.Element {
  const texts = useAppLocalizations();
  const title = args.title.trim() || DEFAULT_TITLE;
  const host = args.address?.host ?? '';
  const extra = useMemo(() => ({ host, page_title: title }), [host, title]);
  return (
    <PageExposureTracker pageCode="web_view" enabled extra={extra}>
      <PlaceholderPage
        title={title}
        message={args.address ? texts.placeholderPageMessage : texts.webViewInvalidUrl}
        trackExposure={false}
      />
    </PageExposureTracker>
  );
}
