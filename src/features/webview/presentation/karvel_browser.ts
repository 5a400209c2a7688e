import type { WebViewController, WebViewHttpError, WebViewResourceError } from '../../../platform/sdk/web_view_sdk';
import { FormatError } from '../../../core/errors/program_errors';
import { parseUri, type Uri } from '../../../core/utils/uri';
import type { DestinationNavigator } from '../../../core/foundation/router/open_app_destination';
import { isBridgeObject, type KarvelBridgeMessage } from '../../../core/foundation/webview/karvel_bridge_message';
import { buildKarvelWebViewBootstrapJavaScript } from '../../../core/foundation/webview/karvel_webview_bootstrap';
import type { KarvelWebViewBridge } from '../../../core/foundation/webview/karvel_webview_bridge';
import { openWebViewDestination } from '../../../core/foundation/webview/webview_destination_navigation';
import { webViewBootstrapArguments, webViewTargetUri } from '../../../core/foundation/webview/webview_session';
import {
  isTrustedWebViewUri,
  isWebViewNavigationAllowed,
  type WebViewNavigationRules,
} from '../../../core/foundation/webview/webview_url_policy';

/** Scripts the browser runs in H5 pages; a page that does not define a hook is left alone. */
export const BrowserScripts = {
  navRoot: '!!window.__h5NavRoot__',
  backProbe:
    "(function () { if (typeof window.__onNativeBack__ === 'function') { window.__onNativeBack__(); return true; } return false; })()",
  pageLeave: 'window.__onNativePageLeave__?.();',
  visibility: (state: 'visible' | 'hidden') =>
    `(function () { if (typeof window.__onNativeVisibilityChange__ === 'function') window.__onNativeVisibilityChange__('${state}'); })();`,
} as const;

/** A cancelled load: not a failure worth a screen. */
const CANCELLED_LOAD = -999;

/** A script result read as true: its text, lower-cased and without quotes, is "true" or "1". */
export function isJavaScriptTrue(result: unknown): boolean {
  const text = String(result).toLowerCase().replace(/["']/g, '').trim();
  return text === 'true' || text === '1';
}

export interface KarvelBrowserOptions extends WebViewNavigationRules {
  readonly initialUri: Uri;
  readonly title: string;
  readonly bridge: KarvelWebViewBridge;
  readonly accessToken: string;
  readonly extra: Readonly<Record<string, unknown>>;
  /** Hosts that get the session; see `webViewTrustedHosts`. */
  readonly trustedHosts: ReadonlySet<string>;
}

/** What the browser does to its screen. */
export interface KarvelBrowserView {
  controller(): WebViewController | null;
  navigator(): DestinationNavigator;
  showTitle(title: string): void;
  showLoadError(failed: boolean): void;
  /** Pops the browser's own route, once. */
  popRoute(): void;
}

/**
 * The in-app browser's behaviour, apart from its view: the target address and the session a page
 * gets, the navigation policy, title sync, load errors, back handling with the page's own hooks,
 * closing at most once, and visibility notifications.
 */
export class KarvelBrowser {
  readonly targetUri: string;
  private currentUri: string;
  private currentTitle: string;
  /** The title when the document now loading started (null once it finished): an error answer's may not change it. */
  private titleAtPageStart: string | null = null;
  private loadError = false;
  private closing = false;
  private mounted = true;
  private routeVisible = true;
  private appVisible = true;

  constructor(
    private readonly options: KarvelBrowserOptions,
    private readonly view: KarvelBrowserView,
  ) {
    this.currentTitle = options.title;
    this.targetUri = this.targetOf(options.initialUri);
    this.currentUri = this.targetUri;
    const bridge = options.bridge;
    bridge.register('close', () => this.popNative());
    bridge.register('authError', () => this.popNative());
    bridge.register('SET_TITLE', (message) => this.onSetTitle(message));
    const navigate = (message: KarvelBridgeMessage) =>
      openWebViewDestination(this.view.navigator(), message, this.currentUri, (address) => this.loadUri(address));
    // navigation reaches the app's pages: trusted documents only
    bridge.register('navigate', navigate, { trustedOnly: true });
    bridge.register('NAVIGATE', navigate, { trustedOnly: true });
  }

  get uri(): string {
    return this.currentUri;
  }

  get title(): string {
    return this.currentTitle;
  }

  /** The first load; it does not pass the navigation policy. */
  start(): void {
    void this.view
      .controller()
      ?.loadUrl(this.targetUri)
      .catch(() => undefined);
  }

  dispose(): void {
    this.mounted = false;
  }

  private isTrusted(uri: Uri | string | null): boolean {
    return isTrustedWebViewUri(uri, this.options.trustedHosts);
  }

  private targetOf(uri: Uri): string {
    return webViewTargetUri(uri, this.options.accessToken, this.isTrusted(uri));
  }

  allowsNavigation(url: string): boolean {
    return isWebViewNavigationAllowed(url, this.options);
  }

  /** Loads an address in this browser under the navigation policy, with the session where it goes. */
  async loadUri(address: string): Promise<void> {
    const uri = parseUri(address);
    const target = uri ? this.targetOf(uri) : address;
    if (!uri || !this.allowsNavigation(target)) throw new FormatError('The target URL is not allowed.');
    this.currentUri = target;
    await this.view.controller()?.loadUrl(target);
  }

  // ---- page events ------------------------------------------------------------------------------

  onPageStarted(url: string): void {
    if (parseUri(url)) this.currentUri = url;
    this.titleAtPageStart = this.currentTitle;
    this.injectBootstrap();
  }

  onPageFinished(_url: string): void {
    this.titleAtPageStart = null;
    this.injectBootstrap();
    if (this.loadError && this.mounted) {
      this.loadError = false;
      this.view.showLoadError(false);
    }
    void this.syncTitle();
  }

  onResourceError(error: WebViewResourceError): void {
    if (!error.isForMainFrame || error.errorCode === CANCELLED_LOAD || !this.mounted) return;
    this.loadError = true;
    this.view.showLoadError(true);
  }

  /** The page came with an HTTP error status: the error view, never the server's answer. */
  onHttpError(_error: WebViewHttpError): void {
    if (!this.mounted) return;
    this.loadError = true;
    this.view.showLoadError(true);
    // the status may come after the document started and set a title of its own
    if (this.titleAtPageStart !== null && this.currentTitle !== this.titleAtPageStart) {
      this.currentTitle = this.titleAtPageStart;
      this.view.showTitle(this.currentTitle);
    }
  }

  /** "重试": the error view goes and the page loads again. */
  retry(): void {
    this.loadError = false;
    this.view.showLoadError(false);
    void this.view
      .controller()
      ?.reload()
      .catch(() => undefined);
  }

  handleChannelMessage(message: string, documentUrl: string | null): Promise<void> {
    const controller = this.view.controller();
    const run = (script: string) => controller?.runJavaScript(script) ?? Promise.reject(new Error('No page is shown.'));
    return this.options.bridge.handleMessage(message, run, { documentUrl: documentUrl ?? this.currentUri });
  }

  private injectBootstrap(): void {
    const { params, headers } = webViewBootstrapArguments(
      this.options.accessToken,
      this.isTrusted(this.currentUri),
      this.options.extra,
    );
    void this.view
      .controller()
      ?.runJavaScript(buildKarvelWebViewBootstrapJavaScript(params, headers))
      .catch(() => undefined);
  }

  private async syncTitle(): Promise<void> {
    try {
      const title = ((await this.view.controller()?.getTitle()) ?? '').trim();
      this.setTitle(title);
    } catch {
      // the document's title is only a nicety
    }
  }

  private setTitle(title: string): void {
    // under the error view the document is the failure's (an error answer's title names its
    // address, session included): the bar keeps the last page's title
    if (title === '' || title === this.currentTitle || !this.mounted || this.loadError) return;
    this.currentTitle = title;
    this.view.showTitle(title);
  }

  private onSetTitle(message: KarvelBridgeMessage): undefined {
    const payload = message.payload;
    if (isBridgeObject(payload) && 'title' in payload) {
      const raw = payload.title;
      const text = raw === null || raw === undefined ? '' : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
      this.setTitle(text.trim());
    }
    return undefined;
  }

  // ---- back and close ---------------------------------------------------------------------------

  /** The app-bar back and the system back: the H5 page takes part before the browser closes. */
  async handleBack(): Promise<void> {
    const controller = this.view.controller();
    try {
      if (!controller) throw new Error('No page is shown.');
      if (isJavaScriptTrue(await controller.runJavaScriptReturningResult(BrowserScripts.navRoot))) {
        await this.popNative();
        return;
      }
      if (isJavaScriptTrue(await controller.runJavaScriptReturningResult(BrowserScripts.backProbe))) return;
      if (await controller.canGoBack()) {
        await controller.goBack();
        return;
      }
    } catch {
      // a page that cannot answer is closed
    }
    await this.popNative();
  }

  /** Closes the browser: the page hears it is left, then the route pops, at most once. */
  async popNative(): Promise<undefined> {
    if (!this.mounted || this.closing) return undefined;
    this.closing = true;
    try {
      await this.view.controller()?.runJavaScript(BrowserScripts.pageLeave);
    } catch {
      // leaving does not wait for a broken page
    }
    if (this.mounted) this.view.popRoute();
    return undefined;
  }

  // ---- visibility -------------------------------------------------------------------------------

  setAppVisible(visible: boolean): void {
    this.appVisible = visible;
    this.notifyVisibility(visible && this.routeVisible ? 'visible' : 'hidden');
  }

  setRouteVisible(visible: boolean): void {
    this.routeVisible = visible;
    this.notifyVisibility(visible && this.appVisible ? 'visible' : 'hidden');
  }

  private notifyVisibility(state: 'visible' | 'hidden'): void {
    void this.view
      .controller()
      ?.runJavaScript(BrowserScripts.visibility(state))
      .catch(() => undefined);
  }
}
