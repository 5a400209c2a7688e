import type { PlatformMode } from '../platform_config';
import { PhotoLibrarySimulator } from '../simulators/photo_library_simulator';
import { chooseSdk } from './choose_sdk';
import { expoPhotoLibrary } from './expo_photo_library';
import type { PhotoLibrary } from './photo_library';

let shared: PhotoLibrary | null = null;

/** The photo library of this build: expo-media-library on a phone, the in-memory one elsewhere. */
export function platformPhotoLibrary(mode?: PlatformMode): PhotoLibrary {
  if (mode !== undefined)
    return chooseSdk({ native: expoPhotoLibrary, simulator: () => new PhotoLibrarySimulator() }, mode);
  shared ??= chooseSdk<PhotoLibrary>({ native: expoPhotoLibrary, simulator: () => new PhotoLibrarySimulator() });
  return shared;
}
