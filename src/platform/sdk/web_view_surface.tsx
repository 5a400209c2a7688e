/*
 * Shows pages in react-native-webview and turns its events into the app's callbacks. Until the
 * first `loadUrl` only an empty view is rendered; after that the controller acts on the mounted
 * web view through refs. Script results come back as posted messages and are matched to their
 * callers by id. Two failure flags, one for load errors and one for HTTP errors, decide whether
 * the end of a load is reported as finished.
 */
import React, { forwardRef, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { nativeChannelScript, nativeEvalScript, readNativeWebViewMessage } from './web_view_native_scripts';
import { WebViewScriptResults } from './web_view_script_results';
import type { WebViewController, WebViewSurfaceProps } from './web_view_sdk';

/** The phone's web view (react-native-webview) behind the app's controller. */
export const WebViewSurface = forwardRef<WebViewController, WebViewSurfaceProps>(function WebViewSurface(props, ref) {
  const web = useRef<WebView>(null);
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so event handlers read the newest
  // callbacks through `latest`.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [source, setSource] = useState<{ uri: string } | null>(null);
  // Addresses the app itself asked for, kept until the matching request or load start uses them
  // up.
  const appLoads = useRef(new Set<string>());
  const canGoBack = useRef(false);
  const loadFailed = useRef(false);
  // An HTTP error may come before or after the load's start; it holds until the next navigation.
  const httpFailed = useRef(false);
  const scripts = useRef(new WebViewScriptResults()).current;

  const controller = useMemo<WebViewController>(() => {
    const evaluate = (script: string): Promise<unknown> => {
      // The ref is null until a first address has mounted the web view.
      if (!web.current) return Promise.reject(new Error('No page is shown.'));
      const { id, result } = scripts.start();
      // Injecting returns no value, so the script posts its result under `id` and `onMessage`
      // settles the promise.
      web.current.injectJavaScript(nativeEvalScript(id, script));
      return result;
    };
    return {
      async loadUrl(url) {
        httpFailed.current = false;
        appLoads.current.add(url);
        // The first address is the view's source; later ones are navigations of the shown document,
        // which a changed source prop would not always start (the same address, an address left).
        if (!web.current) setSource({ uri: url });
        else web.current.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
      },
      async reload() {
        httpFailed.current = false;
        web.current?.reload();
      },
      async runJavaScript(script) {
        await evaluate(script);
      },
      runJavaScriptReturningResult: evaluate,
      async canGoBack() {
        return canGoBack.current;
      },
      async goBack() {
        httpFailed.current = false;
        web.current?.goBack();
      },
      async getTitle() {
        // Rejects like any other script when no page is shown; null only stands for a title that
        // is not text.
        const title = await evaluate('document.title');
        return typeof title === 'string' ? title : null;
      },
    };
  }, [scripts]);
  useImperativeHandle(ref, () => controller, [controller]);

  const channelScript = props.javaScriptChannel ? nativeChannelScript(props.javaScriptChannel) : undefined;
  const background = props.transparentBackground ? styles.transparent : null;
  if (!source) return <View style={[styles.web, background]} testID={props.testID} />;

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    // loads the app starts are its own decision; only the document's navigations ask the policy
    if (appLoads.current.delete(request.url)) return true;
    // A request that does not say which frame it is for counts as the main one.
    const isTopFrame = request.isTopFrame ?? true;
    const allowed = latest.current.onNavigationRequest?.(request.url, isTopFrame) ?? true;
    // Navigations inside a subframe leave the flag alone, as the main document and its HTTP error
    // are still in place.
    if (allowed && isTopFrame) httpFailed.current = false;
    return allowed;
  };

  return (
    <WebView
      ref={web}
      testID={props.testID}
      style={[styles.web, background]}
      source={source}
      // every address goes through the navigation policy, telephone links included
      originWhitelist={['*']}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={channelScript}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(event: WebViewNavigationEvent) => {
        loadFailed.current = false;
        // Clears the entry also when the load began without a start request, so it cannot excuse a
        // later navigation of the document.
        appLoads.current.delete(event.nativeEvent.url);
        // Scripts of the old document would otherwise wait for their timeout; a result that still
        // arrives finds no entry and is ignored.
        scripts.rejectAll('The page changed.');
        latest.current.onPageStarted?.(event.nativeEvent.url);
      }}
      onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
        // The end of a load is also signalled after a failure, where the event may carry an error
        // `code`; none of these cases counts as finished.
        if (loadFailed.current || httpFailed.current || 'code' in event.nativeEvent) return;
        latest.current.onPageFinished?.(event.nativeEvent.url);
      }}
      onError={(event: WebViewErrorEvent) => {
        loadFailed.current = true;
        latest.current.onResourceError?.({
          isForMainFrame: true,
          errorCode: event.nativeEvent.code,
          description: event.nativeEvent.description ?? '',
        });
      }}
      // reported for the main document only
      onHttpError={(event: WebViewHttpErrorEvent) => {
        httpFailed.current = true;
        latest.current.onHttpError?.({ url: event.nativeEvent.url, statusCode: event.nativeEvent.statusCode });
      }}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onMessage={(event) => {
        const message = readNativeWebViewMessage(event.nativeEvent.data);
        if (!message) return;
        // Channel messages under a name other than the current channel prop are dropped.
        if (message.kind === 'eval') scripts.settle(message.id, message.ok, message.value, message.error);
        else if (message.channel === latest.current.javaScriptChannel)
          latest.current.onChannelMessage?.(message.message, event.nativeEvent.url ?? null);
      }}
    />
  );
});

const styles = StyleSheet.create({
  web: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
