/*
 * Runs the generated adapter script in a Node vm context and talks to it as the app would, without
 * a browser. Each adapter test builds a document with frameDocument, takes the port out of the
 * "ready" post, then drives the script by eval messages or simulated navigate events. Answers
 * arrive asynchronously over that port, while scrolling and prevented navigations can be read at
 * once. The last group checks the HTML builder on plain strings: where the adapter is placed and
 * how the page address is escaped.
 */
import vm from 'node:vm';
import { MessageChannel, type MessagePort } from 'node:worker_threads';

import { buildFrameAdapterScript, buildFrameDocument, type FramePortMessage } from './web_view_frame_document';

const OPTIONS = {
  pageUrl: 'https://h5.example/a/page?x=1',
  nonce: 'n0nce',
  parentOrigin: 'http://127.0.0.1:8081',
  channelName: 'KarvelBridge',
};

/**
 * A document running the adapter, with its parent window and the navigation API stubbed; it holds an
 * element for every id, or only for the `ids` given.
 */
function frameDocument(ids?: readonly string[]) {
  // Each post to the parent with its target origin and the first transferred port; the script
  // posts "ready" as its last step, so one entry exists once it has run.
  const toParent: { message: unknown; origin: string; port: MessagePort }[] = [];
  let navigateListener: ((event: unknown) => void) | null = null;
  const scrolled: string[] = [];
  let scrolledToTop = 0;
  const window: Record<string, any> = {
    MessageChannel,
    parent: {
      postMessage: (message: unknown, origin: string, ports: MessagePort[]) =>
        toParent.push({ message, origin, port: ports[0] }),
    },
    navigation: {
      // Because this stub exists, the adapter takes its navigate-event branch and not the click
      // fallback, and the listener is kept for the tests to call.
      addEventListener: (_type: string, listener: (event: unknown) => void) => (navigateListener = listener),
    },
    document: {
      getElementById: (id: string) =>
        ids === undefined || ids.includes(id) ? { scrollIntoView: () => scrolled.push(id) } : null,
      // No element is ever found by name, so a scroll in these tests can only come from a match by
      // id.
      getElementsByName: () => [],
    },
    scrollTo: () => (scrolledToTop += 1),
    answer: 41,
  };
  // The script reads its globals through `window`, so the context object has to refer to itself.
  window.window = window;
  vm.runInContext(buildFrameAdapterScript(OPTIONS), vm.createContext(window));
  const { port } = toParent[0];
  const received: FramePortMessage[] = [];
  // Attaching this listener also starts the port. An open port keeps Node's event loop alive, so
  // each test closes its port at the end.
  port.on('message', (m: FramePortMessage) => received.push(m));
  // Gives the next message to arrive, not one already delivered: call it in the same tick as the
  // action that causes the message, or that message lands in `received` only.
  const next = () =>
    new Promise<FramePortMessage>((resolve) => {
      port.once('message', resolve);
    });
  // The listener runs synchronously, so `prevented` is already final on the returned event.
  // `extra` overrides the defaults, such as a form's data.
  const navigate = (url: string, extra: Record<string, unknown> = {}) => {
    const event = { cancelable: true, destination: { url }, formData: null, prevented: false, ...extra };
    Object.assign(event, { preventDefault: () => (event.prevented = true) });
    navigateListener!(event);
    return event;
  };
  return { window, toParent, port, received, next, navigate, scrolled, scrolledToTop: () => scrolledToTop };
}

describe('the frame adapter of the web build', () => {
  it('announces its document to the app origin only, handing over its port', () => {
    const frame = frameDocument();
    expect(frame.toParent.map(({ message, origin }) => ({ message, origin }))).toEqual([
      { message: { karvelFrame: 'n0nce', kind: 'ready' }, origin: 'http://127.0.0.1:8081' },
    ]);
    frame.port.close();
  });

  it('runs the scripts the app sends in the page and answers with plain values or the failure', async () => {
    const frame = frameDocument();
    frame.port.postMessage({ kind: 'eval', id: 'e1', script: 'window.answer + 1' });
    expect(await frame.next()).toEqual({ kind: 'evalResult', id: 'e1', value: 42, ok: true });
    frame.port.postMessage({ kind: 'eval', id: 'e2', script: 'nothingHere()' });
    // The throw comes before a value is assigned, so the failure reply has no `value` key.
    expect(await frame.next()).toEqual({
      kind: 'evalResult',
      id: 'e2',
      ok: false,
      error: 'nothingHere is not defined',
    });
    frame.port.close();
  });

  it("posts the channel's messages over the port", async () => {
    const frame = frameDocument();
    frame.window.KarvelBridge.postMessage('{"action":"close"}');
    expect(await frame.next()).toEqual({ kind: 'channel', message: '{"action":"close"}' });
    frame.port.close();
  });

  it('stops the navigations of the document and hands them to the app, except jumps within the page', async () => {
    const frame = frameDocument();
    const link = frame.navigate('https://h5.example/a/next');
    expect(link.prevented).toBe(true);
    expect(await frame.next()).toEqual({ kind: 'navigate', url: 'https://h5.example/a/next' });

    // Both are prevented, since the adapter stops the event before it looks at the target. The
    // first differs from the page address only after the "#" and scrolls instead; the second
    // carries form data and is dropped.
    expect(frame.navigate('https://h5.example/a/page?x=1#rules').prevented).toBe(true);
    expect(frame.navigate('https://h5.example/a/form', { formData: {} }).prevented).toBe(true);
    // the port keeps its order: once a later navigation arrives, nothing came of the two above
    frame.navigate('https://h5.example/a/last');
    expect(await frame.next()).toEqual({ kind: 'navigate', url: 'https://h5.example/a/last' });
    expect(frame.scrolled).toEqual(['rules']);
    expect(frame.received).toEqual([
      { kind: 'navigate', url: 'https://h5.example/a/next' },
      { kind: 'navigate', url: 'https://h5.example/a/last' },
    ]);
    frame.port.close();
  });

  // Each row gives the fragment, the ids present and the ids scrolled to. "#%E0%A4%A" is a
  // malformed escape: decoding throws, the adapter catches it, and only an element whose id is
  // that raw text can match.
  it.each<[string, readonly string[], readonly string[]]>([
    ['#rules', ['rules'], ['rules']],
    ['#%E8%A7%84%E5%88%99', ['规则'], ['规则']],
    // the fragment as written is looked for before its decoded text
    ['#a%20b', ['a%20b', 'a b'], ['a%20b']],
    ['#%E0%A4%A', [], []],
    ['#%', [], []],
    ['#%E0%A4%A', ['%E0%A4%A'], ['%E0%A4%A']],
    ['#%', ['%'], ['%']],
    ['#missing', [], []],
  ])('a jump within the page to %s with the ids %j scrolls to %j and throws nothing', (fragment, ids, expected) => {
    const frame = frameDocument(ids);
    const jump = frame.navigate(`https://h5.example/a/page?x=1${fragment}`);
    expect(jump.prevented).toBe(true);
    expect(frame.scrolled).toEqual(expected);
    // A fragment that names nothing leaves the page where it is; only an empty one goes to the
    // top.
    expect(frame.scrolledToTop()).toBe(0);
    frame.port.close();
  });

  it('a jump to the empty fragment goes to the top of the page', () => {
    const frame = frameDocument([]);
    // The text after "#" is empty here, so no element is looked up and the adapter falls through
    // to `scrollTo`.
    frame.navigate('https://h5.example/a/page?x=1#');
    expect(frame.scrolledToTop()).toBe(1);
    frame.port.close();
  });
});

describe('buildFrameDocument', () => {
  // One row for each of three insertion points: inside an existing head, in a new head after the
  // doctype, and in a new head after the html tag.
  it.each<[string, RegExp]>([
    [
      '<!DOCTYPE html><html><head><title>T</title></head><body></body></html>',
      /^<!DOCTYPE html><html><head><base href="https:\/\/h5\.example\/a\/page\?x=1"><script>/,
    ],
    ['<!doctype html><p>bare</p>', /^<!doctype html><head><base [^>]+><script>/],
    ['<html lang="zh"><body></body></html>', /^<html lang="zh"><head><base [^>]+><script>/],
  ])('puts <base> and the adapter first in the head of %j', (html, start) => {
    const document = buildFrameDocument(html, OPTIONS);
    expect(document).toMatch(start);
    // The one closing tag is the adapter's own; another inside its text would end the script
    // element early.
    expect(document.match(/<\/script>/g)).toHaveLength(1);
  });

  it('keeps a page address with markup in it from ending the adapter', () => {
    const document = buildFrameDocument('<head></head>', {
      ...OPTIONS,
      pageUrl: 'https://h5.example/?q="></script><script>x',
    });
    expect(document.match(/<\/script>/g)).toHaveLength(1);
    expect(document).toContain('<base href="https://h5.example/?q=&quot;>&lt;/script>&lt;script>x">');
  });
});
