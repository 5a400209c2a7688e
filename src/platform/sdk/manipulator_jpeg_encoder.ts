import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileUri } from '../file_address';
import {
  coverSize,
  type EncodablePicture,
  type JpegEncoder,
  type JpegEncoding,
  type JpegMinimumSize,
} from './jpeg_encoder';

/** Where a saved encoding is and how long it is, by platform. */
export interface SavedFiles {
  /** The address uploads read (the browser adds the file name, which a blob address lacks). */
  pathOf(uri: string): string;
  sizeOf(uri: string): Promise<number>;
  discard(path: string): void;
}

/** Re-encoding through expo-image-manipulator: decoded once, saved once per quality. */
export class ManipulatorJpegEncoder implements JpegEncoder {
  constructor(private readonly files: SavedFiles) {}

  async open(path: string, size: JpegMinimumSize): Promise<EncodablePicture> {
    // one context: the picture is decoded once, and a resize draws on what is already decoded
    const context = ImageManipulator.manipulate(fileUri(path));
    const original = await context.renderAsync();
    const target = coverSize(original.width, original.height, size);
    const scaled = target.width !== original.width || target.height !== original.height;
    const image = scaled ? await context.resize(target).renderAsync() : original;
    const files = this.files;
    return {
      width: image.width,
      height: image.height,
      async encode(quality: number): Promise<JpegEncoding> {
        const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
        return { path: files.pathOf(saved.uri), size: await files.sizeOf(saved.uri) };
      },
      discard(encoding: JpegEncoding): void {
        files.discard(encoding.path);
      },
    };
  }
}
