// A browser's recording is a blob address: it keeps the recorder's own name, and is "deleted" by
// letting the address go. The phone's files are moved and deleted in device_voice_files.native.ts.

/** Where the note stays: the recorder's address as it is. */
export async function placeVoiceRecording(uri: string, _fileName: string): Promise<string> {
  return uri;
}

export async function removeVoiceRecording(path: string): Promise<void> {
  if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path);
}
