import { type PhotoLibrary } from '../../../platform/sdk/photo_library';
import { platformPhotoLibrary } from '../../../platform/sdk/photo_library_factory';
import { StateError } from '../../errors/program_errors';
import { safeFileName } from '../../utils/file_name';

/** Microseconds since the epoch, as temporary file names carry them. */
function epochMicroseconds(): string {
  return `${Date.now()}000`;
}

/** The buyer refused access to the photo library. */
export class PhotoLibraryAccessDeniedError extends StateError {
  constructor() {
    super('Photo library access was denied.');
    this.name = 'PhotoLibraryAccessDeniedError';
  }
}

/**
 * Puts image bytes, or a local video file, into the device's photo library. Image bytes are
 * written to a temporary file named
 * "<microseconds>_<fileName>", permission asked, the file added, and the temporary file removed
 * whatever happened. A refused permission fails with `PhotoLibraryAccessDeniedError` ("Bad state: Photo library access was denied.");
 * other failures of the device pass through.
 */
export class PhotoLibrarySaver {
  constructor(
    private readonly library: PhotoLibrary = platformPhotoLibrary(),
    private readonly now: () => string = epochMicroseconds,
  ) {}

  /** `fileName` goes through the app's file name rule. */
  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    let fileUri: string | null = null;
    try {
      fileUri = await this.library.writeTemporaryFile(`${this.now()}_${safeFileName(fileName, 'image.jpg')}`, bytes);
      if (!(await this.library.requestAddPermission())) throw new PhotoLibraryAccessDeniedError();
      await this.library.addImage(fileUri);
    } finally {
      if (fileUri !== null) await this.library.deleteTemporaryFile(fileUri).catch(() => undefined);
    }
  }

  /** Adds a local video file as it is (no copy); a refused permission fails as for images. */
  async saveVideoFile(fileUri: string): Promise<void> {
    if (!(await this.library.requestAddPermission('video'))) throw new PhotoLibraryAccessDeniedError();
    await this.library.addVideo(fileUri);
  }
}
