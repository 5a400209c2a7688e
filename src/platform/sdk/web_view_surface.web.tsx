import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildFrameDocument, type FramePortMessage, type FrameReadyMessage } from './web_view_frame_document';
import { WebViewScriptResults } from './web_view_script_results';
import type { WebViewController, WebViewSurfaceProps } from './web_view_sdk';

/** What the frame shows: one fetched page with its own adapter and nonce. */
interface FrameDocument {
  readonly key: number;
  readonly url: string;
  readonly nonce: string;
  readonly srcDoc: string;
  /** Answered with an HTTP error: an empty document in its place, which reports no finish. */
  readonly failed: boolean;
}

/**
 * Per shown document: its port once the adapter announced itself, whether the frame's load event
 * came (it may come before the announcement), whether it finished, and whether the frame left it.
 */
interface FrameState {
  port: MessagePort | null;
  loaded: boolean;
  finished: boolean;
  foreign: boolean;
}

const FRESH: FrameState = { port: null, loaded: false, finished: false, foreign: false };

// Engine codes of a failed main-frame load, as the phone's web view reports them.
const ERROR_CONNECT = -6;

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The web build's web view: the page is fetched and shown in a sandboxed `srcdoc` frame (scripts,
 * no same-origin access to the app, no popups, no top navigation) whose document carries the
 * adapter of `web_view_frame_document.ts`. The document's "ready" counts only when it comes from this
 * frame's window with the nonce put into it; scripts and the channel then go over the port it hands
 * over, which dies with the document.
 * Navigations the document starts come back as requests, so the app's navigation policy decides
 * them and the next page goes through the same fetch. The history is kept here.
 */
export const WebViewSurface = forwardRef<WebViewController, WebViewSurfaceProps>(function WebViewSurface(props, ref) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState<FrameDocument | null>(null);
  const shownRef = useRef<FrameDocument | null>(null);
  const state = useRef<FrameState>({ ...FRESH });
  const history = useRef<{ entries: string[]; index: number }>({ entries: [], index: -1 });
  const requested = useRef<string | null>(null);
  const loadSequence = useRef(0);
  const scripts = useRef(new WebViewScriptResults()).current;

  const leaveDocument = () => {
    state.current.port?.close();
    state.current = { ...FRESH };
    scripts.rejectAll('The page changed.');
  };

  const onPortMessage = (event: MessageEvent) => {
    const document = shownRef.current;
    const data = event.data as FramePortMessage | null;
    if (!document || !data || typeof data !== 'object' || state.current.foreign) return;
    switch (data.kind) {
      case 'channel':
        latest.current.onChannelMessage?.(String(data.message), document.url);
        break;
      case 'navigate': {
        const url = String(data.url);
        if (latest.current.onNavigationRequest?.(url, true) ?? true) void controllerRef.current?.loadUrl(url);
        break;
      }
      case 'evalResult':
        scripts.settle(String(data.id), data.ok === true, data.value ?? null, String(data.error ?? ''));
        break;
      default:
        break;
    }
  };

  const controllerRef = useRef<WebViewController | null>(null);
  const controller = useMemo<WebViewController>(() => {
    const show = async (url: string, mode: 'push' | 'stay'): Promise<void> => {
      loadSequence.current += 1;
      const sequence = loadSequence.current;
      requested.current = url;
      let html: string;
      let finalUrl = url;
      let errorStatus: number | null = null;
      try {
        const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
        if (response.url) finalUrl = response.url;
        if (response.status >= 400) {
          // an error answer is the server's, not a page: nothing of it is shown (it may repeat the
          // address, session included); the app shows its own error view
          errorStatus = response.status;
          html = '';
          void response.body?.cancel().catch(() => undefined);
        } else {
          html = await response.text();
        }
      } catch (error) {
        if (sequence !== loadSequence.current) return;
        latest.current.onResourceError?.({
          isForMainFrame: true,
          errorCode: ERROR_CONNECT,
          description: error instanceof Error ? error.message : String(error),
        });
        return;
      }
      if (sequence !== loadSequence.current) return;
      const entries = history.current;
      if (mode === 'push') {
        entries.entries = [...entries.entries.slice(0, entries.index + 1), finalUrl];
        entries.index = entries.entries.length - 1;
      } else if (entries.index >= 0) {
        entries.entries[entries.index] = finalUrl;
      } else {
        entries.entries = [finalUrl];
        entries.index = 0;
      }
      const nonce = randomNonce();
      leaveDocument();
      const next: FrameDocument = {
        key: sequence,
        url: finalUrl,
        nonce,
        srcDoc: buildFrameDocument(html, {
          pageUrl: finalUrl,
          nonce,
          parentOrigin: window.location.origin,
          channelName: latest.current.javaScriptChannel,
        }),
        failed: errorStatus !== null,
      };
      shownRef.current = next;
      setShown(next);
      if (errorStatus !== null) latest.current.onHttpError?.({ url: finalUrl, statusCode: errorStatus });
    };

    const evaluate = (script: string): Promise<unknown> => {
      const port = state.current.port;
      // only into the document the app put there, over its own port
      if (!port || state.current.foreign) return Promise.reject(new Error('No page is shown.'));
      const { id, result } = scripts.start();
      const message: FramePortMessage = { kind: 'eval', id, script };
      port.postMessage(message);
      return result;
    };

    return {
      loadUrl: (url) => show(url, 'push'),
      async reload() {
        const url = requested.current ?? shownRef.current?.url;
        if (url) await show(url, requested.current === shownRef.current?.url ? 'stay' : 'push');
      },
      async runJavaScript(script) {
        await evaluate(script);
      },
      runJavaScriptReturningResult: evaluate,
      async canGoBack() {
        return history.current.index > 0;
      },
      async goBack() {
        const entries = history.current;
        if (entries.index <= 0) return;
        entries.index -= 1;
        await show(entries.entries[entries.index], 'stay');
      },
      async getTitle() {
        const title = await evaluate('document.title');
        return typeof title === 'string' ? title : null;
      },
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scripts]);
  controllerRef.current = controller;
  useImperativeHandle(ref, () => controller, [controller]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const document = shownRef.current;
      if (!document || !frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as FrameReadyMessage | null;
      if (!data || typeof data !== 'object' || data.karvelFrame !== document.nonce || data.kind !== 'ready') return;
      // one announcement per document: a page script repeating it gets nothing
      const port = event.ports[0];
      if (!port || state.current.port || state.current.foreign) return;
      port.onmessage = onPortMessage;
      state.current.port = port;
      latest.current.onPageStarted?.(document.url);
      if (state.current.loaded) finish(document);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      leaveDocument();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = (document: FrameDocument) => {
    state.current.finished = true;
    if (!document.failed) latest.current.onPageFinished?.(document.url);
  };

  const onFrameLoad = () => {
    const document = shownRef.current;
    if (!document) return;
    const current = state.current;
    if (current.foreign) return;
    if (!current.finished) {
      current.loaded = true;
      if (current.port) finish(document);
      return;
    }
    // A second load: the frame left the app's document without asking (a navigation the adapter
    // could not stop). Whatever it shows now gets no scripts and no channel.
    current.port?.close();
    state.current = { ...FRESH, foreign: true };
    scripts.rejectAll('The page changed.');
  };

  return (
    <View style={[styles.web, props.transparentBackground ? styles.transparent : styles.opaque]} testID={props.testID}>
      {shown
        ? React.createElement('iframe', {
            key: shown.key,
            ref: frame,
            srcDoc: shown.srcDoc,
            title: 'webview',
            sandbox: 'allow-scripts allow-forms',
            referrerPolicy: 'no-referrer',
            onLoad: onFrameLoad,
            style: {
              flex: 1,
              width: '100%',
              height: '100%',
              border: 'none',
              backgroundColor: props.transparentBackground ? 'transparent' : '#FFFFFF',
            },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  web: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: '#FFFFFF' },
});
