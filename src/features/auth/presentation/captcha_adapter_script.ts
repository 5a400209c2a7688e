import { KARVEL_BRIDGE_CHANNEL, WebViewPageGlobals } from '../../../core/foundation/webview/karvel_webview_bootstrap';

/**
 * The captcha page's only script from the app (no session, no headers, not the browser's
 * bootstrap): the legacy bridge object with `close()` and `postMessage(message)` on the
 * "KarvelBridge" channel, where "type" stands in for a missing "action".
 */
export function buildCaptchaAdapterJavaScript(): string {
  const legacy = WebViewPageGlobals.legacyBridge;
  return `(function () {
  var bridge = window.${legacy};
  if (!bridge) {
    bridge = {};
    window.${legacy} = bridge;
  }
  function channel() {
    var c = window.${KARVEL_BRIDGE_CHANNEL};
    return c && typeof c.postMessage === 'function' ? c : null;
  }
  bridge.close = function () {
    var c = channel();
    if (c) c.postMessage(JSON.stringify({ action: 'close' }));
  };
  bridge.postMessage = function (message) {
    var c = channel();
    if (!c) return;
    var value;
    try {
      value = typeof message === 'string' ? JSON.parse(message) : message;
    } catch (e) {
      c.postMessage(String(message));
      return;
    }
    if (value && typeof value === 'object' && value.type !== undefined && value.type !== null && (value.action === undefined || value.action === null)) {
      var copy = {};
      for (var key in value) if (Object.prototype.hasOwnProperty.call(value, key)) copy[key] = value[key];
      copy.action = value.type;
      value = copy;
    }
    c.postMessage(JSON.stringify(value));
  };
})();`;
}
