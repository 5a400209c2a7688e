import { Platform } from 'react-native';

import { fileUri } from '../file_address';
import type { TemporaryFiles } from './temporary_files';

export interface FileViewAddress {
  /** An address a picture view, a player or a new tab can open. */
  readonly uri: string;
  /** Lets a browser's object address go; nothing on the phone. */
  release(): void;
}

const OPENABLE = /^(blob:|data:|https?:|file:|content:)/i;

/**
 * The address under which a view opens a local file. On the phone a path becomes its "file://" address.
 * The web build keeps its temporary files in memory: a browser gets an object address of the
 * file's bytes, to be released when the view is done with it.
 */
export async function fileViewAddress(
  files: TemporaryFiles,
  path: string,
  mimeType: string | null = null,
): Promise<FileViewAddress> {
  const keep = { release() {} };
  if (OPENABLE.test(path)) return { uri: path, ...keep };
  if (Platform.OS !== 'web' || typeof URL.createObjectURL !== 'function') {
    return { uri: fileUri(path), ...keep };
  }
  const bytes = await files.read(path);
  const blob = new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : undefined);
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
