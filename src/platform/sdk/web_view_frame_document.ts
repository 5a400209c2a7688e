/**
 * The web build's stand-in for the phone's web view shows a fetched page in a sandboxed `srcdoc`
 * frame. The app cannot script a frame of another origin, so the document carries its own adapter:
 * a script placed before anything of the page. Once it runs, it posts "ready" to the app with the
 * document's nonce and hands over one end of a `MessageChannel`; from then on everything goes over
 * that port, which lives and dies with this document:
 * - the script channel object's messages, to the app;
 * - the scripts the app runs (`runJavaScript`) and their results;
 * - every navigation the document starts, stopped and handed to the app, which asks its navigation
 *   policy and loads the target itself.
 * The app takes the "ready" only from its own frame's window (`event.source`) with the nonce it
 * put into this document, and posts nothing with a wildcard origin.
 */

export interface FrameDocumentOptions {
  /** The page's address: the document's `<base>`, so its relative links and resources resolve. */
  readonly pageUrl: string;
  /** Random per document; a "ready" without it is not this document's. */
  readonly nonce: string;
  /** The app's origin, the only receiver of the document's "ready". */
  readonly parentOrigin: string;
  readonly channelName?: string;
}

/** The document's announcement, posted to the app's window with the port. */
export interface FrameReadyMessage {
  readonly karvelFrame: string;
  readonly kind: 'ready';
}

/** What goes over the document's port. */
export type FramePortMessage =
  | { readonly kind: 'channel'; readonly message: string }
  | { readonly kind: 'navigate'; readonly url: string }
  | { readonly kind: 'eval'; readonly id: string; readonly script: string }
  | {
      readonly kind: 'evalResult';
      readonly id: string;
      readonly ok: boolean;
      readonly value?: unknown;
      readonly error?: string;
    };

function scriptLiteral(value: unknown): string {
  // JSON, safe inside a <script> element
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The adapter script of one document. */
export function buildFrameAdapterScript(options: FrameDocumentOptions): string {
  return `(function () {
  var NONCE = ${scriptLiteral(options.nonce)};
  var CHANNEL = ${scriptLiteral(options.channelName ?? '')};
  var PARENT_ORIGIN = ${scriptLiteral(options.parentOrigin)};
  var PAGE_URL = ${scriptLiteral(options.pageUrl)};
  var link = new MessageChannel();
  var port = link.port1;
  function send(message) {
    port.postMessage(message);
  }
  if (CHANNEL) {
    window[CHANNEL] = {
      postMessage: function (message) {
        send({ kind: 'channel', message: String(message) });
      }
    };
  }
  function plain(value) {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return null;
    try {
      var copy = JSON.parse(JSON.stringify(value));
      return copy === undefined ? null : copy;
    } catch (e) {
      return String(value);
    }
  }
  port.onmessage = function (event) {
    var data = event.data;
    if (!data || data.kind !== 'eval') return;
    var reply = { kind: 'evalResult', id: data.id };
    try {
      reply.value = plain((0, eval)(String(data.script)));
      reply.ok = true;
    } catch (e) {
      reply.ok = false;
      reply.error = String(e && e.message !== undefined ? e.message : e);
    }
    send(reply);
  };
  function withoutFragment(url) {
    var hash = url.indexOf('#');
    return hash < 0 ? url : url.slice(0, hash);
  }
  function elementOf(id) {
    return id ? document.getElementById(id) || document.getElementsByName(id)[0] || null : null;
  }
  // As browsers do: the fragment as written names the element, else its decoded text does; a
  // malformed escape has no decoded text, so only the written one is looked for.
  function scrollToFragment(url) {
    var hash = url.indexOf('#');
    var raw = hash < 0 ? '' : url.slice(hash + 1);
    var decoded = null;
    try {
      decoded = decodeURIComponent(raw);
    } catch (e) {
      decoded = null;
    }
    var target = elementOf(raw) || (decoded !== null && decoded !== raw ? elementOf(decoded) : null);
    if (target && target.scrollIntoView) target.scrollIntoView();
    else if (!raw) window.scrollTo(0, 0);
  }
  // A jump within the page stays in the document; anything else is the app's to decide.
  function route(url) {
    if (url.indexOf('#') >= 0 && withoutFragment(url) === withoutFragment(PAGE_URL)) scrollToFragment(url);
    else send({ kind: 'navigate', url: url });
  }
  var navigation = window.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable) return;
      event.preventDefault();
      // a posted form cannot be replayed by the app
      if (event.formData) return;
      route(event.destination.url);
    });
  } else {
    document.addEventListener('click', function (event) {
      var node = event.target;
      while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
      if (!node || event.defaultPrevented) return;
      event.preventDefault();
      route(String(node.href));
    }, true);
  }
  window.parent.postMessage({ karvelFrame: NONCE, kind: 'ready' }, PARENT_ORIGIN, [link.port2]);
})();`;
}

/**
 * The page's HTML with `<base>` and the adapter at the start of its head, so the adapter runs before
 * any script of the page.
 */
export function buildFrameDocument(html: string, options: FrameDocumentOptions): string {
  const script = buildFrameAdapterScript(options).replace(/<\/script/gi, '<\\/script');
  const injected = `<base href="${attribute(options.pageUrl)}"><script>${script}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + injected + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${injected}</head>${html.slice(at)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${injected}</head>${html.slice(at)}`;
}
