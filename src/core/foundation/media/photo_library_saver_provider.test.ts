/**
 * @jest-environment node
 */
import { resolveObjectURL } from 'node:buffer';

import { BrowserPhotoLibrary } from '../../../platform/simulators/browser_photo_library';
import { PhotoLibrarySimulator } from '../../../platform/simulators/photo_library_simulator';
import { createContainer } from '../../state';
import { temporaryFilesProvider } from './temporary_files_provider';
import { photoLibraryProvider, photoLibrarySaverProvider } from './photo_library_saver_provider';

interface Download {
  readonly name: string;
  readonly href: string;
  /**
   * Null when the link is not a blob address, or when the blob address no longer resolves at the
   * click.
   */
  readonly bytes: Promise<string> | null;
}

/**
 * A hand-made document with just the members a download touches. Each `createElement` call returns
 * a separate link, and clicking it records the name and address it holds at that moment, so
 * `downloads` lists clicks in order.
 */
function downloadingDocument() {
  const downloads: Download[] = [];
  const doc = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        click: () => {
          // The blob is looked up during the click because its address is released later by a
          // timer; after that it would no longer resolve.
          const bytes = link.href.startsWith('blob:') ? (resolveObjectURL(link.href)?.text() ?? null) : null;
          downloads.push({ name: link.download, href: link.href, bytes });
        },
        remove: () => undefined,
      };
      return link;
    },
  };
  return { doc, downloads };
}

// a browser's Blob and URL, where Jest's React Native and Expo set-up put their own (behind getters)
const polyfilled = {
  Blob: Object.getOwnPropertyDescriptor(globalThis, 'Blob'),
  URL: Object.getOwnPropertyDescriptor(globalThis, 'URL'),
};
/**
 * Defines a plain value over whatever getter is there; `configurable` lets later calls and
 * `afterAll` redefine the property.
 */
const setGlobal = (name: 'Blob' | 'URL', value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
beforeAll(() => {
  setGlobal('Blob', require('node:buffer').Blob);
  setGlobal('URL', require('node:url').URL);
});
afterAll(() => {
  for (const name of ['Blob', 'URL'] as const) {
    // Putting back the whole descriptor restores a getter as a getter, where assigning a value
    // would not.
    const before = polyfilled[name];
    if (before) Object.defineProperty(globalThis, name, before);
  }
});

describe('the photo library of the build', () => {
  it.each([
    ['a page that can download', true, BrowserPhotoLibrary.name],
    ['no page (tests)', false, PhotoLibrarySimulator.name],
  ])('in the simulator build with %s is the %s', (_case, withDocument, kind) => {
    const { doc } = downloadingDocument();
    const global = globalThis as { document?: unknown };
    const before = global.document;
    try {
      // A separate module registry keeps the simulator mode and the library chosen under it away
      // from the modules imported above. That is why everything here is loaded with `require`
      // after `configurePlatform`.
      jest.isolateModules(() => {
        require('../../../platform/platform_config').configurePlatform({ mode: 'simulator' });
        const { photoLibraryProvider: isolated } = require('./photo_library_saver_provider');
        const { createContainer: isolatedContainer } = require('../../state');
        // the page is there when the library is chosen, not while the modules load (axios reads
        // a browser's location at import)
        global.document = withDocument ? doc : undefined;
        const library = isolatedContainer().read(isolated);
        // Compared by name, since classes loaded in the isolated registry are different objects
        // from the ones imported above and `instanceof` would fail.
        expect(library.constructor.name).toBe(kind);
      });
    } finally {
      // Runs after a failed expectation too, so the fake page cannot reach later cases.
      global.document = before;
    }
  });
});

describe('photoLibrarySaverProvider in the browser', () => {
  // the library lets a download's address go in a timer of its own
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets the pending address releases run while the fake clock is still in place; switching to
    // real timers first would drop them.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
  function browserSaver() {
    const { doc, downloads } = downloadingDocument();
    // Only the library is overridden, so the saver is still built by its own provider, with the
    // reader that fetches the app's files.
    const container = createContainer({ overrides: [[photoLibraryProvider, new BrowserPhotoLibrary(doc)]] });
    const saver = container.read(photoLibrarySaverProvider);
    // reading the saver loads modules that put Expo's globals back
    setGlobal('Blob', require('node:buffer').Blob);
    setGlobal('URL', require('node:url').URL);
    return { container, downloads, saver };
  }
  // Strips the time prefix, which comes from the real clock here: "1700000000000000_clip.mp4"
  // becomes "clip.mp4".
  const names = (downloads: readonly Download[]) => downloads.map((d) => d.name.replace(/^\d+_/, ''));

  it('downloads a saved picture with its bytes under its name', async () => {
    const { saver, downloads } = browserSaver();
    await saver.saveImage(new TextEncoder().encode('png-bytes'), '拿货单_PL001.png');
    expect(names(downloads)).toEqual(['拿货单_PL001.png']);
    expect(await downloads[0].bytes).toBe('png-bytes');
  });

  // The first video reaches the link as a blob holding its bytes. The second keeps its https
  // address, so nothing is read and `bytes` is null.
  it.each([
    [
      'a file of the app (a chat video in the media cache)',
      '/simulator/tmp/im_cache/clip.mp4',
      ['clip.mp4'],
      'mp4-bytes',
    ],
    ['an address the browser can fetch', 'https://im-cdn.example/v/remote.mp4', ['remote.mp4'], null],
  ])('downloads a saved video from %s', async (_case, path, saved, bytes) => {
    const { container, saver, downloads } = browserSaver();
    // Written through the container the saver came from, so that the saver's reader finds the
    // file.
    await container
      .read(temporaryFilesProvider)
      .write('/simulator/tmp/im_cache/clip.mp4', new TextEncoder().encode('mp4-bytes'));
    await saver.saveVideoFile(path);
    expect(names(downloads)).toEqual(saved);
    expect(await downloads[0].bytes).toBe(bytes);
  });

  it('fails for a video it cannot reach, and downloads nothing', async () => {
    const { saver, downloads } = browserSaver();
    await expect(saver.saveVideoFile('/simulator/tmp/gone.mp4')).rejects.toThrow();
    expect(downloads).toEqual([]);
  });
});
