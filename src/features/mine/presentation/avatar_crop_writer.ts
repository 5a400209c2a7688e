import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileUri } from '../../../platform/file_address';
import type { PixelRect } from '../domain/avatar_crop_geometry';

/**
 * Cuts `rect` out of the picture at `sourceUri` and writes it as a PNG of `outputSide` pixels a
 * side: a file on a phone, a blob address (named for the upload) in a browser.
 */
export async function writeAvatarSquare(sourceUri: string, rect: PixelRect, outputSide: number): Promise<string> {
  const context = ImageManipulator.manipulate(fileUri(sourceUri));
  context.crop(rect).resize({ width: outputSide, height: outputSide });
  const image = await context.renderAsync();
  const result = await image.saveAsync({ format: SaveFormat.PNG });
  if (!result.uri) throw new Error('empty avatar image');
  return result.uri.startsWith('blob:') ? `${result.uri}#avatar-${Date.now()}.png` : result.uri;
}
