/*
 * Sends raw messages through a `KarvelWebViewBridge` with its default handlers and checks the
 * replies that reach the page. `bridgeWith` wires the bridge to a simulated photo library, stubbed
 * device services and a small `vm` page that collects replies; its `send` posts one message and
 * returns the latest reply. The first group covers parsing, action lookup and which documents may
 * use which actions, the second the default actions themselves. Errors thrown by handlers arrive
 * as text, with "FormatException:" for bad input and "Bad state:" for work that could not be done.
 */
import vm from 'node:vm';

import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { PhotoLibrarySimulator } from '../../../platform/simulators/photo_library_simulator';
import type { AnalyticsContext } from '../../analytics/analytics_context';
import { PhotoLibrarySaver } from '../media/photo_library_saver';
import { MAX_BRIDGE_IMAGE_BYTES } from './bridge_image_source';
import { KarvelWebViewBridge, type BridgeDeviceServicesOverrides } from './karvel_webview_bridge';

const TRUSTED = 'https://h5.loomfield.example/activity';
const UNTRUSTED = 'https://elsewhere.example/page';

/**
 * The last test expects `routePageCode` and `routeReferrerPageCode` from here as the page code and
 * referrer of published events.
 */
const pageContext: AnalyticsContext = {
  routePageCode: 'web_view',
  routePageSource: '/首页',
  routeStackSource: '/首页/网页',
  routeReferrerPageCode: 'home',
  pageSessionId: 'ps-1',
  routeSceneL1: '',
  routeSceneL2: 'home',
  routeSceneL3: 'web_view',
};

/** The page end of replies: what `window.__karvelBridgeCallback` received. */
function pageReplies() {
  const replies: Record<string, unknown>[] = [];
  const window: Record<string, unknown> = { __karvelBridgeCallback: (r: Record<string, unknown>) => replies.push(r) };
  window.window = window;
  const context = vm.createContext(window);
  // Being async, it turns a script that throws into a rejected promise rather than a synchronous
  // exception.
  const run = async (script: string) => vm.runInContext(script, context);
  return { replies, run };
}

function bridgeWith(services: BridgeDeviceServicesOverrides = {}) {
  const library = new PhotoLibrarySimulator();
  const bridge = KarvelWebViewBridge.withDefaultHandlers(pageContext, {
    // Compares the whole address, so in these tests exactly one document counts as trusted.
    isTrustedDocument: (url) => url === TRUSTED,
    services: {
      openExternalUrl: async () => true,
      // Delivers no image, so a test that saves from an https address must pass its own
      // downloader.
      downloadImage: async () => null,
      // Uses the real saver on the simulated library, so naming and temporary files are exercised
      // too. The constant id makes the stored file name predictable.
      saveToPhotoLibrary: (bytes, name) =>
        new PhotoLibrarySaver(library, () => '1700000000000000').saveImage(bytes, name),
      ...services,
    },
  });
  const page = pageReplies();
  // Strings go through unchanged, which lets a test send text that is not valid JSON; anything
  // else is serialized first.
  const send = async (message: unknown, documentUrl: string = TRUSTED) => {
    await bridge.handleMessage(typeof message === 'string' ? message : JSON.stringify(message), page.run, {
      documentUrl,
    });
    // Undefined when nothing was ever answered. After an unanswered message it is still the
    // previous reply, so tests of silence look at `page.replies` instead.
    return page.replies[page.replies.length - 1];
  };
  return { bridge, library, page, send };
}

/**
 * Only the length matters: the bytes are all 7 and form no real PNG, so the type comes from the
 * data URL's prefix.
 */
function pngDataUrl(size: number): string {
  return `data:image/png;base64,${Buffer.alloc(size, 7).toString('base64')}`;
}

describe('KarvelWebViewBridge messages', () => {
  // Three of these texts contain a callback id, but parsing fails before a message exists, so
  // there is no id to answer to. The array is refused because the top level must be an object.
  it.each([
    'not json',
    '[{"action":"close","callbackId":"c1"}]',
    '{"payload":{},"callbackId":"c1"}',
    '{"action":"","callbackId":"c1"}',
  ])('drops %s without a reply', async (raw) => {
    const { send, page } = bridgeWith();
    await send(raw);
    expect(page.replies).toEqual([]);
  });

  it('answers an unknown action, matched with its letter case, "Unsupported action"', async () => {
    const { send } = bridgeWith();
    expect(await send({ action: 'Navigate', callbackId: 'c1', payload: {} })).toEqual({
      callbackId: 'c1',
      success: false,
      error: 'Unsupported action',
    });
  });

  it('reads "type" as the action, and handles a message without a callback id unanswered', async () => {
    const { bridge, send, page } = bridgeWith();
    const seen: unknown[] = [];
    // `push` returns the new length, and that becomes the handler's result, which is why the reply
    // below carries `data: 1`.
    bridge.register('close', (message) => seen.push(message.toJson()));
    expect(await send({ type: 'close', callbackId: 'c1' })).toEqual({ callbackId: 'c1', success: true, data: 1 });
    await send({ action: 'close' });
    // `toJson` leaves out absent fields, so neither entry has a payload and the second has no
    // callback id.
    expect(seen).toEqual([{ action: 'close', callbackId: 'c1' }, { action: 'close' }]);
    expect(page.replies).toHaveLength(1);
  });

  it('lets every page close and set the title, but keeps device actions to trusted pages', async () => {
    const { bridge, send, library } = bridgeWith();
    // Returns undefined, so the reply has no `data` key at all.
    bridge.register('SET_TITLE', () => undefined);
    const image = { source: pngDataUrl(4), fileName: 'a' };
    expect(await send({ action: 'SET_TITLE', payload: { title: 'x' }, callbackId: 'c1' }, UNTRUSTED)).toEqual({
      callbackId: 'c1',
      success: true,
    });
    // The payload would be a valid image for `saveImage` but lacks the `url` that
    // `openExternalUrl` needs. Getting "not allowed" rather than "requires url" shows that the
    // page check comes before the handler.
    for (const action of ['saveImage', 'openExternalUrl', 'track', 'TRACK']) {
      expect(await send({ action, payload: image, callbackId: action }, UNTRUSTED)).toEqual({
        callbackId: action,
        success: false,
        error: `Bad state: ${action} is not allowed for this page.`,
      });
    }
    expect(library.photos).toEqual([]);
  });
});

describe('the default actions', () => {
  // Shared by the whole group; only the last test sends track messages, so its exact list of
  // events holds.
  const events = publishedEventsForTests();

  // The size limit is inclusive: the maximum passes and one byte more fails. In "poster 1!" the
  // space and the exclamation mark each become an underscore, and the extension follows the media
  // type, giving `poster_1_.png`. The media type is read regardless of letter case, and a missing
  // name falls back to `image`. For `AAA*` the reported position 4 counts from one within the
  // Base64 part.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'exactly 20 MiB',
      { source: pngDataUrl(MAX_BRIDGE_IMAGE_BYTES), fileName: 'poster 1!' },
      { success: true, data: { saved: true, fileName: 'poster_1_.png' } },
    ],
    [
      'one byte more',
      { source: pngDataUrl(MAX_BRIDGE_IMAGE_BYTES + 1) },
      { success: false, error: 'FormatException: Image exceeds the 20 MB limit.' },
    ],
    [
      'a GIF',
      { source: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
      { success: false, error: 'FormatException: saveImage only supports base64 image data or https URLs.' },
    ],
    [
      'an http address',
      { source: 'http://cdn.example/a.png' },
      { success: false, error: 'FormatException: saveImage only supports base64 image data or https URLs.' },
    ],
    ['no source', { source: '  ' }, { success: false, error: 'FormatException: saveImage requires source.' }],
    [
      'broken Base64',
      { source: 'data:image/jpeg;base64,AAA*' },
      { success: false, error: 'FormatException: Invalid character (at character 4)' },
    ],
    [
      'a JPEG without a name',
      { source: 'data:IMAGE/JPEG;base64,/9j/4AAQ' },
      { success: true, data: { saved: true, fileName: 'image.jpg' } },
    ],
  ])('saveImage with %s', async (_label, payload, reply) => {
    const { send } = bridgeWith();
    expect(await send({ action: 'saveImage', payload, callbackId: 'c1' })).toEqual({ callbackId: 'c1', ...reply });
  });

  it('saves a JPEG named "poster 1!" as "poster_1_.jpg" through a temporary file it removes', async () => {
    const { send, library } = bridgeWith();
    await send({
      action: 'saveImage',
      payload: { source: 'data:image/jpg;base64,/9j/4AAQ', fileName: 'poster 1!' },
      callbackId: 'c1',
    });
    // The stored name carries the saver's id in front, while the name in the reply does not. Both
    // `image/jpg` and `image/jpeg` give `.jpg`.
    expect(library.photos.map((p) => p.fileName)).toEqual(['1700000000000000_poster_1_.jpg']);
    // Eight Base64 characters without padding decode to these six bytes, so the image reaches the
    // library unchanged.
    expect([...library.photos[0].bytes]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    expect(library.temporaryFiles.size).toBe(0);
  });

  it('answers a refused permission and removes the temporary file', async () => {
    const { send, library } = bridgeWith();
    // Makes the save fail after the image was read and accepted, so the cleanup is checked on the
    // failing path as well.
    library.permissionGranted = false;
    expect(await send({ action: 'saveImage', payload: { source: pngDataUrl(3) }, callbackId: 'c1' })).toMatchObject({
      success: false,
      error: 'Bad state: Photo library access was denied.',
    });
    expect(library.temporaryFiles.size).toBe(0);
    expect(library.photos).toEqual([]);
  });

  it.each<[string, Uint8Array | null, Record<string, unknown>]>([
    [
      'saves a downloaded WebP by its address',
      new Uint8Array([1, 2]),
      { success: true, data: { saved: true, fileName: 'banner.webp' } },
    ],
    ['fails an empty download', new Uint8Array(0), { success: false, error: 'Bad state: Image download failed.' }],
  ])('%s', async (_label, bytes, reply) => {
    const { send } = bridgeWith({ downloadImage: async () => bytes });
    // The extension comes from the path, lower-cased and without the query, and the base name from
    // `fileName`: `B.WEBP?x=1` with `banner` gives `banner.webp`.
    const payload = { source: 'https://cdn.example/a/B.WEBP?x=1', fileName: 'banner' };
    expect(await send({ action: 'saveImage', payload, callbackId: 'c1' })).toEqual({ callbackId: 'c1', ...reply });
  });

  // The flag is what the stubbed opener answers. It is true in the `http` and missing-address
  // rows, so their errors can only come from the checks made before opening.
  it.each<[unknown, boolean, Record<string, unknown>]>([
    [{ url: 'https://shop.example/x' }, true, { success: true, data: { opened: true } }],
    [{ url: 'https://shop.example/x' }, false, { success: false, error: 'Bad state: Unable to open URL.' }],
    [
      { url: 'http://shop.example/x' },
      true,
      { success: false, error: 'FormatException: Only https URLs are allowed.' },
    ],
    [{}, true, { success: false, error: 'FormatException: openExternalUrl requires url.' }],
  ])('openExternalUrl %j (opened: %j)', async (payload, opens, reply) => {
    const opened: string[] = [];
    // The comma expression records the address and then resolves to `opens`.
    const { send } = bridgeWith({ openExternalUrl: async (url) => (opened.push(url), opens) });
    expect(await send({ action: 'openExternalUrl', payload, callbackId: 'c1' })).toEqual({
      callbackId: 'c1',
      ...reply,
    });
  });

  it('records track and TRACK, the legacy top-level form too, with the page fields of the web view', async () => {
    const { send } = bridgeWith();
    // The spaces around the event name are trimmed before publishing, so the event below is
    // `banner_click`.
    await send({ action: 'track', payload: { event: ' banner_click ', params: { id: 7 } }, callbackId: 'c1' });
    // Has no payload; parsing gathers the top-level `event` and `params` into one. The action is
    // compared there without regard to case, so `TRACK` qualifies too.
    expect(await send({ action: 'TRACK', event: 'share', params: { to: 'wx' }, callbackId: 'c2' })).toEqual({
      callbackId: 'c2',
      success: true,
      data: { tracked: true },
    });
    // Trimming leaves an empty name, so this message and the next, whose payload is a string, are
    // refused before anything is published.
    expect(await send({ action: 'track', payload: { event: ' ' }, callbackId: 'c3' })).toMatchObject({
      error: 'FormatException: track requires a non-empty event.',
    });
    expect(await send({ action: 'track', payload: 'x', callbackId: 'c4' })).toMatchObject({
      error: 'FormatException: track requires event and params.',
    });
    // Four messages were sent but only two events are expected, in sending order. `extra` is
    // iterated as key and value pairs, hence the conversion back to an object.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.extra), e.pageCode, e.referrerPage])).toEqual([
      ['banner_click', { id: 7 }, 'web_view', 'home'],
      ['share', { to: 'wx' }, 'web_view', 'home'],
    ]);
  });
});
