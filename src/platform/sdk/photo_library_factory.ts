import type { PlatformMode } from '../platform_config';
import { browserOrInMemoryPhotoLibrary } from '../simulators/browser_photo_library';
import { PhotoLibrarySimulator } from '../simulators/photo_library_simulator';
import { chooseSdk } from './choose_sdk';
import { expoPhotoLibrary } from './expo_photo_library';
import type { PhotoLibrary } from './photo_library';

let shared: PhotoLibrary | null = null;

/**
 * The photo library of this build: expo-media-library on a phone; in the browser the saved file is
 * downloaded; in-memory elsewhere (tests).
 */
export function platformPhotoLibrary(mode?: PlatformMode): PhotoLibrary {
  if (mode !== undefined)
    return chooseSdk({ native: expoPhotoLibrary, simulator: () => new PhotoLibrarySimulator() }, mode);
  shared ??= chooseSdk<PhotoLibrary>({ native: expoPhotoLibrary, simulator: browserOrInMemoryPhotoLibrary });
  return shared;
}
