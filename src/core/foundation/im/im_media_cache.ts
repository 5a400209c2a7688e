import type { KeyValueStorage } from '../../storage/key_value_storage';
import { safeFileName } from '../../utils/file_name';
import { plainDownload } from '../../utils/plain_download';
import { joinFileAddress, localFilePath } from '../../../platform/file_address';
import type { ImMediaFiles } from './im_media_files';
import { downloadNimMediaToFile } from './nim_media_downloader';
import { initialisedNimMediaStorage, type NimMediaStorage } from './nim_media_storage';
import { createNimMediaTempPath, isNimMediaUrl, uniqueEpochMicros } from './nim_media_utils';

/** Where a media file came from. */
export enum ImMediaLoadSource {
  localFile = 'localFile',
  cacheFile = 'cacheFile',
  inFlight = 'inFlight',
  network = 'network',
}

export interface ImMediaFileResult {
  readonly file: string;
  readonly source: ImMediaLoadSource;
}

export class ImMediaCacheException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImMediaCacheException';
  }
}

/** The name, life and size of the chat's media cache. */
export const IM_MEDIA_CACHE_NAME = 'im_media_cache';
export const IM_MEDIA_CACHE_STALE_MS = 31_536_000 * 1000;
export const IM_MEDIA_CACHE_MAX_OBJECTS = 256;

interface CacheEntry {
  readonly key: string;
  readonly file: string;
  readonly url: string;
  readonly savedAt: number;
}

/**
 * A disk cache of media files: the files among the temporary files under its own folder, the
 * index (key, file, source address, time) in the key-value storage, newest last. Entries older
 * than the stale period are dropped on the way, and the oldest go past the object limit.
 */
export class ImMediaDiskCache {
  private index: CacheEntry[] | null = null;

  constructor(
    private readonly files: ImMediaFiles,
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
    private readonly name: string = IM_MEDIA_CACHE_NAME,
  ) {}

  private get indexKey(): string {
    return `${this.name}.index`;
  }

  private async entries(): Promise<CacheEntry[]> {
    if (this.index) return this.index;
    let stored: CacheEntry[] = [];
    try {
      const parsed: unknown = JSON.parse((await this.storage.getString(this.indexKey)) ?? '[]');
      if (Array.isArray(parsed)) {
        stored = parsed.filter(
          (e): e is CacheEntry =>
            !!e && typeof e === 'object' && typeof e.key === 'string' && typeof e.file === 'string',
        );
      }
    } catch {
      stored = [];
    }
    this.index ??= stored;
    return this.index;
  }

  private async save(): Promise<void> {
    await this.storage.setString(this.indexKey, JSON.stringify(this.index ?? []));
  }

  /** The cached file of a key, or null (none, stale or empty). */
  async get(key: string): Promise<string | null> {
    const entries = await this.entries();
    const entry = entries.find((e) => e.key === key);
    if (!entry) return null;
    if (this.now() - entry.savedAt > IM_MEDIA_CACHE_STALE_MS) {
      await this.remove(entry);
      return null;
    }
    return entry.file;
  }

  /** Copies `sourceFile` into the cache under the key and gives the cached file. */
  async put(key: string, sourceFile: string, url: string, extension: string): Promise<string> {
    const temporary = this.files.temporary;
    const file = joinFileAddress(
      temporary.directory,
      this.name,
      safeFileName(`${uniqueEpochMicros()}.${extension}`, 'media'),
    );
    await temporary.write(file, await temporary.read(sourceFile));
    const entries = await this.entries();
    const earlier = entries.find((e) => e.key === key);
    if (earlier) await this.remove(earlier);
    entries.push({ key, file, url, savedAt: this.now() });
    while (entries.length > IM_MEDIA_CACHE_MAX_OBJECTS) {
      const oldest = entries.shift() as CacheEntry;
      await temporary.delete(oldest.file).catch(() => {});
    }
    await this.save();
    return file;
  }

  private async remove(entry: CacheEntry): Promise<void> {
    const entries = await this.entries();
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    await this.files.temporary.delete(entry.file).catch(() => {});
    await this.save();
  }
}

export interface ImMediaCacheOptions {
  readonly files: ImMediaFiles;
  readonly cache: ImMediaDiskCache;
  /** The shared picture cache's file for a key (the chat's image bubbles fill it), or null. */
  readonly sharedImageFile?: (key: string) => Promise<string | null>;
  /** A plain HTTP GET; it has its own time-out, so a hanging server fails every waiter. */
  readonly download?: (url: string) => Promise<Uint8Array>;
  readonly storage?: () => NimMediaStorage | null;
}

/**
 * The chat's media files for preview and playing: a local file as it is, else a cached copy, else
 * one download per cache key at a time, which every caller of the key shares.
 */
export class ImMediaCache {
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(private readonly options: ImMediaCacheOptions) {}

  private get files(): ImMediaFiles {
    return this.options.files;
  }

  private async usable(path: string | null): Promise<boolean> {
    if (!path) return false;
    return ((await this.files.lengthOrNull(path)) ?? 0) >= 1;
  }

  async getFileWithSource(url: string, cacheKey: string, isVideo: boolean): Promise<ImMediaFileResult | null> {
    const address = url.trim();
    if (address === '') return null;
    const key = cacheKey.trim() || address;
    const local = localFilePath(address);
    if (local !== null) return (await this.usable(local)) ? { file: local, source: ImMediaLoadSource.localFile } : null;
    if (address.startsWith('blob:') || !/^https?:\/\//.test(address)) return null;

    const cached = await this.cachedFile(key, isVideo);
    if (cached !== null) return { file: cached, source: ImMediaLoadSource.cacheFile };

    const running = this.inFlight.get(key);
    if (running) return { file: await running, source: ImMediaLoadSource.inFlight };

    const download = this.downloadAndCache(key, isVideo, address);
    this.inFlight.set(key, download);
    const release = () => {
      if (this.inFlight.get(key) === download) this.inFlight.delete(key);
    };
    try {
      const file = await download;
      release();
      return { file, source: ImMediaLoadSource.network };
    } catch (error) {
      release();
      throw error;
    }
  }

  private async cachedFile(key: string, isVideo: boolean): Promise<string | null> {
    if (!isVideo && this.options.sharedImageFile) {
      const shared = await this.options.sharedImageFile(key).catch(() => null);
      if (await this.usable(shared)) return shared;
    }
    const file = await this.options.cache.get(key);
    return (await this.usable(file)) ? file : null;
  }

  private async downloadAndCache(key: string, isVideo: boolean, url: string): Promise<string> {
    const temporary = this.files.temporary;
    const download = this.options.download ?? ((address: string) => plainDownload(address));
    const storage = (this.options.storage ?? initialisedNimMediaStorage)();
    let downloaded: string | null = null;
    try {
      if (storage && isNimMediaUrl(url)) {
        const tempPath = createNimMediaTempPath('im_cache', temporary.directory);
        const viaSdk = await downloadNimMediaToFile(tempPath, url, temporary, storage).catch(() => null);
        if (viaSdk === null) {
          downloaded = tempPath;
          await temporary.write(tempPath, await download(url));
        } else {
          if (viaSdk !== tempPath) await temporary.delete(tempPath).catch(() => {});
          downloaded = viaSdk;
        }
      } else {
        const tempPath = joinFileAddress(
          temporary.directory,
          `im_cache_${uniqueEpochMicros()}.${isVideo ? 'mp4' : 'jpg'}`,
        );
        downloaded = tempPath;
        await temporary.write(tempPath, await download(url));
      }
      if (!(await this.usable(downloaded))) throw new ImMediaCacheException('IM 媒体内容为空');
      const cached = await this.options.cache.put(key, downloaded, url, isVideo ? 'mp4' : 'jpg');
      if (!(await this.usable(cached))) throw new ImMediaCacheException('IM 媒体缓存失败');
      await temporary.delete(downloaded).catch(() => {});
      return cached;
    } catch (error) {
      if (downloaded !== null) await temporary.delete(downloaded).catch(() => {});
      throw error;
    }
  }
}
