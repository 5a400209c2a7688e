import type { NativeChannelEnvelope, NativeEvalEnvelope } from './web_view_sdk';

/**
 * react-native-webview offers one message channel (`window.ReactNativeWebView.postMessage`) and
 * scripts without results. The named script channel and script results both travel through that
 * one channel, each in its own envelope.
 */

/** Defines `window.<name>` in every document, before the page's own scripts. */
export function nativeChannelScript(name: string): string {
  return `(function () {
  var name = ${JSON.stringify(name)};
  window[name] = {
    postMessage: function (message) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ karvelChannel: name, message: String(message) }));
    }
  };
})();
true;`;
}

/** Runs `script` and posts its value (as plain data) or its failure under `id`. */
export function nativeEvalScript(id: string, script: string): string {
  return `(function () {
  var id = ${JSON.stringify(id)};
  function post(reply) {
    window.ReactNativeWebView.postMessage(JSON.stringify(reply));
  }
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    var plain = null;
    if (value !== undefined && typeof value !== 'function' && typeof value !== 'symbol') {
      try {
        plain = JSON.parse(JSON.stringify(value));
      } catch (e) {
        plain = String(value);
      }
    }
    post({ karvelEval: id, ok: true, value: plain === undefined ? null : plain });
  } catch (e) {
    post({ karvelEval: id, ok: false, error: String(e && e.message !== undefined ? e.message : e) });
  }
})();
true;`;
}

export type NativeWebViewMessage =
  | { readonly kind: 'channel'; readonly channel: string; readonly message: string }
  | {
      readonly kind: 'eval';
      readonly id: string;
      readonly ok: boolean;
      readonly value: unknown;
      readonly error: string;
    }
  | null;

/** What a posted text is: a channel message, a script result, or neither (ignored). */
export function readNativeWebViewMessage(data: string): NativeWebViewMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const channel = parsed as Partial<NativeChannelEnvelope>;
  if (typeof channel.karvelChannel === 'string' && typeof channel.message === 'string') {
    return { kind: 'channel', channel: channel.karvelChannel, message: channel.message };
  }
  const result = parsed as Partial<NativeEvalEnvelope>;
  if (typeof result.karvelEval === 'string') {
    return {
      kind: 'eval',
      id: result.karvelEval,
      ok: result.ok === true,
      value: result.value ?? null,
      error: typeof result.error === 'string' ? result.error : 'script failed',
    };
  }
  return null;
}
