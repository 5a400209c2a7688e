/** What a picture is scaled down to at most: it still covers this box (never scaled up). */
export interface JpegMinimumSize {
  readonly minWidth: number;
  readonly minHeight: number;
}

/** One encoding: a new local file and its length in bytes. */
export interface JpegEncoding {
  readonly path: string;
  readonly size: number;
}

/** A decoded picture, ready to be written as JPEG at several qualities. */
export interface EncodablePicture {
  readonly width: number;
  readonly height: number;
  /**
   * A new JPEG at `quality` (1–100). Only the pixels are written: no EXIF (place, device, time)
   * is carried over, and the orientation the camera recorded is already applied to the pixels.
   */
  encode(quality: number): Promise<JpegEncoding>;
  /** Drops an encoding that is not kept. */
  discard(encoding: JpegEncoding): void;
}

/** Re-encoding pictures as JPEG (expo-image-manipulator on the phone, the canvas in the browser). */
export interface JpegEncoder {
  /** Decodes the picture at `path`, scaled down to cover the minimum size; fails for a file that is not a picture. */
  open(path: string, size: JpegMinimumSize): Promise<EncodablePicture>;
}

/** The scale that keeps both sides at least the minimum: below 1 only for larger pictures. */
export function coverScale(width: number, height: number, size: JpegMinimumSize): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(size.minWidth / width, size.minHeight / height));
}

/** The whole-pixel size a `width` × `height` picture is encoded at: scaled by `coverScale`. */
export function coverSize(width: number, height: number, size: JpegMinimumSize): { width: number; height: number } {
  const scale = coverScale(width, height, size);
  return scale < 1 ? { width: Math.round(width * scale), height: Math.round(height * scale) } : { width, height };
}
