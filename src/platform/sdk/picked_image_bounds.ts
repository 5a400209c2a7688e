import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { fileUri } from '../file_address';
import type { PickImageOptions } from './media_permissions';

/**
 * The size a picture is scaled down to so that it fits within the bounds, by one factor that keeps
 * its shape; null when it already fits, has no known size, or no bound is given.
 */
export function sizeWithinBounds(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const factor = Math.min((maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  if (!(factor < 1)) return null;
  return {
    width: Math.min(maxWidth ?? Infinity, Math.max(1, Math.round(width * factor))),
    height: Math.min(maxHeight ?? Infinity, Math.max(1, Math.round(height * factor))),
  };
}

/**
 * The picked picture at `uri` within the bounds of `options`: a new JPEG at the asked quality when it
 * had to be scaled down, else null (the picture is used as picked).
 */
export async function scaledPickedImage(
  uri: string,
  width: number,
  height: number,
  options: PickImageOptions,
): Promise<string | null> {
  const size = sizeWithinBounds(width, height, options.maxWidth, options.maxHeight);
  if (!size) return null;
  const result = await manipulateAsync(fileUri(uri), [{ resize: size }], {
    compress: options.quality ?? 1,
    format: SaveFormat.JPEG,
  });
  return result.uri;
}
