/*
 * Runs the generated bootstrap script in a Node `vm` context that stands in for an H5 page, and
 * checks what the page posts and how its promises settle. A test injects the script, makes page
 * calls, reads the posted texts to learn their callback ids, and plays the app's side by running
 * reply scripts in the same context. Time is faked, so ids and timeouts are exact. Promise
 * callbacks still need a microtask turn, hence the awaited `Promise.resolve()` before an outcome
 * is read.
 */
import vm from 'node:vm';

import { bridgeReplyScript } from './karvel_webview_bridge';
import { buildKarvelWebViewBootstrapJavaScript } from './karvel_webview_bootstrap';

/** A document with the channel, run in its own context; `posted` is what reached the channel. */
function pageWithChannel(options: { channel?: boolean; title?: string; globals?: Record<string, unknown> } = {}) {
  const posted: string[] = [];
  const window: Record<string, any> = {
    // A new `vm` context has no timers of its own. The wrappers look up the global functions at
    // call time, so the script runs on Jest's fake timers.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    Date: { now: () => Date.now() },
    document: { title: options.title ?? '', querySelector: () => null },
    ...options.globals,
  };
  // The script uses both `window.X` and bare names such as `document`; pointing `window` at the
  // context's own global object makes both reach the same values.
  window.window = window;
  if (options.channel ?? true) window.KarvelBridge = { postMessage: (text: string) => posted.push(text) };
  const context = vm.createContext(window);
  const run = (script: string) => vm.runInContext(script, context);
  const inject = (params: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    run(buildKarvelWebViewBootstrapJavaScript(params, headers));
  // Parses every posted text, so it throws once a page has posted something that is not JSON; such
  // a test reads `posted` instead.
  const messages = () => posted.map((p) => JSON.parse(p));
  return { window, run, inject, posted, messages };
}

/**
 * Gives each call its own global name, so outcomes of several calls on one page don't overwrite
 * each other.
 */
let calls = 0;

/** Starts a page call and keeps its outcome where the test can read it. */
function call(page: ReturnType<typeof pageWithChannel>, expression: string) {
  // Stays empty while the call is pending, which is how a test tells "not settled yet" from a
  // result.
  const outcome: { value?: unknown; error?: string } = {};
  calls += 1;
  const name = `__outcome${calls}`;
  page.window[name] = outcome;
  page.run(`${expression}.then(function (v) { ${name}.value = v; }, function (e) { ${name}.error = e.message; })`);
  return outcome;
}

describe('the bootstrap script', () => {
  // The clock stands still unless a test advances it, so two calls in one test share the same
  // milliseconds and differ only in their sequence number.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('numbers calls "karvel_<ms>_<n>" and posts action, payload (empty object for none) and callback id', () => {
    const page = pageWithChannel();
    page.inject();
    call(page, 'KarvelJSSDK.invoke("track", { event: "x" })');
    // Called without options, `navigate` passes an empty object on, which is why the second
    // message has `payload: {}`.
    call(page, 'KarvelJSSDK.navigate()');
    const ms = Date.parse('2025-03-01T08:00:00Z');
    expect(page.messages()).toEqual([
      { action: 'track', payload: { event: 'x' }, callbackId: `karvel_${ms}_1` },
      { action: 'navigate', payload: {}, callbackId: `karvel_${ms}_2` },
    ]);
  });

  it('resolves with the reply data, rejects with its error, and ignores replies nobody waits for', async () => {
    const page = pageWithChannel();
    page.inject();
    const ok = call(page, 'KarvelJSSDK.saveImage({ source: "s" })');
    const failed = call(page, 'KarvelJSSDK.invoke("openExternalUrl", {})');
    const silent = call(page, 'KarvelJSSDK.invoke("track", {})');
    const [first, second, third] = page.messages().map((m) => m.callbackId as string);
    page.run(bridgeReplyScript({ callbackId: first, success: true, data: { saved: true } }));
    page.run(
      bridgeReplyScript({
        callbackId: second,
        success: false,
        error: 'FormatException: openExternalUrl requires url.',
      }),
    );
    // Has no error text, so the page falls back to "Native action failed.".
    page.run(bridgeReplyScript({ callbackId: third, success: false }));
    // No pending entry has this id, so the script returns early and the three real calls are
    // unaffected.
    page.run(bridgeReplyScript({ callbackId: 'karvel_0_99', success: true, data: 1 }));
    // One turn is enough: the replies already queued the outcome callbacks, and they run before
    // this test continues.
    await Promise.resolve();
    expect(ok).toEqual({ value: { saved: true } });
    expect(failed).toEqual({ error: 'FormatException: openExternalUrl requires url.' });
    expect(silent).toEqual({ error: 'Native action failed.' });
  });

  it.each([
    ['track', 15_000],
    ['saveImage', 120_000],
  ])('gives up on %s after %i ms with "Native action timed out."; a late reply changes nothing', async (action, ms) => {
    const page = pageWithChannel();
    page.inject();
    const outcome = call(page, `KarvelJSSDK.invoke(${JSON.stringify(action)}, {})`);
    const callbackId = page.messages()[0].callbackId as string;
    // Stops one millisecond short, at 14,999 for `track` and 119,999 for `saveImage`, to show that
    // the limit is not applied early.
    jest.advanceTimersByTime(ms - 1);
    await Promise.resolve();
    expect(outcome).toEqual({});
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(outcome).toEqual({ error: 'Native action timed out.' });
    // The timeout already deleted the pending entry, so this reply finds nothing to settle.
    page.run(bridgeReplyScript({ callbackId, success: true, data: 'late' }));
    await Promise.resolve();
    expect(outcome).toEqual({ error: 'Native action timed out.' });
  });

  it('keeps calls still waiting, and the numbering, across a second injection into the same document', async () => {
    const page = pageWithChannel();
    page.inject();
    const outcome = call(page, 'KarvelJSSDK.invoke("track", {})');
    // The second run picks up the existing `KarvelJSSDK` with its pending table and sequence. The
    // next call therefore gets `_2`, and the first call can still be answered by the newly defined
    // result handler.
    page.inject({ token: 'again' });
    call(page, 'KarvelJSSDK.invoke("track", {})');
    const ids = page.messages().map((m) => m.callbackId as string);
    expect(ids[1].endsWith('_2')).toBe(true);
    page.run(bridgeReplyScript({ callbackId: ids[0], success: true, data: 'first' }));
    await Promise.resolve();
    expect(outcome).toEqual({ value: 'first' });
  });

  it('rejects with "Native bridge is unavailable." without a channel, and clears the call', async () => {
    const page = pageWithChannel({ channel: false });
    page.inject();
    // The entry and its timer exist before the post throws, so the script has to undo both; the
    // empty pending table below shows that no entry stays behind.
    const outcome = call(page, 'KarvelJSSDK.invoke("track", {})');
    await Promise.resolve();
    expect(outcome).toEqual({ error: 'Native bridge is unavailable.' });
    expect(Object.keys(page.window.KarvelJSSDK.__pendingCallbacks)).toEqual([]);
    // The empty action is rejected before the channel is touched, so the error is about the action
    // although the channel is absent too.
    const unnamed = call(page, 'KarvelJSSDK.invoke("")');
    await Promise.resolve();
    expect(unnamed).toEqual({ error: 'action is required.' });
  });

  it('hands the page its headers and parameters, and posts the document title', () => {
    const received: unknown[] = [];
    const page = pageWithChannel({
      title: '活动页',
      globals: { onKarvelNativeParams: (p: unknown) => received.push(p) },
    });
    const headers = { 'X-Access-Token': 't', Authorization: 'Bearer t' };
    // The context has no `MutationObserver`, so the title message comes from the direct title sync
    // at the end of the script. It is the only post, as handing over headers and parameters sends
    // nothing.
    page.inject({ token: 't', headers, extra: { promotionClient: 'buyer' } }, headers);
    expect(page.window.__KARVEL_HEADERS__).toEqual(headers);
    expect(received).toEqual([{ token: 't', headers, extra: { promotionClient: 'buyer' } }]);
    expect(page.messages()).toEqual([{ action: 'SET_TITLE', payload: { title: '活动页' } }]);
  });

  it('posts the legacy calls without callback ids, and maps "type" to "action" in postMessage', () => {
    const page = pageWithChannel();
    page.inject();
    // These calls post directly instead of going through `invoke`, so they carry no callback id
    // and return no promise to wait on.
    page.run('KarvelNative.close(); KarvelNative.onAuthError(401); KarvelJSSDK.setTitle("T")');
    // `action` is filled from `type` only when it is absent or null. The script adds it to a copy,
    // so `type` stays in the message beside it.
    page.run('KarvelNative.postMessage(JSON.stringify({ type: "CAPTCHA_RESULT", payload: { status: "cancel" } }))');
    // The first message already has an action and keeps "TRACK" although its type is "track"; the
    // second fails to parse and is posted as raw text.
    page.run('KarvelNative.postMessage({ type: "track", action: "TRACK" }); KarvelNative.postMessage("{oops")');
    // Only the first five texts are JSON; the sixth is compared as a plain string below.
    expect(page.posted.slice(0, 5).map((p) => JSON.parse(p))).toEqual([
      { action: 'close' },
      { action: 'authError', payload: { status: 401 } },
      { action: 'SET_TITLE', payload: { title: 'T' } },
      { type: 'CAPTCHA_RESULT', payload: { status: 'cancel' }, action: 'CAPTCHA_RESULT' },
      { type: 'track', action: 'TRACK' },
    ]);
    // what does not parse goes on as it came
    expect(page.posted[5]).toBe('{oops');
  });
});
