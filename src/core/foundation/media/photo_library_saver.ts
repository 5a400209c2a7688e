import { lastPathSegment } from '../../../platform/file_address';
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

/** The bytes of a file the app holds (its temporary files, picked files). */
export type AppFileReader = (path: string) => Promise<Uint8Array>;

/**
 * The one way a picture or a video the app saves goes into the photo library: the phone's album,
 * or a download in the browser. Image bytes are written to a temporary file named
 * "<microseconds>_<fileName>", permission asked, the file added, and the temporary file removed
 * whatever happened. A refused permission fails with `PhotoLibraryAccessDeniedError` ("Bad state: Photo library access was denied.");
 * other failures of the device pass through.
 */
export class PhotoLibrarySaver {
  constructor(
    private readonly library: PhotoLibrary = platformPhotoLibrary(),
    private readonly now: () => string = epochMicroseconds,
    private readonly readAppFile: AppFileReader | null = null,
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

  /**
   * Adds a local video file as it is (no copy) where the library reaches it; a file only the app
   * holds (the web build's in-memory files) goes in as a temporary copy of its bytes. A refused
   * permission fails as for images.
   */
  async saveVideoFile(fileUri: string): Promise<void> {
    if (!(await this.library.requestAddPermission('video'))) throw new PhotoLibraryAccessDeniedError();
    if (this.library.canAddVideoFile(fileUri)) {
      await this.library.addVideo(fileUri);
      return;
    }
    if (this.readAppFile === null) throw new StateError('The video file is out of reach of the photo library.');
    const bytes = await this.readAppFile(fileUri);
    let copy: string | null = null;
    try {
      copy = await this.library.writeTemporaryFile(
        `${this.now()}_${safeFileName(lastPathSegment(fileUri), 'video.mp4')}`,
        bytes,
      );
      await this.library.addVideo(copy);
    } finally {
      if (copy !== null) await this.library.deleteTemporaryFile(copy).catch(() => undefined);
    }
  }
}
