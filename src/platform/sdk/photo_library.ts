/**
 * The device's photo library as the app uses it: an image goes in from a file, so a save writes a
 * temporary file first and removes it afterwards.
 */
export interface PhotoLibrary {
  /** Writes `bytes` to a new file named `fileName` in the temporary directory; gives its address. */
  writeTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Removes the file when it exists. */
  deleteTemporaryFile(fileUri: string): Promise<void>;
  /** Asks for permission to add photos; true when granted. */
  requestAddPermission(): Promise<boolean>;
  /** Adds the image file to the library. */
  addImage(fileUri: string): Promise<void>;
}
