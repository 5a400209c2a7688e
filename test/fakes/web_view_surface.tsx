import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import vm from 'node:vm';

import type { WebViewController, WebViewSurfaceProps } from '../../src/platform/sdk/web_view_sdk';

type PageWindow = Record<string, any> & { document: { title: string; querySelector(selector: string): null } };

/**
 * A web view whose documents are Node `vm` contexts, so the scripts the app runs (the bridge's
 * bootstrap, replies, back probes) really run against a page. Loads finish on their own (a
 * microtask later) unless `holdLoads` is set; `failNextLoad` makes the next one fail, and
 * `httpErrorNextLoad` answers it with an HTTP error status (its document then reports no finish),
 * reported after the document's start or, as engines that read the status first do, before it.
 *
 * Use it in place of the platform surface:
 *   jest.mock('<path to>/platform/sdk/web_view_surface', () => require('<path to>/test/fakes/web_view_surface'));
 */
export class FakeWebView implements WebViewController {
  props: WebViewSurfaceProps = {};
  /** Every address the app asked to load, in order. */
  readonly loads: string[] = [];
  /** Every script the app ran, in order. */
  readonly scripts: string[] = [];
  /** The title new documents of every fake start with, until a test changes it. */
  static documentTitle = '';
  /** The title each new document of this view starts with. */
  nextTitle = FakeWebView.documentTitle;
  holdLoads = false;
  failNextLoad: { errorCode: number; description?: string } | null = null;
  httpErrorNextLoad: { status: number; beforeStart?: boolean } | null = null;
  reloads = 0;
  private history: string[] = [];
  private index = -1;
  private page: { url: string; window: PageWindow; context: vm.Context } | null = null;

  get url(): string | null {
    return this.page?.url ?? null;
  }

  /** The shown document's window (throws before any). */
  get window(): PageWindow {
    if (!this.page) throw new Error('no document is shown');
    return this.page.window;
  }

  /** Runs page code in the shown document, as its own scripts would. */
  evalInPage(script: string): unknown {
    if (!this.page) throw new Error('no document is shown');
    return vm.runInContext(script, this.page.context);
  }

  /** A navigation the document starts (a link): the app's policy decides, then it loads. */
  requestNavigation(url: string): boolean {
    const allowed = this.props.onNavigationRequest?.(url, true) ?? true;
    if (allowed) this.navigate(url, 'push');
    return allowed;
  }

  /** Starts and finishes a held load of `url`. */
  completeLoad(url: string = this.history[this.index]): void {
    this.show(url);
  }

  async loadUrl(url: string): Promise<void> {
    this.loads.push(url);
    this.navigate(url, 'push');
  }

  async reload(): Promise<void> {
    this.reloads += 1;
    const url = this.history[this.index];
    if (url !== undefined) this.navigate(url, 'stay');
  }

  async runJavaScript(script: string): Promise<void> {
    this.run(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    const value = this.run(script);
    return value === undefined ? null : JSON.parse(JSON.stringify(value));
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    this.navigate(this.history[this.index], 'stay');
  }

  async getTitle(): Promise<string | null> {
    return this.page ? this.page.window.document.title : null;
  }

  private run(script: string): unknown {
    this.scripts.push(script);
    if (!this.page) throw new Error('No page is shown.');
    return vm.runInContext(script, this.page.context);
  }

  private navigate(url: string, mode: 'push' | 'stay'): void {
    if (mode === 'push') {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    }
    if (!this.holdLoads) void Promise.resolve().then(() => this.show(url));
  }

  private show(url: string): void {
    const failure = this.failNextLoad;
    this.failNextLoad = null;
    const httpError = this.httpErrorNextLoad;
    this.httpErrorNextLoad = null;
    if (httpError?.beforeStart) this.props.onHttpError?.({ url, statusCode: httpError.status });
    this.page = this.newDocument(url);
    this.props.onPageStarted?.(url);
    if (httpError) {
      if (!httpError.beforeStart) this.props.onHttpError?.({ url, statusCode: httpError.status });
      return;
    }
    if (failure) {
      this.props.onResourceError?.({
        isForMainFrame: true,
        errorCode: failure.errorCode,
        description: failure.description ?? 'net::ERR_FAILED',
      });
      return;
    }
    this.props.onPageFinished?.(url);
  }

  private newDocument(url: string): { url: string; window: PageWindow; context: vm.Context } {
    const window: PageWindow = {
      // the test's timers, fake ones included, at the time of the call
      setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
      document: { title: this.nextTitle, querySelector: () => null },
      location: { href: url },
    };
    window.window = window;
    const channel = this.props.javaScriptChannel;
    if (channel) {
      window[channel] = {
        postMessage: (message: unknown) => this.props.onChannelMessage?.(String(message), url),
      };
    }
    return { url, window, context: vm.createContext(window) };
  }
}

/** Every fake web view rendered, oldest first; empty it between tests. */
export const fakeWebViews: FakeWebView[] = [];

export function lastFakeWebView(): FakeWebView {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (!view) throw new Error('no web view was rendered');
  return view;
}

export const WebViewSurface = forwardRef<WebViewController, WebViewSurfaceProps>(
  function FakeWebViewSurface(props, ref) {
    const [fake] = useState(() => {
      const created = new FakeWebView();
      fakeWebViews.push(created);
      return created;
    });
    fake.props = props;
    useImperativeHandle(ref, () => fake, [fake]);
    return <View testID={props.testID} />;
  },
);
