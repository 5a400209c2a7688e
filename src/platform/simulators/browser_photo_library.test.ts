/**
 * @jest-environment node
 */
import { resolveObjectURL } from 'node:buffer';

import { BrowserPhotoLibrary } from './browser_photo_library';

/**
 * Stands in for the page: each click copies the link's address and file name as they are at that
 * moment, so a test sees what the library had set before clicking.
 */
function fakeDocument() {
  const downloads: { href: string; download: string; bytes: Promise<string> | null }[] = [];
  const doc = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        // The lookup has to happen inside the click, because the library revokes its blob address
        // in a zero-delay timer afterwards. The blob found here stays readable, so a test can
        // await its text later.
        click: () => {
          // read the bytes behind a blob address before the library lets it go
          const bytes = link.href.startsWith('blob:') ? (resolveObjectURL(link.href)?.text() ?? null) : null;
          downloads.push({ href: link.href, download: link.download, bytes });
        },
        remove: () => undefined,
      };
      return link;
    },
  };
  return { doc, downloads };
}

describe('BrowserPhotoLibrary', () => {
  // a browser's Blob and URL, where Jest's React Native and Expo set-up put their own
  const polyfilled = { Blob: globalThis.Blob, URL: globalThis.URL };
  // `resolveObjectURL` finds only blobs registered through Node's own `URL.createObjectURL`, so
  // both globals must be Node's before a test saves anything.
  beforeAll(() => Object.assign(globalThis, { Blob: require('node:buffer').Blob, URL: require('node:url').URL }));
  afterAll(() => Object.assign(globalThis, polyfilled));

  it('hands a saved picture to the browser as a download under its album name', async () => {
    const { doc, downloads } = fakeDocument();
    const library = new BrowserPhotoLibrary(doc);
    const uri = await library.writeTemporaryFile('拿货单_1001.png', new TextEncoder().encode('png-bytes'));
    await library.addImage(uri);
    expect(downloads.map((d) => d.download)).toEqual(['拿货单_1001.png']);
    expect(await downloads[0].bytes).toBe('png-bytes');
    expect(library.photos.map((p) => p.fileName)).toEqual(['拿货单_1001.png']);
  });

  it('a remote video is downloaded from its address', async () => {
    const { doc, downloads } = fakeDocument();
    const library = new BrowserPhotoLibrary(doc);
    // This address has no temporary bytes, so the link points at it directly, and the file name is
    // what follows the last slash: `clip.mp4`.
    await library.addVideo('https://im-cdn.example/v/clip.mp4');
    expect([downloads.map((d) => d.download), library.videos]).toEqual([
      ['clip.mp4'],
      ['https://im-cdn.example/v/clip.mp4'],
    ]);
  });

  it('a video held in its own temporary files is downloaded from its bytes', async () => {
    const { doc, downloads } = fakeDocument();
    const library = new BrowserPhotoLibrary(doc);
    const uri = await library.writeTemporaryFile('clip.mp4', new TextEncoder().encode('mp4-bytes'));
    await library.addVideo(uri);
    expect(downloads.map((d) => d.download)).toEqual(['clip.mp4']);
    expect(await downloads[0].bytes).toBe('mp4-bytes');
  });

  it('a file the browser cannot reach is refused, and nothing is recorded or downloaded', async () => {
    const { doc, downloads } = fakeDocument();
    const library = new BrowserPhotoLibrary(doc);
    // A `file:` address that is not among the temporary files matches none of the downloadable
    // schemes. `addVideo` makes the same check before it records anything, which is why both lists
    // stay empty.
    expect(library.canAddVideoFile('file:///tmp/clip.mp4')).toBe(false);
    await expect(library.addVideo('file:///tmp/clip.mp4')).rejects.toThrow('The browser cannot download clip.mp4');
    expect([downloads, library.videos]).toEqual([[], []]);
  });

  it('a failed save downloads nothing', async () => {
    const { doc, downloads } = fakeDocument();
    const library = new BrowserPhotoLibrary(doc);
    // `addImage` awaits the in-memory library before it creates a link, so this rejection ends the
    // call ahead of the download.
    library.addFailure = new Error('album full');
    const uri = await library.writeTemporaryFile('a.png', new Uint8Array([1]));
    await expect(library.addImage(uri)).rejects.toThrow('album full');
    expect(downloads).toEqual([]);
  });
});
