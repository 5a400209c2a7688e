import type { EncodablePicture, JpegEncoder, JpegEncoding, JpegMinimumSize } from '../sdk/jpeg_encoder';
import { coverSize } from '../sdk/jpeg_encoder';
import { CanvasJpegEncoder } from './canvas_jpeg_encoder';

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
    if (this.browser && !(path in this.script.pictures)) return new CanvasJpegEncoder().open(path, size);
    const picture = this.script.pictures[path];
    if (!picture) return Promise.reject(new Error(`not a picture: ${path}`));
    const encodings = this.encodings;
    const sizeAt = this.script.sizeAt;
    return Promise.resolve({
      ...coverSize(picture.width, picture.height, size),
      async encode(quality: number): Promise<JpegEncoding> {
        encodings.push({ path, quality });
        return { path: `${path}.q${quality}.jpg`, size: sizeAt(quality, path) };
      },
      discard(): void {},
    });
  }
}
