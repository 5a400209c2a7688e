/*
 * Renders one HTML page from the `ACTIONS` table, which is read twice: once for the buttons and
 * once for the script lines that attach their click handlers. In the browser a click runs the
 * row's call and adds the outcome to a list on the page. A new row is therefore enough to add an
 * action, but the order and labels of the rows are also what the page's test expects.
 */
import type { SandboxModule } from '../context';
import { escapeHtml, scriptJson } from '../lib/html';
import { queryOf } from '../lib/request';

/**
 * An H5 page that calls every action of the in-app browser's bridge and lists the replies, for
 * trying the web view by hand and for the browser tests. It lives under the H5 base, so the app
 * trusts it with the session; the page only says whether a token arrived, never the token.
 */

export const BRIDGE_TEST_PAGE = '/merchant-h5/webview/bridge';

// 1×1 PNG
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Button id, label and the call it makes (page script, returning a promise or nothing). */
const ACTIONS: readonly [string, string, string][] = [
  ['set-title', 'SET_TITLE', "KarvelJSSDK.setTitle('桥接标题已更新')"],
  ['save-image', 'saveImage', `KarvelJSSDK.saveImage({ source: ${scriptJson(PNG_DATA_URL)}, fileName: 'poster 1!' })`],
  ['open-external', 'openExternalUrl', "KarvelJSSDK.invoke('openExternalUrl', { url: 'https://example.com/' })"],
  ['track', 'track', "KarvelJSSDK.invoke('track', { event: 'bridge_test_click', params: { button: 'track' } })"],
  [
    'track-legacy',
    'TRACK',
    "KarvelJSSDK.postMessage({ type: 'TRACK', event: 'bridge_test_click', params: { button: 'TRACK' }, callbackId: 'legacy-track' })",
  ],
  ['navigate-none', 'NAVIGATE NONE', "KarvelJSSDK.invoke('NAVIGATE', { jumpType: 'NONE' })"],
  ['navigate-h5', 'navigate H5', "KarvelJSSDK.navigate({ jumpType: 'H5', jumpTarget: 'webview/bridge?step=h5' })"],
  [
    'navigate-webview',
    'navigate WEBVIEW',
    "KarvelJSSDK.navigate({ jumpType: 'WEBVIEW', jumpTarget: new URL('bridge?step=2', document.baseURI).toString(), title: '桥接第二页' })",
  ],
  ['unsupported', 'Navigate (unsupported)', "KarvelJSSDK.invoke('Navigate', {})"],
  ['auth-error', 'authError', 'KarvelNative.onAuthError(401)'],
  ['close', 'close', 'KarvelJSSDK.close()'],
];

/**
 * `step` comes from the query string, so it enters the HTML only through `escapeHtml`. It changes
 * just the title and the heading, which tell one opened copy of the page from another: step "2"
 * gives "桥接测试页 2".
 */
function bridgePage(step: string): string {
  const title = step === '' ? '桥接测试页' : `桥接测试页 ${step}`;
  // The id goes in unescaped, so ids in the table must stay free of quotes and markup. The row
  // `close` becomes the element `bridge-close`, the name `bind` puts together again to find it.
  const buttons = ACTIONS.map(
    ([id, label]) => `<button id="bridge-${id}" data-action="${escapeHtml(label)}">${escapeHtml(label)}</button>`,
  ).join('\n  ');
  // `call` is pasted in as script source, so each row must hold one valid expression. The function
  // around it delays the call until the click; without it the actions would run while the page
  // loads, before `bind` could check that a bridge exists.
  const calls = ACTIONS.map(
    ([id, label, call]) => `  bind(${scriptJson(id)}, ${scriptJson(label)}, function () { return ${call}; });`,
  ).join('\n');
  // The script stands after the buttons because `bind` looks its button up at once and would get
  // null for one not yet parsed. A returned promise is logged when it settles, any other result is
  // logged as sent, and a call that throws is logged as an error, so one failing action leaves the
  // others usable. The reply to `legacy-track` is logged by the window callback, matched by its
  // `callbackId`.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 12px; font-family: sans-serif; font-size: 14px; }
  button { display: inline-block; margin: 4px; padding: 8px 10px; border: 1px solid #ccc; border-radius: 6px; background: #fafafa; }
  #bridge-replies { padding-left: 18px; word-break: break-all; }
</style>
</head>
<body>
<h2 id="bridge-heading">${escapeHtml(title)}</h2>
<p id="bridge-session">会话：等待中</p>
<div>
  ${buttons}
</div>
<ol id="bridge-replies"></ol>
<script>
window.onKarvelNativeParams = function (params) {
  var session = document.getElementById('bridge-session');
  if (session) session.textContent = params && params.token ? '会话：已收到' : '会话：无';
};
window.__karvelBridgeCallback = function (reply) {
  if (reply && reply.callbackId === 'legacy-track') log('TRACK', reply.success ? '→ ' + JSON.stringify(reply.data) : '✗ ' + reply.error);
};
function log(action, text) {
  var item = document.createElement('li');
  item.setAttribute('data-action', action);
  item.textContent = action + ' ' + text;
  document.getElementById('bridge-replies').appendChild(item);
}
function bind(id, action, call) {
  document.getElementById('bridge-' + id).addEventListener('click', function () {
    if (!window.KarvelJSSDK) {
      log(action, '✗ 无桥接');
      return;
    }
    try {
      var pending = call();
      if (pending && typeof pending.then === 'function') {
        pending.then(
          function (data) { log(action, '→ ' + JSON.stringify(data === undefined ? null : data)); },
          function (error) { log(action, '✗ ' + error.message); }
        );
      } else {
        log(action, '已发送');
      }
    } catch (error) {
      log(action, '✗ ' + error.message);
    }
  });
}
${calls}
</script>
</body>
</html>`;
}

const sandboxModule: SandboxModule = {
  name: 'webview',
  register(app) {
    // Fastify sends a string as plain text unless told otherwise, so the type is set here for the
    // browser to render the page. Without `step` the title has no suffix.
    app.get(BRIDGE_TEST_PAGE, async (request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(bridgePage(queryOf(request).step ?? '')),
    );
  },
};
export default sandboxModule;
