/**
 * The device's photo library as the app uses it: an image goes in from a file, so a save of bytes
 * writes a temporary file first and removes it afterwards; a video goes in from its own local file.
 */
export interface PhotoLibrary {
  /** Writes `bytes` to a new file named `fileName` in the temporary directory; gives its address. */
  writeTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Removes the file when it exists. */
  deleteTemporaryFile(fileUri: string): Promise<void>;
  /** Asks for permission to add photos (or videos); true when granted. */
  requestAddPermission(kind?: 'image' | 'video'): Promise<boolean>;
  /** Adds the image file to the library. */
  addImage(fileUri: string): Promise<void>;
  /**
   * Whether `addVideo` reaches the file by its address; false for a file held only by the app (the
   * web build's in-memory files), which goes in as a temporary copy of its bytes instead.
   */
  canAddVideoFile(fileUri: string): boolean;
  /** Adds the video file to the library; the file stays where it is. */
  addVideo(fileUri: string): Promise<void>;
}
