import { Image } from 'expo-image';

import { fileUri } from '../file_address';
import type { TemporaryFiles } from './temporary_files';

/**
 * The file the app's shared picture cache holds for a cache key (the key the chat's picture
 * views load with), or null; the browser's cache has no files, so the web build always gets null.
 */
export async function sharedImageCacheFile(cacheKey: string): Promise<string | null> {
  try {
    return (await Image.getCachePathAsync(cacheKey)) ?? null;
  } catch {
    return null;
  }
}

/**
 * Removes the file the shared picture cache holds for one cache key, so the next load of that key
 * downloads the picture again instead of reading a stored copy that failed. The cache lives in the
 * app's cache folder and its index treats a missing file as a miss. Nothing else is touched: the
 * decoded pictures in memory never hold a load that failed, and the browser keeps no files (its
 * copies go by address, and a retry asks for a newly signed one). Never fails.
 */
export async function evictSharedImageFile(cacheKey: string, files: Pick<TemporaryFiles, 'delete'>): Promise<void> {
  const path = await sharedImageCacheFile(cacheKey);
  if (path === null) return;
  // the cache answers a plain path; the file system takes file addresses
  await files.delete(fileUri(path)).catch(() => undefined);
}
