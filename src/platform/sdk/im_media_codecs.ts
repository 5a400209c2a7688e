/** How a picture is re-encoded before it is sent into a chat. */
export interface ImImageCompression {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down, never up, by one factor that keeps both sides at or above these. */
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface ImVideoCompressionResult {
  readonly path: string;
  readonly width?: number | null;
  readonly height?: number | null;
  /** Milliseconds. */
  readonly durationMs?: number | null;
}

/** The platform's image and video codecs the IM media preparation uses. */
export interface ImMediaCodecs {
  /** The JPEG bytes of the picture at `path` (orientation applied, no EXIF), or null. */
  compressImage(path: string, settings: ImImageCompression): Promise<Uint8Array | null>;
  /**
   * A medium-quality copy with the audio kept, the source left in place; its path is the source's
   * own when nothing was compressed. On the phone the copy has at most 30 frames per second (a
   * faster recording loses the frames between; a slower one keeps its rate): the project patches
   * react-native-compressor's bound (patches/). The web build sends the video as picked.
   */
  compressVideo(path: string): Promise<ImVideoCompressionResult | null>;
}

/** The size a picture is scaled to: one factor, down only, both sides staying at or above the bounds. */
export function boundedImageSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const factor = Math.max(minWidth / width, minHeight / height);
  if (factor >= 1) return { width, height };
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
