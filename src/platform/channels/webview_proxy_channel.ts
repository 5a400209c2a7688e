/** The native channel that makes the web view connect without the system proxy. */
export const WEBVIEW_PROXY_CHANNEL = 'loomfield/webview_proxy';

export const WebViewProxyMethod = {
  /** no arguments → nothing; the web view's next loads bypass any configured proxy */
  ensureDirect: 'ensureDirect',
} as const;
