/*
 * Exercises the chat's media lookup end to end against simulated file stores, an in-memory index
 * and a hand-moved clock. Each case builds its own environment, so no cached entry, running
 * download or request log passes from one test to the next. Most then ask for an address and
 * compare the returned file and source with the recorded requests and the temporary files left
 * behind. The last case bypasses the lookup and drives the disk cache directly to check its size
 * and age limits.
 */
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { LocalFilesSimulator } from '../../../platform/simulators/local_files_simulator';
import { TemporaryFilesSimulator } from '../../../platform/simulators/temporary_files_simulator';
import { plainDownload } from '../../utils/plain_download';
import {
  ImMediaCache,
  ImMediaCacheException,
  ImMediaDiskCache,
  ImMediaLoadSource,
  IM_MEDIA_CACHE_MAX_OBJECTS,
} from './im_media_cache';
import { ImMediaFiles } from './im_media_files';
import type { NimMediaStorage } from './nim_media_storage';

/**
 * With no options, the shared picture lookup gives null and so does the SDK storage, so a miss
 * goes to the disk cache and then to the recorded plain download.
 */
function setup(
  options: {
    download?: (url: string) => Promise<Uint8Array>;
    storage?: NimMediaStorage | null;
    shared?: string | null;
  } = {},
) {
  const temporary = new TemporaryFilesSimulator();
  const local = new LocalFilesSimulator();
  const files = new ImMediaFiles(temporary, local);
  const requests: string[] = [];
  let now = Date.UTC(2026, 0, 1);
  // The cache reads the clock through a closure over `now`, so `advance` ages entries that are
  // already stored.
  const disk = new ImMediaDiskCache(files, new MemoryKeyValueStorage(), () => now);
  const cache = new ImMediaCache({
    files,
    cache: disk,
    sharedImageFile: async () => options.shared ?? null,
    download: async (url) => {
      // Recorded before the download runs, so failed attempts count too. Transfers through the SDK
      // storage don't pass here.
      requests.push(url);
      return options.download ? options.download(url) : new Uint8Array([1, 2, 3]);
    },
    storage: () => options.storage ?? null,
  });
  return { temporary, local, cache, disk, requests, advance: (ms: number) => (now += ms) };
}

const VIDEO = 'https://cdn.example.com/v.mp4';

describe('IM media cache', () => {
  it('downloads once per key: the first caller is network, the joiner inFlight, the next cacheFile', async () => {
    const t = setup();
    // The empty key falls back to the trimmed address, so both calls share one key despite the
    // spaces. Both miss the disk cache first; the lookup in the in-flight map and the registration
    // have no await between them, so the second call finds the first one's promise.
    const [a, b] = await Promise.all([
      t.cache.getFileWithSource(` ${VIDEO} `, '', true),
      t.cache.getFileWithSource(VIDEO, '', true),
    ]);
    expect([a?.source, b?.source]).toEqual([ImMediaLoadSource.network, ImMediaLoadSource.inFlight]);
    expect(a?.file).toMatch(/^\/simulator\/tmp\/im_media_cache\/\d+\.mp4$/);
    expect(b?.file).toBe(a?.file);
    expect(await t.cache.getFileWithSource(VIDEO, '', true)).toEqual({
      file: a?.file,
      source: ImMediaLoadSource.cacheFile,
    });
    expect(t.requests).toEqual([VIDEO]);
    // The intermediate `im_cache_` file is deleted once its copy is in the cache, leaving one
    // file.
    expect(t.temporary.paths()).toEqual([a?.file]);
  });

  // These are turned away before the cache is consulted. A `file:` address with no file behind it
  // ends in null too and never falls through to a download.
  it.each([
    ['', 'empty'],
    ['blob:http://localhost/1', 'blob'],
    ['ftp://x/y', 'not http'],
    ['file:///gone.mp4', 'missing local file'],
  ])('gives nothing for %j (%s)', async (url) => {
    const t = setup();
    await expect(t.cache.getFileWithSource(url, 'k', true)).resolves.toBeNull();
    expect(t.requests).toEqual([]);
  });

  it('gives an existing local file as it is', async () => {
    const t = setup();
    // Zero bytes will do, because a file counts as usable by its length alone, from 1 byte up.
    t.local.put('/dcim/v.mp4', new Uint8Array(4));
    await expect(t.cache.getFileWithSource('file:///dcim/v.mp4', 'k', true)).resolves.toEqual({
      file: '/dcim/v.mp4',
      source: ImMediaLoadSource.localFile,
    });
  });

  it('passes one failure to every waiter and starts afresh on the next request', async () => {
    let fail = true;
    const t = setup({ download: async () => (fail ? Promise.reject(new Error('HTTP 500')) : new Uint8Array([9])) });
    const outcomes = await Promise.allSettled([
      t.cache.getFileWithSource(VIDEO, 'k', true),
      t.cache.getFileWithSource(VIDEO, 'k', true),
    ]);
    expect(outcomes.map((o) => (o.status === 'rejected' ? String(o.reason) : o.status))).toEqual([
      'Error: HTTP 500',
      'Error: HTTP 500',
    ]);
    expect(t.temporary.paths()).toEqual([]);
    fail = false;
    // The same key works again because the failed promise was taken out of the in-flight map; left
    // there, it would reject this call as well.
    await expect(t.cache.getFileWithSource(VIDEO, 'k', true)).resolves.toMatchObject({
      source: ImMediaLoadSource.network,
    });
  });

  it('fails an empty download with its text and keeps nothing', async () => {
    // The empty file is written first and fails the length check before `put`, so the index gains
    // no entry and the cleanup removes the temporary file.
    const t = setup({ download: async () => new Uint8Array(0) });
    await expect(t.cache.getFileWithSource(VIDEO, 'k', true)).rejects.toEqual(
      new ImMediaCacheException('IM 媒体内容为空'),
    );
    expect(t.temporary.paths()).toEqual([]);
  });

  it('times out a hanging download for every caller of its key', async () => {
    jest.useFakeTimers();
    try {
      const t = setup({ download: (url) => plainDownload(url, 1_000) });
      const realFetch = global.fetch;
      // This fetch settles only when its signal aborts, so the time-out is the only way out for
      // the callers.
      global.fetch = ((_url: string, init: { signal: AbortSignal }) =>
        new Promise((_, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as typeof fetch;
      try {
        // Not awaited yet: the promises can't settle until the clock moves, so waiting here would
        // hang.
        const outcomes = Promise.allSettled([
          t.cache.getFileWithSource(VIDEO, 'k', true),
          t.cache.getFileWithSource(VIDEO, 'k', true),
        ]);
        await jest.advanceTimersByTimeAsync(1_000);
        expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'rejected']);
      } finally {
        // Restored even when an expectation throws, so later tests don't inherit the stub.
        global.fetch = realFetch;
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes an image from the shared picture cache and keeps other images in its own store', async () => {
    const withShared = setup({ shared: '/images/shared.jpg' });
    // The shared path must hold a non-empty file, or the lookup would move on to the disk cache
    // and download.
    withShared.local.put('/images/shared.jpg', new Uint8Array(8));
    await expect(
      withShared.cache.getFileWithSource('https://cdn.example.com/p.jpg', 'bubble-key', false),
    ).resolves.toEqual({
      file: '/images/shared.jpg',
      source: ImMediaLoadSource.cacheFile,
    });
    const web = setup();
    const first = await web.cache.getFileWithSource('https://cdn.example.com/p.jpg', 'bubble-key', false);
    expect(first?.file).toMatch(/\.jpg$/);
    expect(withShared.requests).toEqual([]);
  });

  it('downloads an IM picture the SDK cannot fetch over plain HTTP into an im_cache path and caches it as jpg', async () => {
    const written: string[] = [];
    const storage: NimMediaStorage = {
      isInitialised: () => true,
      shortUrlToLong: async () => ({ code: 500 }),
      // Reports failure without writing anything, which makes the cache fetch the same address
      // over plain HTTP into this same path.
      downloadFile: async (_url, path) => {
        written.push(path);
        return { code: 500 };
      },
      videoCoverUrl: async () => ({ code: 500 }),
    };
    const t = setup({ storage });
    const result = await t.cache.getFileWithSource('https://nos.im-media.example/p', '', false);
    // The temporary path ends in `.mp4` even for a picture; the cached copy takes its extension
    // from `isVideo`, hence `.jpg` below.
    expect(written[0]).toMatch(/^\/simulator\/tmp\/im_cache_\d+\.mp4$/);
    expect(t.requests).toEqual(['https://nos.im-media.example/p']);
    expect(result?.file).toMatch(/^\/simulator\/tmp\/im_media_cache\/\d+\.jpg$/);
    expect(t.temporary.paths()).toEqual([result?.file]);
  });

  it('keeps at most 256 objects and drops entries past 365 days', async () => {
    const t = setup();
    await t.temporary.write('/simulator/tmp/src', new Uint8Array([1]));
    // `put` copies its source, so one file serves all 257 calls, k0 to k256. The last call brings
    // the index to 257 entries, and the oldest, k0, is dropped along with its file.
    for (let i = 0; i <= IM_MEDIA_CACHE_MAX_OBJECTS; i += 1)
      await t.disk.put(`k${i}`, '/simulator/tmp/src', 'u', 'mp4');
    expect(await t.disk.get('k0')).toBeNull();
    expect(await t.disk.get('k1')).not.toBeNull();
    // The age check is strictly greater than 31,536,000,000 ms, which is exactly 365 days, so the
    // extra millisecond is what makes the entries stale.
    t.advance(365 * 24 * 3600 * 1000 + 1);
    expect(await t.disk.get('k1')).toBeNull();
    // Stale entries go only when their own key is asked for: reading k1 removed one of 256 files,
    // while k2 to k256, equally old, keep their 255.
    expect(t.temporary.paths().filter((p) => p.includes('im_media_cache'))).toHaveLength(
      IM_MEDIA_CACHE_MAX_OBJECTS - 1,
    );
  });
});
