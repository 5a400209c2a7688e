/*
 * Checks how media addresses are downloaded and cover addresses fetched, against a scripted
 * storage instead of the real SDK. Each test scripts the answers, passes the storage in as an
 * argument, and compares the returned path or address with the `calls` log, which records requests
 * in order. The downloader asks the simulated files for sizes and deletions, so the scripted
 * download has to write into the same simulator that the test passes on.
 */
import { TemporaryFilesSimulator } from '../../../platform/simulators/temporary_files_simulator';
import { downloadNimMediaToFile, getNimVideoCoverUrl } from './nim_media_downloader';
import { installNimMediaStorage, type NimMediaStorage, type NimStorageResult } from './nim_media_storage';

const SHORT = 'https://nos.im-media.example/s/abc';
const LONG = 'https://nos.im-media.example/long/abc.mp4';
const TARGET = '/simulator/tmp/im_video_1.mp4';

/** The SDK's storage, scripted: what each call answers, and what it writes where. */
function scriptedStorage(
  files: TemporaryFilesSimulator,
  script: {
    long?: NimStorageResult | Error;
    download?: (url: string, path: string) => NimStorageResult | Error;
    cover?: NimStorageResult | Error;
  },
  initialised = true,
) {
  const calls: string[] = [];
  // Being async, it turns a scripted `Error` into a rejected promise, as a failing SDK call would.
  // An unscripted call answers code 500, which `isNimSuccess` refuses, so a test scripts only the
  // calls it needs to succeed.
  const answer = async (value: NimStorageResult | Error | undefined): Promise<NimStorageResult> => {
    if (value instanceof Error) throw value;
    return value ?? { code: 500 };
  };
  const storage: NimMediaStorage = {
    isInitialised: () => initialised,
    shortUrlToLong: (url) => {
      calls.push(`long ${url}`);
      return answer(script.long);
    },
    downloadFile: async (url, path) => {
      calls.push(`download ${url}`);
      return answer(script.download?.(url, path));
    },
    videoCoverUrl: (request) => {
      calls.push(`cover ${JSON.stringify(request)}`);
      return answer(script.cover);
    },
  };
  return { storage, calls, files };
}

/**
 * Builds a download script that leaves a file of `bytes` zero bytes. Without `value` the file
 * lands at the requested path and the result names none, so the downloader falls back to its
 * target; with `value` both the file and the reported path move there.
 */
const writes =
  (files: TemporaryFilesSimulator, bytes: number, code = 200, value?: string) =>
  (_url: string, path: string): NimStorageResult => {
    void files.write(value ?? path, new Uint8Array(bytes));
    return { code, value };
  };

// The installed storage is module state shared by the tests, and the last test depends on it being
// null.
afterEach(() => installNimMediaStorage(null));

describe('downloadNimMediaToFile', () => {
  it('tries the long form first and gives the written file', async () => {
    const files = new TemporaryFilesSimulator();
    const { storage, calls } = scriptedStorage(files, {
      long: { code: 0, value: ` ${LONG} ` },
      download: writes(files, 3),
    });
    // The expanded address arrives padded and must be trimmed. Its 3-byte file ends the loop, so
    // the short address is never downloaded.
    await expect(downloadNimMediaToFile(TARGET, SHORT, files, storage)).resolves.toBe(TARGET);
    expect(calls).toEqual([`long ${SHORT}`, `download ${LONG}`]);
  });

  it('gives the path the SDK wrote when it differs from the target', async () => {
    const files = new TemporaryFilesSimulator();
    // No `long` script means code 500, which leaves SHORT as the only candidate.
    const { storage } = scriptedStorage(files, { download: writes(files, 3, 0, '/sdk/out.mp4') });
    await expect(downloadNimMediaToFile(TARGET, SHORT, files, storage)).resolves.toBe('/sdk/out.mp4');
  });

  it('a success with an empty file moves on to the next candidate and deletes the target', async () => {
    const files = new TemporaryFilesSimulator();
    const { storage, calls } = scriptedStorage(files, {
      long: { code: 200, value: LONG },
      // LONG reports 200 but writes 0 bytes, failing the size check; SHORT then writes 5 bytes to
      // the same target and wins.
      download: (url, path) => writes(files, url === LONG ? 0 : 5)(url, path),
    });
    await expect(downloadNimMediaToFile(TARGET, SHORT, files, storage)).resolves.toBe(TARGET);
    expect(calls).toEqual([`long ${SHORT}`, `download ${LONG}`, `download ${SHORT}`]);
  });

  it('gives nothing when no candidate works, leaving no file behind', async () => {
    const files = new TemporaryFilesSimulator();
    const { storage } = scriptedStorage(files, {
      long: new Error('sdk down'),
      // The rejected expansion leaves only SHORT. Its 4 bytes are on disk, but 416 is no success,
      // so the target must be deleted again.
      download: (url, path) => (url === SHORT ? writes(files, 4, 416)(url, path) : new Error('no')),
    });
    await expect(downloadNimMediaToFile(TARGET, SHORT, files, storage)).resolves.toBeNull();
    expect(files.paths()).toEqual([]);
  });

  it.each([
    ['an address that is not IM media', 'https://cdn.example/a.mp4', true],
    ['an SDK that is not initialised', SHORT, false],
  ])('gives nothing for %s, without asking the SDK', async (_name, url, initialised) => {
    const files = new TemporaryFilesSimulator();
    const { storage, calls } = scriptedStorage(files, { download: writes(files, 3) }, initialised);
    // Passing null matters: undefined would trigger the default parameter and look up the
    // installed storage instead.
    await expect(downloadNimMediaToFile(TARGET, url, files, initialised ? storage : null)).resolves.toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('getNimVideoCoverUrl', () => {
  it('asks for a 480 jpg cover from the start and trims it', async () => {
    const { storage, calls } = scriptedStorage(new TemporaryFilesSimulator(), {
      cover: { code: 200, value: ' https://nos.im-media.example/c.jpg ' },
    });
    await expect(getNimVideoCoverUrl(SHORT, storage)).resolves.toBe('https://nos.im-media.example/c.jpg');
    // The log holds the request as JSON text, so the order of its keys counts as well as their
    // values.
    expect(calls).toEqual([`cover {"url":"${SHORT}","offset":0,"thumbSize":480,"type":"jpg"}`]);
  });

  // The 414 row carries a usable address to show that the code decides first; the blank row
  // succeeds but trims to nothing.
  it.each<[string, NimStorageResult | Error]>([
    ['a failure code', { code: 414, value: 'https://nos.im-media.example/c.jpg' }],
    ['an empty value', { code: 0, value: '  ' }],
    ['an SDK error', new Error('boom')],
  ])('gives nothing for %s', async (_name, cover) => {
    const { storage } = scriptedStorage(new TemporaryFilesSimulator(), { cover });
    await expect(getNimVideoCoverUrl(SHORT, storage)).resolves.toBeNull();
  });

  // Leaving out the storage argument exercises the default lookup.
  it('gives nothing while no IM SDK is initialised', async () => {
    await expect(getNimVideoCoverUrl(SHORT)).resolves.toBeNull();
  });
});
