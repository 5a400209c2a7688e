import { missingSdk } from './choose_sdk';
import type { PhotoLibrary } from './photo_library';

/**
 * Builds other than the phone's have no expo-media-library (its entry throws on import in the web
 * build); the phone's implementation is the `.native.ts` file beside this one.
 */
export function expoPhotoLibrary(): PhotoLibrary {
  return missingSdk<PhotoLibrary>('PhotoLibrary');
}
