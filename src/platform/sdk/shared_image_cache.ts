import { Image } from 'expo-image';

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
