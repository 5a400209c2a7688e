import type { EncodablePicture, JpegEncoder, JpegEncoding, JpegMinimumSize } from '../sdk/jpeg_encoder';
import { coverScale } from '../sdk/jpeg_encoder';
import { ManipulatorJpegEncoder } from '../sdk/manipulator_jpeg_encoder';

/** The name a blob address of an encoding carries, so that uploads read it as a JPEG. */
const ENCODED_NAME = 'compressed.jpg';

/** The browser's encoder: the canvas writes a blob; its address carries the file name as fragment. */
function browserEncoder(): JpegEncoder {
  return new ManipulatorJpegEncoder({
    pathOf: (uri) => `${uri}#${ENCODED_NAME}`,
    async sizeOf(uri) {
      return (await (await fetch(uri)).blob()).size;
    },
    discard(path) {
      URL.revokeObjectURL(path.split('#')[0]);
    },
  });
}

export interface JpegEncoderScript {
  /** The picture's size before scaling; a path absent here fails to open. */
  pictures: Record<string, { width: number; height: number }>;
  /** Bytes of an encoding at a quality. */
  sizeAt: (quality: number, path: string) => number;
}

/**
 * Re-encoding in the web build (the browser's canvas) and in tests, where the script says which
 * pictures exist and how long each quality's file is.
 */
export class JpegEncoderSimulator implements JpegEncoder {
  script: JpegEncoderScript = { pictures: {}, sizeAt: () => 1000 };
  /** Every encoding asked for, in order. */
  readonly encodings: { path: string; quality: number }[] = [];
  private readonly browser = typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';

  open(path: string, size: JpegMinimumSize): Promise<EncodablePicture> {
    if (this.browser && !(path in this.script.pictures)) return browserEncoder().open(path, size);
    const picture = this.script.pictures[path];
    if (!picture) return Promise.reject(new Error(`not a picture: ${path}`));
    const scale = coverScale(picture.width, picture.height, size);
    const encodings = this.encodings;
    const sizeAt = this.script.sizeAt;
    return Promise.resolve({
      width: Math.round(picture.width * scale),
      height: Math.round(picture.height * scale),
      async encode(quality: number): Promise<JpegEncoding> {
        encodings.push({ path, quality });
        return { path: `${path}.q${quality}.jpg`, size: sizeAt(quality, path) };
      },
      discard(): void {},
    });
  }
}
