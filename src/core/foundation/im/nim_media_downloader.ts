import type { TemporaryFiles } from '../../../platform/sdk/temporary_files';
import { initialisedNimMediaStorage, isNimSuccess, type NimMediaStorage } from './nim_media_storage';
import { isNimMediaUrl } from './nim_media_utils';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Downloads an IM media address into `targetPath` through the IM SDK: its long form first when
 * the SDK expands it, then the address itself. Gives the path of a non-empty file (the caller owns
 * and deletes it), or null when the address is not IM media, the SDK is not initialised or no
 * candidate worked. Never fails.
 */
export async function downloadNimMediaToFile(
  targetPath: string,
  url: string,
  files: Pick<TemporaryFiles, 'size' | 'delete'>,
  storage: NimMediaStorage | null = initialisedNimMediaStorage(),
): Promise<string | null> {
  const address = url.trim();
  if (!storage || !isNimMediaUrl(address)) return null;
  const candidates = [address];
  try {
    const long = await storage.shortUrlToLong(address);
    const longUrl = trimmed(long?.value);
    if (isNimSuccess(long) && longUrl !== '' && longUrl !== address) candidates.unshift(longUrl);
  } catch {
    // the short address is tried as it is
  }
  for (const candidate of candidates) {
    try {
      const result = await storage.downloadFile(candidate, targetPath);
      const written = trimmed(result?.value) || targetPath;
      if (isNimSuccess(result) && ((await files.size(written)) ?? 0) > 0) return written;
    } catch {
      // next candidate
    }
    await files.delete(targetPath).catch(() => {});
  }
  return null;
}

/** The address of a cover image of an IM video, or null. Never fails. */
export async function getNimVideoCoverUrl(
  url: string,
  storage: NimMediaStorage | null = initialisedNimMediaStorage(),
): Promise<string | null> {
  if (!storage || !isNimMediaUrl(url)) return null;
  try {
    const result = await storage.videoCoverUrl({ url: url.trim(), offset: 0, thumbSize: 480, type: 'jpg' });
    const cover = trimmed(result?.value);
    return isNimSuccess(result) && cover !== '' ? cover : null;
  } catch {
    return null;
  }
}
