/**
 * @jest-environment node
 */
import { resolveObjectURL } from 'node:buffer';

import { BrowserPhotoLibrary } from './browser_photo_library';

function fakeDocument() {
  const downloads: { href: string; download: string; bytes: Promise<string> | null }[] = [];
  const doc = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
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

  it.each([
    ['a remote video is downloaded from its address', 'https://im-cdn.example/v/clip.mp4', ['clip.mp4']],
    ['a file only the app holds is recorded, not downloaded', 'file:///tmp/clip.mp4', []],
  ])('%s', async (_case, uri, names) => {
    const { doc, downloads } = fakeDocument();
    const library = new BrowserPhotoLibrary(doc);
    await library.addVideo(uri);
    expect([downloads.map((d) => d.download), library.videos]).toEqual([names, [uri]]);
  });

  it('a failed save downloads nothing', async () => {
    const { doc, downloads } = fakeDocument();
    const library = new BrowserPhotoLibrary(doc);
    library.addFailure = new Error('album full');
    const uri = await library.writeTemporaryFile('a.png', new Uint8Array([1]));
    await expect(library.addImage(uri)).rejects.toThrow('album full');
    expect(downloads).toEqual([]);
  });
});
