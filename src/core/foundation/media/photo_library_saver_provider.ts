import type { PhotoLibrary } from '../../../platform/sdk/photo_library';
import { platformPhotoLibrary } from '../../../platform/sdk/photo_library_factory';
import { provider } from '../../state';
import { imMediaFilesProvider } from '../im/im_media_providers';
import { PhotoLibrarySaver } from './photo_library_saver';

/** The photo library of this build: the phone's album, a download in the browser; tests override it. */
export const photoLibraryProvider = provider<PhotoLibrary>(() => platformPhotoLibrary(), {
  name: 'photoLibraryProvider',
});

/**
 * The saver every picture and video the app saves goes through; a video that the browser holds
 * only in the app's own files goes in as a copy of its bytes.
 */
export const photoLibrarySaverProvider = provider<PhotoLibrarySaver>(
  (ref) => {
    const files = ref.watch(imMediaFilesProvider);
    return new PhotoLibrarySaver(ref.watch(photoLibraryProvider), undefined, async (path) => {
      const data = await files.read(path);
      return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    });
  },
  { name: 'photoLibrarySaverProvider' },
);
