/**
 * expo-sharing as its Android module answers (SharingModule.kt): only a "file:" address is shared
 * ("Only local file URLs are supported"), the file is `Uri.parse(url).path` (escapes decoded, cut at
 * "?" or "#"), and the share sheet gets it under that file's own name. One share at a time.
 * `sharedFiles` lists what reached the sheet, with the bytes that were there.
 */
import { androidUri, deviceFiles } from './expo-file-system';

export interface SharedFile {
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array | null;
  readonly mimeType: string | null;
  readonly dialogTitle: string | null;
}

export const sharedFiles: SharedFile[] = [];

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function shareAsync(
  url: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
): Promise<void> {
  if (url == null) throw new Error('URL to share cannot be null.');
  const { scheme, path } = androidUri(url);
  if (scheme !== 'file') {
    throw new Error(`Only local file URLs are supported (expected scheme to be 'file', got '${scheme}'.`);
  }
  if (path === '') throw new Error('Path component of the URL to share cannot be null.');
  sharedFiles.push({
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    bytes: deviceFiles.read(path),
    mimeType: options.mimeType ?? null,
    dialogTitle: options.dialogTitle ?? null,
  });
}
