/*
 * Runs the scripts meant for the phone's web view in a Node vm context and decodes what they post
 * with the app's own reader. Both directions are thus checked as a pair: an envelope the reader
 * did not know would come back as null.
 */
import vm from 'node:vm';

import { nativeChannelScript, nativeEvalScript, readNativeWebViewMessage } from './web_view_native_scripts';

/** A phone document: react-native-webview's one channel, and what went through it. */
function phoneDocument() {
  const posted: string[] = [];
  const window: Record<string, any> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    answer: 41,
  };
  window.window = window;
  const context = vm.createContext(window);
  const run = (script: string) => vm.runInContext(script, context);
  return { window, run, read: () => posted.map(readNativeWebViewMessage) };
}

describe('the phone web view channel', () => {
  it('gives documents the named channel, in its own envelope', () => {
    const page = phoneDocument();
    page.run(nativeChannelScript('KarvelBridge'));
    page.run('KarvelBridge.postMessage({ toString: function () { return "as text"; } })');
    expect(page.read()).toEqual([{ kind: 'channel', channel: 'KarvelBridge', message: 'as text' }]);
  });

  // The reader fills in "script failed" whenever an envelope has no error text, so successes show
  // it too; `ok` decides. The function `f` disappears in the JSON copy, and `undefined` becomes
  // null.
  it.each<[string, unknown]>([
    ['window.answer + 1', { kind: 'eval', id: 'e1', ok: true, value: 42, error: 'script failed' }],
    [
      '({ a: [1, "x"], f: function () {} })',
      { kind: 'eval', id: 'e1', ok: true, value: { a: [1, 'x'] }, error: 'script failed' },
    ],
    ['undefined', { kind: 'eval', id: 'e1', ok: true, value: null, error: 'script failed' }],
    ['missing()', { kind: 'eval', id: 'e1', ok: false, value: null, error: 'missing is not defined' }],
  ])('answers %s as plain data under its id', (script, reply) => {
    const page = phoneDocument();
    page.run(nativeEvalScript('e1', script));
    expect(page.read()).toEqual([reply]);
  });

  // The three fail at different steps: parsing throws, an array is refused, and an object has
  // neither envelope key.
  it.each(['not json', '[1]', '{"other":1}'])('ignores %s posted by a page', (data) => {
    expect(readNativeWebViewMessage(data)).toBeNull();
  });
});
