import type { JpegEncoder, JpegEncoding } from '../../../platform/sdk/jpeg_encoder';
import type { LocalFiles } from '../../../platform/sdk/local_files';

/** The largest picture the search takes: 4 MiB. */
export const IMAGE_SEARCH_MAX_BYTES = 4 * 1024 * 1024;

/** 95, 90, … 5: nineteen tries, best quality first. */
export const IMAGE_SEARCH_QUALITIES: readonly number[] = Array.from({ length: 19 }, (_, i) => 95 - i * 5);

/** The picture is decoded scaled down to cover this box, as the search needs no more. */
export const IMAGE_SEARCH_MIN_SIZE = Object.freeze({ minWidth: 1920, minHeight: 1080 });

export interface CompressedImage {
  readonly path: string;
  readonly size: number;
  readonly quality: number;
  /** Encodings made, the kept one included. */
  readonly tries: number;
}

/**
 * The picture as a new JPEG under 4 MiB: the first quality from 95 down to 5 whose file is
 * non-empty and small enough. Null when the file is missing, no quality is small enough, any
 * step fails, or `cancelled` turns true between tries. The new file holds pixels only (no EXIF).
 */
export async function compressImageUnderLimit(
  path: string,
  deps: { readonly encoder: JpegEncoder; readonly files: Pick<LocalFiles, 'info'> },
  cancelled: () => boolean = () => false,
): Promise<CompressedImage | null> {
  try {
    if (!(await deps.files.info(path)).exists) return null;
    const picture = await deps.encoder.open(path, IMAGE_SEARCH_MIN_SIZE);
    let tries = 0;
    for (const quality of IMAGE_SEARCH_QUALITIES) {
      if (cancelled()) return null;
      const encoding: JpegEncoding = await picture.encode(quality);
      tries += 1;
      if (encoding.size > 0 && encoding.size < IMAGE_SEARCH_MAX_BYTES) {
        return { path: encoding.path, size: encoding.size, quality, tries };
      }
      picture.discard(encoding);
    }
    return null;
  } catch {
    return null;
  }
}
