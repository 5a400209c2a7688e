import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PlaceholderPage } from '../../../../widgets/common/placeholder_page';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { useContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { useAppTheme } from '../../../../core/themes/app_theme';
import type { Uri } from '../../../../core/utils/uri';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { KarvelWebViewBridge } from '../../../../core/foundation/webview/karvel_webview_bridge';
import { KarvelWebViewPage } from './karvel_webview_page';
import { webViewPromotionExtra } from '../../../../core/foundation/webview/webview_session';
import {
  isTrustedWebViewUri,
  parseWebViewUrl,
  webViewTrustedHosts,
} from '../../../../core/foundation/webview/webview_url_policy';
import { WEB_VIEW_DEFAULT_TITLE } from '../webview_constants';

export interface CommonWebViewPageArgs {
  readonly url: string;
  readonly title: string;
  readonly activityIconId: number | null;
  readonly activityId: string;
}

const NO_HOSTS: ReadonlySet<string> = new Set();

/**
 * The page of the route `webView`: checks the address, reads the stored session and opens the
 * in-app browser; an address that is no web page gets the placeholder instead.
 */
export function CommonWebViewPage({ args }: RoutePageProps<CommonWebViewPageArgs>): React.JSX.Element {
  const texts = useAppLocalizations();
  const displayTitle = args.title.trim() || WEB_VIEW_DEFAULT_TITLE;
  const uri = useMemo(() => parseWebViewUrl(args.url), [args.url]);
  const extra = useMemo(() => ({ host: uri?.host ?? '', page_title: displayTitle }), [uri, displayTitle]);
  return (
    <PageExposureTracker pageCode="web_view" enabled extra={extra}>
      {uri ? (
        <WebViewSession uri={uri} title={displayTitle} args={args} />
      ) : (
        <PlaceholderPage title={displayTitle} message={texts.webViewInvalidUrl} trackExposure={false} />
      )}
    </PageExposureTracker>
  );
}

function WebViewSession({
  uri,
  title,
  args,
}: {
  uri: Uri;
  title: string;
  args: CommonWebViewPageArgs;
}): React.JSX.Element {
  const theme = useAppTheme();
  const container = useContainer();
  const context = useBuildContextExt();
  const [accessToken, setAccessToken] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    container
      .read(tokenStoreProvider)
      .readAccessToken()
      .then(
        (token) => live && setAccessToken(token ?? ''),
        () => live && setAccessToken(''),
      );
    return () => {
      live = false;
    };
  }, [container]);

  const [trustedHosts] = useState(() => webViewTrustedHosts());
  const [bridge] = useState(() =>
    KarvelWebViewBridge.withDefaultHandlers(context, {
      isTrustedDocument: (url) => isTrustedWebViewUri(url, trustedHosts),
    }),
  );

  if (accessToken === null) {
    return (
      <View style={theme.app.page} testID="webview.token_wait">
        <AppPageBar title={title} leading={<PageBackButton testID="webview.back" />} />
        <LoadingState testID="webview.loading" />
      </View>
    );
  }
  return (
    <KarvelWebViewPage
      initialUri={uri}
      title={title}
      bridge={bridge}
      allowedHosts={NO_HOSTS}
      accessToken={accessToken}
      extra={webViewPromotionExtra(uri, args.activityIconId, args.activityId)}
      cleartextHosts={uri.scheme === 'http' ? new Set([uri.host]) : NO_HOSTS}
      trustedHosts={trustedHosts}
    />
  );
}
