/**
 * react-native-compressor's video calls as its Android side answers them (Utils.kt, VideoMain.kt,
 * AutoVideoCompression.kt): the address goes through `slashifyFilePath` ("/x" becomes "file:///x")
 * and then `Uri.parse(url).path` (escapes decoded, cut at "?" or "#"); the file there must be a video
 * `deviceVideos.put` left, or the retriever fails. A compression writes a new file in the cache and
 * answers "file://" + its path; the long side is at most `maxSize`.
 *
 * Use it with `jest.mock('react-native-compressor', () => require('…/test/mocks/react-native-compressor'))`.
 */
import { androidUri, CACHE_DIRECTORY, deviceFiles } from './expo-file-system';

interface VideoFacts {
  readonly width: number;
  readonly height: number;
  readonly durationSeconds: number;
}

const videos = new Map<string, VideoFacts>();
let outputs = 0;

export const deviceVideos = {
  put(path: string, facts: VideoFacts, bytes: Uint8Array): void {
    deviceFiles.put(path, bytes);
    videos.set(path, facts);
  },
  /** The files compressions wrote that are still there. */
  outputs(): string[] {
    return deviceFiles.list(CACHE_DIRECTORY).filter((path) => /\/compressed-\d+\.mp4$/.test(path));
  },
};

function slashify(path: string): string {
  if (path.startsWith('file:///')) return path;
  if (path.startsWith('/')) return path.replace(/^\/+/, 'file:///');
  return path.replace(/^file:\/*/, 'file:///');
}

function retrieve(url: string): { path: string; facts: VideoFacts } {
  if (url.startsWith('content://')) throw new Error(`setDataSource failed: status = 0x80000000 (${url})`);
  const { path } = androidUri(slashify(url));
  const facts = videos.get(path);
  if (!facts || deviceFiles.read(path) === null) throw new Error('setDataSource failed: status = 0x80000000');
  return { path, facts };
}

export const Video = {
  compress: jest.fn(async (url: string, options: { maxSize?: number } = {}) => {
    const { path, facts } = retrieve(url);
    const source = deviceFiles.read(path) as Uint8Array;
    const scale = Math.min(1, (options.maxSize ?? 640) / Math.max(facts.width, facts.height));
    outputs += 1;
    const target = `${CACHE_DIRECTORY}/compressed-${outputs}.mp4`;
    deviceVideos.put(
      target,
      {
        width: Math.round(facts.width * scale),
        height: Math.round(facts.height * scale),
        durationSeconds: facts.durationSeconds,
      },
      source.slice(0, Math.max(1, Math.floor(source.length / 2))),
    );
    return `file://${target}`;
  }),
};

export const getVideoMetaData = jest.fn(async (url: string) => {
  const { path, facts } = retrieve(url);
  return {
    size: deviceFiles.read(path)?.length ?? 0,
    width: facts.width,
    height: facts.height,
    duration: facts.durationSeconds,
    extension: path.slice(path.lastIndexOf('.') + 1),
  };
});
