import { File, Paths } from 'expo-file-system';

import { fileUri } from '../file_address';

/** Moves the recorder's file to the cache folder under `fileName`; keeps it where it is when that fails. */
export async function placeVoiceRecording(uri: string, fileName: string): Promise<string> {
  const recorded = new File(fileUri(uri));
  if (fileName === '') return recorded.uri;
  try {
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    recorded.move(target);
    return target.uri;
  } catch {
    return recorded.uri;
  }
}

export async function removeVoiceRecording(path: string): Promise<void> {
  const file = new File(fileUri(path));
  if (file.exists) file.delete();
}
