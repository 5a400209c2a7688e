/** The script channel H5 pages post on (`window.KarvelBridge.postMessage(text)`). */
export const KARVEL_BRIDGE_CHANNEL = 'KarvelBridge';

/**
 * Window-level names the H5 pages read and call, besides `window.KarvelJSSDK` and the channel
 * `window.KarvelBridge`. They are a contract with those pages.
 */
export const WebViewPageGlobals = {
  /** The older page-side bridge object. */
  legacyBridge: 'KarvelNative',
  /** The request headers the page should send ({"X-Access-Token", "Authorization"} on trusted hosts). */
  headers: '__KARVEL_HEADERS__',
  locale: '__KARVEL_LOCALE__',
  theme: '__KARVEL_THEME__',
  /** Defined by the page to receive the parameters ({token?, headers, extra?}). */
  paramsHook: 'onKarvelNativeParams',
  titleObserver: '__karvelTitleObserver__',
} as const;

/** How long the page waits for a reply: a save may download and write a large image. */
export const BRIDGE_TIMEOUT_MS = 15_000;
export const SAVE_IMAGE_TIMEOUT_MS = 120_000;

/**
 * The page half of the bridge, run by the in-app browser at every page start and finish: it sets
 * the headers and parameters, defines `window.KarvelJSSDK` (promise-based calls paired with replies
 * by callback id) and the legacy bridge object, and reports the document title. A second run in the
 * same document keeps the calls still waiting.
 */
export function buildKarvelWebViewBootstrapJavaScript(
  params: Readonly<Record<string, unknown>>,
  headers: Readonly<Record<string, string>>,
): string {
  const g = WebViewPageGlobals;
  return `(function () {
  var params = ${JSON.stringify(params)};
  var headers = ${JSON.stringify(headers)};
  var channel = window.${KARVEL_BRIDGE_CHANNEL};
  function post(message) {
    if (!channel || typeof channel.postMessage !== 'function') throw new Error('Native bridge is unavailable.');
    channel.postMessage(JSON.stringify(message));
  }
  window.${g.headers} = headers;
  window.${g.locale} = '';
  window.${g.theme} = '';
  if (typeof window.${g.paramsHook} === 'function') {
    try {
      window.${g.paramsHook}(params);
    } catch (e) {}
  }
  var sdk = window.KarvelJSSDK || {};
  var pending = sdk.__pendingCallbacks || {};
  sdk.__pendingCallbacks = pending;
  if (typeof sdk.__callbackSequence !== 'number') sdk.__callbackSequence = 0;
  sdk.__handleNativeResult = function (result) {
    if (!result || !result.callbackId) return;
    var entry = pending[result.callbackId];
    if (!entry) return;
    delete pending[result.callbackId];
    clearTimeout(entry.timeoutId);
    if (result.success === true) entry.resolve(result.data);
    else entry.reject(new Error(result.error || 'Native action failed.'));
  };
  sdk.invoke = function (action, payload) {
    return new Promise(function (resolve, reject) {
      if (typeof action !== 'string' || action === '') {
        reject(new Error('action is required.'));
        return;
      }
      sdk.__callbackSequence += 1;
      var callbackId = 'karvel_' + Date.now() + '_' + sdk.__callbackSequence;
      var timeoutId = setTimeout(function () {
        delete pending[callbackId];
        reject(new Error('Native action timed out.'));
      }, action === 'saveImage' ? ${SAVE_IMAGE_TIMEOUT_MS} : ${BRIDGE_TIMEOUT_MS});
      pending[callbackId] = { resolve: resolve, reject: reject, timeoutId: timeoutId };
      try {
        post({ action: action, payload: payload === null || payload === undefined ? {} : payload, callbackId: callbackId });
      } catch (error) {
        clearTimeout(timeoutId);
        delete pending[callbackId];
        reject(error);
      }
    });
  };
  sdk.navigate = function (options) {
    return sdk.invoke('navigate', options || {});
  };
  sdk.saveImage = function (options) {
    return sdk.invoke('saveImage', options || {});
  };
  window.KarvelJSSDK = sdk;
  function close() {
    post({ action: 'close' });
  }
  function onAuthError(status) {
    post({ action: 'authError', payload: { status: status } });
  }
  function setTitle(title) {
    post({ action: 'SET_TITLE', payload: { title: title } });
  }
  var legacy = window.${g.legacyBridge} || {};
  legacy.close = close;
  legacy.onAuthError = onAuthError;
  legacy.setTitle = setTitle;
  legacy.navigate = sdk.navigate;
  legacy.saveImage = sdk.saveImage;
  sdk.close = close;
  sdk.onAuthError = onAuthError;
  sdk.setTitle = setTitle;
  function syncTitle() {
    if (document.title) {
      try {
        setTitle(document.title);
      } catch (e) {}
    }
  }
  var previous = window.${g.titleObserver};
  if (previous && typeof previous.disconnect === 'function') previous.disconnect();
  window.${g.titleObserver} = null;
  if (typeof MutationObserver === 'function') {
    var observer = new MutationObserver(syncTitle);
    window.${g.titleObserver} = observer;
    var titleElement = document.querySelector('title');
    if (titleElement) observer.observe(titleElement, { childList: true, subtree: true, characterData: true });
  }
  syncTitle();
  function postMessage(message) {
    try {
      var value = typeof message === 'string' ? JSON.parse(message) : message;
      if (value && typeof value === 'object' && value.type !== undefined && value.type !== null && (value.action === undefined || value.action === null)) {
        var copy = {};
        for (var key in value) if (Object.prototype.hasOwnProperty.call(value, key)) copy[key] = value[key];
        copy.action = value.type;
        value = copy;
      }
      post(value);
    } catch (error) {
      if (channel && typeof channel.postMessage === 'function') channel.postMessage(String(message));
    }
  }
  legacy.postMessage = postMessage;
  sdk.postMessage = postMessage;
  window.${g.legacyBridge} = legacy;
})();`;
}
